import { describe, expect, it } from 'vitest';
import { ThemeProvider, WHITE } from '../provider/theme_provider';
import { contrastRatio, MIN_TEXT_CONTRAST } from './contrast';
import { READABLE_COLORS } from './readable_colors';

const provider = new ThemeProvider();

describe('READABLE_COLORS', () => {
  it.each([false, true])('dark %s: labels and links reach 4.5:1 on card and page', (isDarkMode) => {
    const theme = provider.getTheme({ isDarkMode });
    const colors = READABLE_COLORS[theme.brightness];
    for (const text of [colors.label, colors.link]) {
      for (const ground of [theme.canvasColor, theme.scaffoldBackgroundColor]) {
        expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
      }
    }
    expect(contrastRatio(WHITE, colors.button)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  it('computes the ratio as WCAG does', () => {
    expect(contrastRatio(0xff000000, WHITE)).toBeCloseTo(21);
    expect(contrastRatio(0xff4d4d4d, 0xff303233)).toBeCloseTo(1.52, 2);
  });
});
