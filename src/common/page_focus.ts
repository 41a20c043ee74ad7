// Where the keyboard and screen-reader focus goes when a page is pushed or popped: a pushed
// page's heading, or back to the control that opened the page that left.
import { lastClicked } from './press_watch';

/** Long enough for a revealed page to load again and draw its controls anew. */
const REDRAW_WAIT_MS = 3000;

const FOCUSABLE_INSIDE = 'button, input, textarea, select, a[href], [tabindex]';
// What a tap lands on that can take the focus back (Ionic's controls by their hosts).
const TAPPABLE = `${FOCUSABLE_INSIDE}, [role], ion-button, ion-back-button`;

const NOTHING = () => undefined;

interface PageStack {
  getActive(): Promise<{ element?: HTMLElement } | undefined>;
  getLength(): Promise<number>;
}

/** The page's heading, which the page title components make focusable. */
function headingOf(page: HTMLElement): HTMLElement | null {
  return page.querySelector<HTMLElement>('h1');
}

function focused(el: Element | null | undefined): boolean {
  return !!el && document.activeElement === el;
}

/**
 * Focuses `el`, or the control in its shadow root when the host itself takes no focus (Ionic's
 * buttons); whether it now holds the focus.
 */
function focusControl(el: HTMLElement): boolean {
  el.focus();
  if (focused(el)) return true;
  el.shadowRoot?.querySelector<HTMLElement>(FOCUSABLE_INSIDE)?.focus();
  return focused(el);
}

function shownIn(page: HTMLElement, el: Element): boolean {
  return el.isConnected && page.contains(el) && el.checkVisibility();
}

/**
 * What tells a control from its neighbours, so that the same control drawn anew is found: its
 * kind, its data attributes (a row's record id) and its name; the text only when it has neither,
 * as a row's text holds live values.
 */
function signature(el: Element): string {
  const data = Array.from(el.attributes)
    .filter((a) => a.name.startsWith('data-'))
    .map((a) => `${a.name}=${a.value}`);
  const label = el.getAttribute('aria-label');
  const text = label ?? (data.length > 0 ? '' : (el.textContent ?? '').trim());
  return [el.tagName, el.getAttribute('role'), ...data, text].join('|');
}

function findTwin(page: HTMLElement, tag: string, sig: string): HTMLElement | undefined {
  for (const el of Array.from(page.getElementsByTagName(tag))) {
    if (el instanceof HTMLElement && signature(el) === sig && shownIn(page, el)) return el;
  }
  return undefined;
}

/** Nothing on the page has the focus: the user has not moved it anywhere meanwhile. */
function focusIsLost(page: HTMLElement): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !page.contains(active);
}

/** Runs `check` now and on every change of `page`'s tree until it returns true or time is up. */
function watch(page: HTMLElement, check: () => boolean): () => void {
  if (check()) return NOTHING;
  const observer = new MutationObserver(() => check() && stop());
  const timer = setTimeout(() => stop(), REDRAW_WAIT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  // Classes too: Ionic's controls take the focus once they are hydrated, which sets a class.
  observer.observe(page, { childList: true, subtree: true, attributeFilter: ['class'] });
  return stop;
}

/** Focuses the page's heading once it is drawn, unless the focus is already on the page. */
function focusHeading(page: HTMLElement): () => void {
  return watch(page, () => {
    const heading = headingOf(page);
    if (heading && focusIsLost(page)) heading.focus();
    return !!heading;
  });
}

/**
 * Focuses `opener` on the revealed `page`. A page that loads again when it is revealed may
 * draw the control anew: the focus follows to the new drawing. Without either, the heading
 * holds the focus until the control appears.
 */
function focusOpener(page: HTMLElement, opener: HTMLElement | undefined): () => void {
  if (!opener) return focusHeading(page);
  const tag = opener.tagName;
  const sig = signature(opener);
  let current = opener;
  // Never true: the watch follows redraws until its time is up or the user moves the focus.
  return watch(page, () => {
    if (current.isConnected && focused(current)) return false;
    const heading = headingOf(page);
    if (!focusIsLost(page) && !focused(heading)) return true;
    const target = shownIn(page, current) ? current : findTwin(page, tag, sig);
    if (target && focusControl(target)) current = target;
    else if (heading && focusIsLost(page)) heading.focus();
    return false;
  });
}

/**
 * Moves the focus on every change of the navigator's stack: a push focuses the new page's
 * heading, a pop the control that opened the page that left. Returns the uninstaller.
 */
export function installPageFocus(nav: HTMLElement & PageStack): () => void {
  // openers[i]: the control that opened page i (it lies on page i - 1).
  const openers: (HTMLElement | undefined)[] = [];
  let lengthBefore: Promise<number> = Promise.resolve(0);
  let openerBefore: HTMLElement | undefined;
  let stopWatch: () => void = NOTHING;

  // Once the user acts, the focus is theirs to move.
  const onUserInput = () => {
    stopWatch();
    stopWatch = NOTHING;
  };
  const onWillChange = () => {
    lengthBefore = nav.getLength();
    const active = document.activeElement;
    // A tap on a touch screen may leave nothing focused: then the tapped control opened it,
    // also when the tap came before the page stack was there.
    const tapped = lastClicked()?.closest(TAPPABLE);
    openerBefore =
      active instanceof HTMLElement && active !== document.body
        ? active
        : tapped instanceof HTMLElement
          ? tapped
          : undefined;
  };
  const refocus = async () => {
    const opener = openerBefore;
    const [before, length, view] = await Promise.all([
      lengthBefore,
      nav.getLength(),
      nav.getActive(),
    ]);
    const page = view?.element;
    // The root page as the app starts keeps the browser's own focus.
    if (!page || before === 0 || length === before) return;
    stopWatch();
    if (length > before) {
      openers[length - 1] = opener;
      stopWatch = focusHeading(page);
    } else {
      const back = openers[length];
      openers.length = length;
      stopWatch = focusOpener(page, back);
    }
  };
  const onDidChange = () => void refocus();

  document.addEventListener('pointerdown', onUserInput, true);
  document.addEventListener('keydown', onUserInput, true);
  nav.addEventListener('ionNavWillChange', onWillChange);
  nav.addEventListener('ionNavDidChange', onDidChange);
  return () => {
    stopWatch();
    document.removeEventListener('pointerdown', onUserInput, true);
    document.removeEventListener('keydown', onUserInput, true);
    nav.removeEventListener('ionNavWillChange', onWillChange);
    nav.removeEventListener('ionNavDidChange', onDidChange);
  };
}
