/*
 * Checks the mode read from the stored preference, the choice of dark or light from that mode and
 * the device's setting, and the colours of the two themes. Preferences are loaded from an
 * in-memory backend, so the mode cases need no device storage. Theme colours are compared as text,
 * after cssColor has converted the ARGB numbers, and one case follows both themes into the
 * generated style sheet.
 */
import { describe, expect, it } from 'vitest';
import { memoryPrefsBackend, Prefs } from '../platform/prefs';
import { isDarkFor, themeStyleSheet } from '../theme/theme_css';
import { cssColor, ThemeMode, ThemeProvider, withAlpha } from './theme_provider';

describe('ThemeProvider.getThemeMode', () => {
  it.each([
    ['absent', undefined, ThemeMode.system],
    ['"Dark"', 'Dark', ThemeMode.dark],
    ['"Light"', 'Light', ThemeMode.light],
    ['"dark" (case matters)', 'dark', ThemeMode.system],
    ['anything else', 'Blue', ThemeMode.system],
  ])('AppTheme %s', async (_, stored, expected) => {
    // The backend must be loaded before getThemeMode runs, since that reads Prefs at the time of
    // the call. The absent case loads an empty record, so the key itself is missing.
    await Prefs.load(memoryPrefsBackend(stored === undefined ? {} : { AppTheme: stored }));
    expect(new ThemeProvider().getThemeMode()).toBe(expected);
  });
});

describe('theme mode against the device', () => {
  it.each([
    [ThemeMode.system, true, true],
    [ThemeMode.system, false, false],
    [ThemeMode.light, true, false],
    [ThemeMode.dark, false, true],
  ])('%s on a dark device %s shows dark: %s', (mode, deviceDark, expected) => {
    expect(isDarkFor(mode, deviceDark)).toBe(expected);
  });
});

describe('ThemeProvider.getTheme', () => {
  const provider = new ThemeProvider();
  it.each([
    [
      false,
      { primary: '#4688fa', error: '#ff4759', page: '#f3f4fb', canvas: '#ffffff', bar: '#ffffff' },
    ],
    [
      true,
      { primary: '#3f7ae0', error: '#e03e4e', page: '#18191a', canvas: '#303233', bar: '#333333' },
    ],
  ])('dark %s', (isDarkMode, colours) => {
    const theme = provider.getTheme({ isDarkMode });
    expect(theme.brightness).toBe(isDarkMode ? 'dark' : 'light');
    expect(cssColor(theme.primaryColor)).toBe(colours.primary);
    expect(cssColor(theme.accentColor)).toBe(colours.primary);
    expect(cssColor(theme.errorColor)).toBe(colours.error);
    expect(cssColor(theme.scaffoldBackgroundColor)).toBe(colours.page);
    expect(cssColor(theme.canvasColor)).toBe(colours.canvas);
    expect(cssColor(theme.appBar.backgroundColor)).toBe(colours.bar);
    // Only fields that both themes share are compared here; the title's colour is white in dark
    // and 0xff333333 in light.
    expect(theme.appBar.titleStyle).toMatchObject({
      fontFamily: 'PingFang-SC-Medium',
      fontSize: 24,
    });
    expect(theme.divider).toMatchObject({ thickness: 0.6, space: 0.6 });
    // The selection colour is the light primary with alpha 70 in both themes.
    expect(cssColor(theme.textSelection.selectionColor)).toBe('rgba(70, 136, 250, 0.275)');
  });

  it('defaults to the light theme', () => {
    expect(provider.getTheme().brightness).toBe('light');
  });

  it('writes both themes as CSS variables, dark under its class', () => {
    const css = themeStyleSheet(provider.getTheme(), provider.getTheme({ isDarkMode: true }));
    // The text before the dark selector holds the light variables, so a light value found there
    // can't come from the dark block.
    const [light, dark] = css.split(':root.tarvio-dark');
    expect(light).toContain('--ion-color-primary: #4688fa;');
    expect(light).toContain('--tarvio-page-background: #f3f4fb;');
    expect(dark).toContain('--ion-color-primary: #3f7ae0;');
    expect(dark).toContain('--ion-background-color: #18191a;');
    expect(dark).toContain('--ion-text-color: #b8b8b8;');
  });

  it('replaces only the alpha channel', () => {
    // 70 is 0x46, so the leading ff becomes 46 and 4688fa stays.
    expect(withAlpha(0xff4688fa, 70).toString(16)).toBe('464688fa');
  });
});
