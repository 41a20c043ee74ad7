import type { Brightness } from '../provider/theme_provider';

/**
 * Colours of the account forms that the theme leaves open: labels and field icons,
 * link-like text buttons and focused labels, and the login button under white text.
 * Each reaches 4.5:1 on the card and on the page background of its mode.
 */
export const READABLE_COLORS: Record<Brightness, { label: number; link: number; button: number }> =
  {
    light: { label: 0xff666666, link: 0xff2b66cc, button: 0xff3369d6 },
    dark: { label: 0xffa3a3a3, link: 0xff6aa6f8, button: 0xff3369d6 },
  };
