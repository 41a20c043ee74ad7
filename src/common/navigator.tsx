// The page stack's handle for the screens: push, pop and back to the login page. The stack
// itself (Ionic's nav) is set up by `NavigatorRoot` once the toolkit has loaded.
import { useEffect, type ReactElement } from 'react';

/** The one named route: the login page at the bottom of the stack. */
export const LOGIN_ROUTE = '/loginPage';

// Renders a pushed page and reports when the navigator has destroyed it.
function PageHost({ element, onGone }: { element: ReactElement; onGone: () => void }) {
  useEffect(() => onGone, [onGone]);
  return element;
}

/**
 * The page stack: one `IonNav` rooted at the login page. Pages are pushed as
 * elements with their arguments; `push` resolves when that page is popped,
 * however it leaves (back control, `pop`, `popToRoot`).
 */
export class Navigator {
  private static nav: HTMLIonNavElement | undefined;
  private static waiting: ((nav: HTMLIonNavElement) => void)[] = [];

  static attach(nav: HTMLIonNavElement | undefined): void {
    Navigator.nav = nav;
    if (!nav) return;
    const waiting = Navigator.waiting;
    Navigator.waiting = [];
    waiting.forEach((take) => take(nav));
  }

  /** Pushes once the stack is there: a page asked for while the toolkit loads opens then. */
  static async push(element: ReactElement): Promise<void> {
    const nav =
      Navigator.nav ??
      (await new Promise<HTMLIonNavElement>((take) => Navigator.waiting.push(take)));
    return new Promise<void>((resolve) => {
      const onGone = () => resolve();
      nav.push(() => <PageHost element={element} onGone={onGone} />).catch(onGone);
    });
  }

  /** Whether a page lies above the root. */
  static async canPop(): Promise<boolean> {
    return Navigator.nav ? Navigator.nav.canGoBack() : false;
  }

  static async pop(): Promise<void> {
    if (await Navigator.canPop()) await Navigator.nav?.pop();
  }

  static async popToRoot(): Promise<void> {
    if (await Navigator.canPop()) await Navigator.nav?.popToRoot();
  }
}

/** The element the login page is drawn into before the nav exists; the nav then takes it. */
export function pageHost(): HTMLDivElement {
  const host = document.createElement('div');
  host.className = 'ion-page';
  return host;
}

const HISTORY_GUARD = 'tarvio-guard';
// A guard is this document's own only: opening the same address again loads a new document
// into the guard's entry, state and all, and the entry below it belongs to the old one.
const DOCUMENT_MARK = String(performance.timeOrigin);

// The browser's back control pops a page like the Android back key; on the
// login page it stays. A guard entry on top of the history absorbs each back.
export function installHistoryGuard(): () => void {
  const pushGuard = () => window.history.pushState({ [HISTORY_GUARD]: DOCUMENT_MARK }, '');
  const state: unknown = window.history.state;
  const guarded =
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[HISTORY_GUARD] === DOCUMENT_MARK;
  if (!guarded) pushGuard();
  const onPopState = () => {
    pushGuard();
    void Navigator.pop();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
