import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import './theme/global.css';
import { IS_TEST_BUILD } from './common/constant';
import { backgroundFetchHeadlessTask } from './common/headless_task';
import { NavigatorRoot } from './common/navigator';
import { AppLocalizationDelegate, Locale, resolveLocale, S } from './generated/l10n';
import { LoginPage } from './pages/login';
import { BackgroundFetchAdapter } from './platform/background_fetch';
import { Log } from './platform/logger';
import { lockPortrait } from './platform/orientation';
import { Prefs } from './platform/prefs';
import { listenForRestoredPick } from './platform/restored_pick';
import { setSecureStore, type SecureStore } from './platform/secure_store';
import { toastAnnouncer } from './platform/toast';
import { ThemeProvider } from './provider/theme_provider';
import { applyTheme } from './theme/theme_css';

const APP_TITLE = 'Tarvio APP';

export { backgroundFetchHeadlessTask };

setupIonicReact({ mode: 'md' });

// Stable, so the navigator keeps its stack across redraws of the root.
const buildLoginPage = () => <LoginPage />;

/** The application root. */
export function TarvioApp({ themeProvider }: { themeProvider: ThemeProvider }) {
  useLayoutEffect(() => {
    document.title = APP_TITLE;
    applyTheme(themeProvider);
  }, [themeProvider]);
  return (
    <IonApp>
      <NavigatorRoot root={buildLoginPage} />
    </IonApp>
  );
}

/** The device's preferred locales, most preferred first. */
function deviceLocales(): Locale[] {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter((tag) => tag).map((tag) => Locale.parse(tag));
}

// Prints the list and makes no choice, so the default matching decides.
function localeListResolutionCallback(locales: readonly Locale[]): Locale | undefined {
  console.log(`Preferred locales: ${locales.map((l) => l.toString()).join(', ')}`);
  return undefined;
}

async function loadDeviceLocale(): Promise<void> {
  const preferred = deviceLocales();
  const chosen = localeListResolutionCallback(preferred) ?? resolveLocale(preferred);
  await AppLocalizationDelegate.load(chosen);
}

async function restoreLanguage(): Promise<void> {
  const language = Prefs.getString('language') ?? '';
  if (language === 'zh') await S.load(new Locale('zh', 'CN'));
  else if (language === 'en') await S.load(new Locale('en', 'US'));
}

interface TestSeams {
  /** Stands in for the platform's secure store, which a browser lacks. */
  secureStore?: SecureStore;
}

// Browser tests may hand in platform services before the app starts; test builds only.
function installTestSeams(): void {
  if (!IS_TEST_BUILD) return;
  const seams = (window as Window & { __TARVIO_TEST__?: TestSeams }).__TARVIO_TEST__;
  if (seams?.secureStore) setSecureStore(seams.secureStore);
}

export async function main(): Promise<void> {
  await lockPortrait().catch((error: unknown) => Log.e('main', error));
  Log.init();
  installTestSeams();
  listenForRestoredPick();
  await Prefs.load();
  const themeProvider = new ThemeProvider();
  await loadDeviceLocale();
  // In place before the first toast, so that screen readers announce each toast's text.
  toastAnnouncer();
  createRoot(document.getElementById('root')!).render(<TarvioApp themeProvider={themeProvider} />);
  BackgroundFetchAdapter.registerHeadlessTask(backgroundFetchHeadlessTask);
  // Taps on alert notifications; a tap that started the app waits for this listener.
  void import('./tasks/alert_watch').then(
    ({ installAlertTap }) => installAlertTap(),
    (error: unknown) => Log.e('main', error),
  );
  await restoreLanguage();
}

void main();
