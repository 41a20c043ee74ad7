/*
 * Checks that tinting an inline icon adds a fill to its root tag, and that a source in another
 * form comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { PORTFOLIO_ICONS, tintedIconSrc } from './portfolio_icons';

describe('tintedIconSrc', () => {
  it('fills the root of an inline icon with the colour and keeps its drawing', () => {
    const src = PORTFOLIO_ICONS.notifications;
    const tinted = tintedIconSrc(src, '#FFEB3B');
    expect(tinted.startsWith('data:image/svg+xml;utf8,<svg fill="#FFEB3B" xmlns=')).toBe(true);
    // Removing the added attribute must give back the exact source.
    expect(tinted.replace(' fill="#FFEB3B"', '')).toBe(src);
  });

  it('leaves a picture that is not inline markup alone', () => {
    expect(tintedIconSrc('assets/images/logo.png', '#4CAF50')).toBe('assets/images/logo.png');
  });
});
