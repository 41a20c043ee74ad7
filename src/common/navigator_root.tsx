// The page stack itself: Ionic's nav with the login page at its bottom, the hardware and
// browser back controls. Loaded with the toolkit, after the login page's first frame.
import { useLayoutEffect, useRef } from 'react';
import type { FrameworkDelegate } from '@ionic/core/components';
import { IonNav } from '@ionic/react';
import { Navigator } from './navigator';
import { installPageFocus } from './page_focus';
import { whenNoPress } from './press_watch';

// Above Ionic's default (exit app) and below overlays/menus, which close first.
const BACK_BUTTON_PRIORITY = 10;

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (next: () => void) => void): void };
}

function onHardwareBack(event: Event): void {
  (event as BackButtonEvent).detail.register(BACK_BUTTON_PRIORITY, (next) => {
    void Navigator.canPop().then((can) => (can ? Navigator.pop() : next()));
  });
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

// Moves `host` under `parent`; a field inside it that had the focus keeps it and its caret.
function moveKeepingFocus(host: HTMLElement, parent: HTMLElement): void {
  if (host.parentElement === parent) return;
  const active = document.activeElement;
  const focused = active instanceof HTMLElement && host.contains(active) ? active : undefined;
  const input = focused instanceof HTMLInputElement ? focused : undefined;
  const caret = input && ([input.selectionStart, input.selectionEnd] as const);
  parent.appendChild(host);
  if (!focused || document.activeElement === focused) return;
  focused.focus({ preventScroll: true });
  if (input && caret?.[0] != null && caret[1] != null) {
    try {
      input.setSelectionRange(caret[0], caret[1]);
    } catch {
      // A field type without a caret (e-mail, number) has none to restore.
    }
  }
}

/** Frames waited at most for the nav's slot. */
const SLOT_FRAMES = 30;

// Ionic's elements draw their shadow content in a frame after they are made.
async function slotDrawn(el: HTMLElement): Promise<void> {
  for (let i = 0; i < SLOT_FRAMES && !el.shadowRoot?.querySelector('slot'); i++)
    await new Promise((frame) => requestAnimationFrame(frame));
}

/** The application's navigator: Ionic's nav, taking `rootHost` (the login page) as its root. */
export function NavigatorRoot({ rootHost }: { rootHost: HTMLElement }) {
  const ref = useRef<HTMLIonNavElement>(null);
  useLayoutEffect(() => {
    const nav = ref.current;
    if (!nav) return;
    let mounted = true;
    const removeFocus = installPageFocus(nav);
    // The host moves in once the nav has drawn the slot it shows its pages in, so the page and
    // its focused field stay shown, and once no press is under way, so that a tap is not lost.
    // Pages are pushed only onto the root: a push before it would be replaced by it.
    void customElements
      .whenDefined('ion-nav')
      .then(() => slotDrawn(nav))
      .then(whenNoPress)
      .then(() => {
        if (!mounted) return;
        moveKeepingFocus(rootHost, nav);
        return nav.setRoot(rootHost, undefined, { delegate: renderedHostDelegate });
      })
      .then(() => mounted && Navigator.attach(nav));
    document.addEventListener('ionBackButton', onHardwareBack);
    return () => {
      mounted = false;
      removeFocus();
      document.removeEventListener('ionBackButton', onHardwareBack);
      Navigator.attach(undefined);
    };
  }, [rootHost]);
  return <IonNav ref={ref} swipeGesture={false} />;
}
