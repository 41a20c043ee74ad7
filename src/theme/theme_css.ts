import {
  cssColor,
  ThemeMode,
  type TarvioTheme,
  type ThemeProvider,
} from '../provider/theme_provider';
import { READABLE_COLORS } from './readable_colors';
import { textPx } from './text_size';

const STYLE_ID = 'tarvio-theme';
export const DARK_CLASS = 'tarvio-dark';
const LIGHT_CLASS = 'tarvio-light';
// Ionic's own dark palette (palettes/dark.class.css) keys off this class.
const IONIC_DARK_CLASS = 'ion-palette-dark';
const DARK_QUERY = '(prefers-color-scheme: dark)';

function rgb(argb: number): string {
  return `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
}

// Mixes an opaque colour towards `target` (0 keeps it, 1 gives target).
function mix(argb: number, target: number, amount: number): number {
  const channel = (shift: number) => {
    const from = (argb >>> shift) & 0xff;
    const to = (target >>> shift) & 0xff;
    return Math.round(from + (to - from) * amount) << shift;
  };
  return (0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0;
}

function ionicColor(name: string, argb: number): string[] {
  return [
    `--ion-color-${name}: ${cssColor(argb)};`,
    `--ion-color-${name}-rgb: ${rgb(argb)};`,
    `--ion-color-${name}-contrast: #ffffff;`,
    `--ion-color-${name}-contrast-rgb: 255, 255, 255;`,
    `--ion-color-${name}-shade: ${cssColor(mix(argb, 0xff000000, 0.12))};`,
    `--ion-color-${name}-tint: ${cssColor(mix(argb, 0xffffffff, 0.1))};`,
  ];
}

/** The CSS custom properties of one theme. */
export function themeVariables(theme: TarvioTheme): string[] {
  const readable = READABLE_COLORS[theme.brightness];
  return [
    ...ionicColor('primary', theme.primaryColor),
    ...ionicColor('danger', theme.errorColor),
    `--ion-background-color: ${cssColor(theme.scaffoldBackgroundColor)};`,
    `--ion-background-color-rgb: ${rgb(theme.scaffoldBackgroundColor)};`,
    `--ion-text-color: ${cssColor(theme.bodyText.color)};`,
    `--ion-text-color-rgb: ${rgb(theme.bodyText.color)};`,
    `--ion-toolbar-background: ${cssColor(theme.appBar.backgroundColor)};`,
    `--ion-toolbar-color: ${cssColor(theme.appBar.titleStyle.color)};`,
    `--ion-card-background: ${cssColor(theme.canvasColor)};`,
    `--ion-item-background: ${cssColor(theme.canvasColor)};`,
    `--ion-border-color: ${cssColor(theme.divider.color)};`,
    `--ion-placeholder-color: ${cssColor(theme.hintStyle.color)};`,
    `--tarvio-primary: ${cssColor(theme.primaryColor)};`,
    `--tarvio-error: ${cssColor(theme.errorColor)};`,
    `--tarvio-page-background: ${cssColor(theme.scaffoldBackgroundColor)};`,
    `--tarvio-canvas: ${cssColor(theme.canvasColor)};`,
    `--tarvio-text: ${cssColor(theme.bodyText.color)};`,
    `--tarvio-text-size: ${textPx(theme.bodyText.fontSize)};`,
    `--tarvio-subtitle2: ${cssColor(theme.subtitle2.color)};`,
    `--tarvio-subtitle2-size: ${textPx(theme.subtitle2.fontSize)};`,
    `--tarvio-hint: ${cssColor(theme.hintStyle.color)};`,
    `--tarvio-appbar-background: ${cssColor(theme.appBar.backgroundColor)};`,
    `--tarvio-appbar-icon: ${cssColor(theme.appBar.iconColor)};`,
    `--tarvio-appbar-title: ${cssColor(theme.appBar.titleStyle.color)};`,
    `--tarvio-title-font: "${theme.appBar.titleStyle.fontFamily ?? ''}", sans-serif;`,
    `--tarvio-title-size: ${textPx(theme.appBar.titleStyle.fontSize)};`,
    `--tarvio-divider: ${cssColor(theme.divider.color)};`,
    `--tarvio-divider-width: ${theme.divider.thickness}px;`,
    `--tarvio-selection: ${cssColor(theme.textSelection.selectionColor)};`,
    `--tarvio-selection-handle: ${cssColor(theme.textSelection.selectionHandleColor)};`,
    `--tarvio-label: ${cssColor(readable.label)};`,
    `--tarvio-link: ${cssColor(readable.link)};`,
    `--tarvio-button: ${cssColor(readable.button)};`,
  ];
}

/** Style sheet text: the light theme on the root, the dark one under the dark class. */
export function themeStyleSheet(light: TarvioTheme, dark: TarvioTheme): string {
  const block = (selector: string, theme: TarvioTheme, scheme: string) =>
    `${selector} {\n  color-scheme: ${scheme};\n  ${themeVariables(theme).join('\n  ')}\n}`;
  return `${block(':root', light, 'light')}\n${block(`:root.${DARK_CLASS}`, dark, 'dark')}\n`;
}

/** Whether the mode shows the dark theme on a device of the given brightness. */
export function isDarkFor(mode: ThemeMode, systemDark: boolean): boolean {
  if (mode === ThemeMode.dark) return true;
  if (mode === ThemeMode.light) return false;
  return systemDark;
}

/**
 * Installs both themes and keeps the root's class in step with the theme mode;
 * in the system mode it follows the device's colour scheme while running.
 */
export function applyTheme(provider: ThemeProvider): void {
  let style = document.getElementById(STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  style.textContent = themeStyleSheet(
    provider.getTheme({ isDarkMode: false }),
    provider.getTheme({ isDarkMode: true }),
  );
  const mode = provider.getThemeMode();
  const query = window.matchMedia(DARK_QUERY);
  const update = () => {
    const dark = isDarkFor(mode, query.matches);
    const root = document.documentElement.classList;
    root.toggle(DARK_CLASS, dark);
    root.toggle(IONIC_DARK_CLASS, dark);
    root.toggle(LIGHT_CLASS, !dark);
  };
  update();
  if (mode === ThemeMode.system) query.addEventListener('change', update);
}
