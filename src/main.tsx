import { useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { createPortal } from 'react-dom';
import { createRoot } from 'react-dom/client';
import './theme/global.css';
import { IS_TEST_BUILD } from './common/constant';
import { backgroundFetchHeadlessTask } from './common/headless_task';
import { loadInIdleSteps, whenShownAndIdle } from './common/idle_work';
import { watchPresses } from './common/press_watch';
import { installHistoryGuard, pageHost } from './common/navigator';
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

type Shell = ComponentType<{ rootHost: HTMLElement }>;

// The toolkit's frame and page stack load once the login page is on the screen, its runtime
// and elements first, each in a task of its own, so that no task of the load is long.
const loadShell = () =>
  loadInIdleSteps(
    [
      () => import('@ionic/core/components/ion-app.js'),
      () => import('@ionic/core/components/ion-nav.js'),
      () => import('ionicons/components/ion-icon.js'),
    ],
    () => import('./common/app_shell'),
  );

// Until the page stack is there, the login page's host stands in the root element.
function StandIn({ host, container }: { host: HTMLElement; container: HTMLElement }) {
  useLayoutEffect(() => {
    if (!host.parentElement) container.appendChild(host);
  }, [host, container]);
  return null;
}

/** The application root: the login page at once, under the navigator once it has loaded. */
export function TarvioApp({
  themeProvider,
  container,
}: {
  themeProvider: ThemeProvider;
  container: HTMLElement;
}) {
  // The login page is drawn into one host for good: it keeps its state when the nav takes it.
  const [rootHost] = useState(pageHost);
  const [shell, setShell] = useState<{ AppShell: Shell }>();
  useLayoutEffect(() => {
    document.title = APP_TITLE;
    applyTheme(themeProvider);
  }, [themeProvider]);
  useEffect(() => installHistoryGuard(), []);
  useEffect(() => {
    whenShownAndIdle(
      () => void loadShell().then(setShell, (error: unknown) => Log.e('main', error)),
    );
  }, []);
  return (
    <>
      {shell ? (
        <shell.AppShell rootHost={rootHost} />
      ) : (
        <StandIn host={rootHost} container={container} />
      )}
      {createPortal(<LoginPage />, rootHost)}
    </>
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
  watchPresses();
  const container = document.getElementById('root')!;
  createRoot(container).render(<TarvioApp themeProvider={themeProvider} container={container} />);
  BackgroundFetchAdapter.registerHeadlessTask(backgroundFetchHeadlessTask);
  // Taps on alert notifications; a tap that started the app waits for this listener, which
  // comes once the login page is on the screen.
  whenShownAndIdle(
    () =>
      void import('./tasks/alert_watch').then(
        ({ installAlertTap }) => installAlertTap(),
        (error: unknown) => Log.e('main', error),
      ),
  );
  await restoreLanguage();
}

void main();
