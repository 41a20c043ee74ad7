import { useEffect, useRef, useState, type ReactElement } from 'react';
import { IonNav } from '@ionic/react';

/** The one named route: the login page at the bottom of the stack. */
export const LOGIN_ROUTE = '/loginPage';

// Above Ionic's default (exit app) and below overlays/menus, which close first.
const BACK_BUTTON_PRIORITY = 10;
const HISTORY_GUARD = 'tarvio-guard';

interface PushedPage {
  resolve: () => void;
}

/**
 * The page stack: one `IonNav` rooted at the login page. Pages are pushed as
 * elements with their arguments; `push` resolves when that page is popped.
 */
export class Navigator {
  private static nav: HTMLIonNavElement | undefined;
  // Pages above the root, bottom first.
  private static pushed: PushedPage[] = [];

  static attach(nav: HTMLIonNavElement | undefined): void {
    Navigator.nav = nav;
  }

  /** Number of pages above the root. */
  static get depth(): number {
    return Navigator.pushed.length;
  }

  static push(element: ReactElement): Promise<void> {
    const nav = Navigator.nav;
    if (!nav) return Promise.reject(new Error('Navigator is not attached'));
    return new Promise<void>((resolve) => {
      Navigator.pushed.push({ resolve });
      nav.push(() => element).catch(() => Navigator.settle(Navigator.pushed.length - 1));
    });
  }

  static async pop(): Promise<void> {
    const nav = Navigator.nav;
    if (!nav || Navigator.pushed.length === 0) return;
    await nav.pop();
    await Navigator.reconcile();
  }

  static async popToRoot(): Promise<void> {
    const nav = Navigator.nav;
    if (!nav || Navigator.pushed.length === 0) return;
    await nav.popToRoot();
    await Navigator.reconcile();
  }

  /** Resolves the pushes of every page that is no longer on the stack. */
  static async reconcile(): Promise<void> {
    const nav = Navigator.nav;
    if (!nav) return;
    const length = await nav.getLength();
    Navigator.settle(Math.max(0, length - 1));
  }

  private static settle(keep: number): void {
    const gone = Navigator.pushed.splice(keep);
    for (const page of gone.reverse()) page.resolve();
  }
}

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (next: () => void) => void): void };
}

function onHardwareBack(event: Event): void {
  (event as BackButtonEvent).detail.register(BACK_BUTTON_PRIORITY, (next) => {
    if (Navigator.depth > 0) void Navigator.pop();
    else next();
  });
}

// The browser's back control pops a page like the Android back key; on the
// login page it stays. A guard entry on top of the history absorbs each back.
function installHistoryGuard(): () => void {
  const pushGuard = () => window.history.pushState({ [HISTORY_GUARD]: true }, '');
  const state: unknown = window.history.state;
  const guarded = typeof state === 'object' && state !== null && HISTORY_GUARD in state;
  if (!guarded) pushGuard();
  const onPopState = () => {
    pushGuard();
    if (Navigator.depth > 0) void Navigator.pop();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

/** The application's navigator, showing `root` (the login page) at the bottom. */
export function NavigatorRoot({ root }: { root: () => ReactElement }) {
  const ref = useRef<HTMLIonNavElement>(null);
  // A new root function would make the nav replace its whole stack.
  const [rootPage] = useState(() => root);
  useEffect(() => {
    const nav = ref.current ?? undefined;
    Navigator.attach(nav);
    const onChange = () => void Navigator.reconcile();
    nav?.addEventListener('ionNavDidChange', onChange);
    document.addEventListener('ionBackButton', onHardwareBack);
    const removeGuard = installHistoryGuard();
    return () => {
      nav?.removeEventListener('ionNavDidChange', onChange);
      document.removeEventListener('ionBackButton', onHardwareBack);
      removeGuard();
      Navigator.attach(undefined);
    };
  }, []);
  return <IonNav ref={ref} root={rootPage} swipeGesture={false} />;
}
