/*
 * Produces the app's colours and text styles for light and dark, and reads which mode the stored
 * preference asks for. The two answers are separate: getThemeMode may return system, which has to
 * be settled to light or dark before isDarkMode is passed to getTheme. Colours are plain
 * 0xAARRGGBB numbers throughout; withAlpha changes one and cssColor turns it into CSS text. The
 * only state a provider holds is its set of listeners, which run when notifyListeners is called
 * and not through the other methods here.
 */
import { Prefs } from '../platform/prefs';

export type Brightness = 'light' | 'dark';
export enum ThemeMode {
  system = 'system',
  light = 'light',
  dark = 'dark',
}

export interface TextStyle {
  /** ARGB colour. */
  color: number;
  fontSize: number;
  fontWeight?: number;
  fontFamily?: string;
}

export interface TarvioTheme {
  brightness: Brightness;
  primaryColor: number;
  accentColor: number;
  indicatorColor: number;
  errorColor: number;
  scaffoldBackgroundColor: number;
  canvasColor: number;
  bodyText: TextStyle;
  subtitle1: TextStyle;
  subtitle2: TextStyle;
  hintStyle: TextStyle;
  appBar: {
    brightness: Brightness;
    elevation: number;
    backgroundColor: number;
    iconColor: number;
    titleStyle: TextStyle;
  };
  divider: { color: number; thickness: number; space: number };
  cupertinoBrightness: Brightness;
  textSelection: { selectionColor: number; selectionHandleColor: number };
}

export const WHITE = 0xffffffff;
const SELECTION_BASE = 0xff4688fa;
const SELECTION_ALPHA = 70;
export const TITLE_FONT = 'PingFang-SC-Medium';

/** `color` with its alpha channel replaced by `alpha` (0-255). */
export function withAlpha(color: number, alpha: number): number {
  // Multiplying keeps the result positive, where alpha << 24 would be negative from 128 up. Alpha
  // wraps at 256, so 256 gives 0.
  return ((alpha & 0xff) * 0x1000000 + (color & 0xffffff)) >>> 0;
}

/** CSS form of an ARGB colour. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Small values need the padding: 0xff0000ff masks to ff and must come out as #0000ff.
  if (a === 0xff) return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
  // Number drops trailing zeros: alpha 70 gives 0.275, and alpha 51 gives 0.2 rather than 0.200.
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** Builds the light and dark themes and tells which one applies. */
export class ThemeProvider {
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    // Runs over a copy, so a listener may add or remove others during the round; one removed
    // meanwhile is still called this time.
    for (const listener of [...this.listeners]) listener();
  }

  getTheme({ isDarkMode = false }: { isDarkMode?: boolean } = {}): TarvioTheme {
    const dark = isDarkMode;
    const primary = dark ? 0xff3f7ae0 : 0xff4688fa;
    const text = dark ? 0xffb8b8b8 : 0xff333333;
    return {
      brightness: dark ? 'dark' : 'light',
      primaryColor: primary,
      accentColor: primary,
      indicatorColor: primary,
      errorColor: dark ? 0xffe03e4e : 0xffff4759,
      scaffoldBackgroundColor: dark ? 0xff18191a : 0xfff3f4fb,
      canvasColor: dark ? 0xff303233 : WHITE,
      bodyText: { color: text, fontSize: 14 },
      subtitle1: { color: text, fontSize: 14 },
      subtitle2: { color: dark ? 0xff666666 : 0xff999999, fontSize: 12, fontWeight: 400 },
      hintStyle: { color: dark ? 0xff4d4d4d : 0xff666666, fontSize: 14 },
      appBar: {
        brightness: dark ? 'dark' : 'light',
        elevation: 0,
        backgroundColor: dark ? 0xff333333 : WHITE,
        iconColor: dark ? WHITE : 0xff333333,
        titleStyle: { color: dark ? WHITE : 0xff333333, fontSize: 24, fontFamily: TITLE_FONT },
      },
      divider: { color: dark ? 0xff3a3c3d : 0xffeeeeee, thickness: 0.6, space: 0.6 },
      cupertinoBrightness: dark ? 'dark' : 'light',
      textSelection: {
        selectionColor: withAlpha(SELECTION_BASE, SELECTION_ALPHA),
        selectionHandleColor: SELECTION_BASE,
      },
    };
  }

  /** "Dark" or "Light" under "AppTheme" forces the mode; anything else follows the system. */
  getThemeMode(): ThemeMode {
    // Read on each call and compared exactly: the stored words are capitalised, unlike the
    // ThemeMode values, so a stored "dark" means system.
    const stored = Prefs.getString('AppTheme');
    if (stored === 'Dark') return ThemeMode.dark;
    if (stored === 'Light') return ThemeMode.light;
    return ThemeMode.system;
  }
}
