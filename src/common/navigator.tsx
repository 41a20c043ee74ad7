import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import type { FrameworkDelegate } from '@ionic/core/components';
import { IonNav } from '@ionic/react';
import { installPageFocus } from './page_focus';

/** The one named route: the login page at the bottom of the stack. */
export const LOGIN_ROUTE = '/loginPage';

// Above Ionic's default (exit app) and below overlays/menus, which close first.
const BACK_BUTTON_PRIORITY = 10;
const HISTORY_GUARD = 'tarvio-guard';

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

  static attach(nav: HTMLIonNavElement | undefined): void {
    Navigator.nav = nav;
  }

  static push(element: ReactElement): Promise<void> {
    const nav = Navigator.nav;
    if (!nav) return Promise.reject(new Error('Navigator is not attached'));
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

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (next: () => void) => void): void };
}

function onHardwareBack(event: Event): void {
  (event as BackButtonEvent).detail.register(BACK_BUTTON_PRIORITY, (next) => {
    void Navigator.canPop().then((can) => (can ? Navigator.pop() : next()));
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
    void Navigator.pop();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

// The root page is drawn with the app's first commit, into a host element the nav then takes
// as its root view as it stands: shown at once, with no hidden first frame.
const renderedHostDelegate: FrameworkDelegate = {
  async attachViewToDom(container: HTMLElement, host: HTMLElement, _props, cssClasses?: string[]) {
    host.classList.add(...(cssClasses ?? []).filter((c) => c !== 'ion-page-invisible'));
    if (host.parentElement !== container) container.appendChild(host);
    return host;
  },
  async removeViewFromDom(_container, host: HTMLElement) {
    host.remove();
  },
};

function pageHost(): HTMLDivElement {
  const host = document.createElement('div');
  host.className = 'ion-page';
  return host;
}

/** The application's navigator, showing `root` (the login page) at the bottom. */
export function NavigatorRoot({ root }: { root: () => ReactElement }) {
  const ref = useRef<HTMLIonNavElement>(null);
  // Built once: the nav keeps this page at the bottom of its stack.
  const [rootPage] = useState(root);
  const [rootHost] = useState(pageHost);
  useLayoutEffect(() => {
    const nav = ref.current;
    if (!nav) return;
    nav.appendChild(rootHost);
    let mounted = true;
    void customElements
      .whenDefined('ion-nav')
      .then(() => mounted && nav.setRoot(rootHost, undefined, { delegate: renderedHostDelegate }));
    return () => {
      mounted = false;
      rootHost.remove();
    };
  }, [rootHost]);
  useEffect(() => {
    const nav = ref.current ?? undefined;
    Navigator.attach(nav);
    document.addEventListener('ionBackButton', onHardwareBack);
    const removeGuard = installHistoryGuard();
    const removeFocus = nav ? installPageFocus(nav) : undefined;
    return () => {
      document.removeEventListener('ionBackButton', onHardwareBack);
      removeGuard();
      removeFocus?.();
      Navigator.attach(undefined);
    };
  }, []);
  return (
    <>
      <IonNav ref={ref} swipeGesture={false} />
      {createPortal(rootPage, rootHost)}
    </>
  );
}
