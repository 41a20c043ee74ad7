/** The handle through which a toast reaches the screen. */
export interface ToastContext {
  showToast(message: string): void;
}

export const TOAST_DURATION_MS = 1000;

/** The polite live region that reads each toast's text out; it stays in the page. */
export const TOAST_ANNOUNCER_ID = 'tarvio-toast-announcer';
// Screen readers announce a change of a region that is already there, not a new region's
// first text; emptying it first lets the same message be announced twice in a row.
const ANNOUNCE_DELAY_MS = 50;
// The text stays a while after the toast, for a reader still busy with what came before.
const ANNOUNCED_TEXT_MS = 5000;

let shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;
let announcing: ReturnType<typeof setTimeout> | undefined;

/** The live region, made once and kept at the end of the body. */
export function toastAnnouncer(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const found = document.getElementById(TOAST_ANNOUNCER_ID);
  if (found) return found;
  const region = document.createElement('div');
  region.id = TOAST_ANNOUNCER_ID;
  region.className = 'visually-hidden';
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  document.body.appendChild(region);
  return region;
}

function announce(message: string): void {
  const region = toastAnnouncer();
  if (!region) return;
  clearTimeout(announcing);
  region.textContent = '';
  announcing = setTimeout(() => {
    region.textContent = message;
    announcing = setTimeout(() => (region.textContent = ''), ANNOUNCED_TEXT_MS);
  }, ANNOUNCE_DELAY_MS);
}

function dismiss(): void {
  if (!shown) return;
  clearTimeout(shown.timer);
  shown.element.remove();
  shown = undefined;
}

/** Shows `message` for one second; a new toast replaces the one on screen. */
export function showToast(message: string): void {
  if (typeof document === 'undefined') return;
  dismiss();
  const element = document.createElement('div');
  element.className = 'tarvio-toast';
  // Read through the live region; the drawn toast would be read a second time.
  element.setAttribute('aria-hidden', 'true');
  element.textContent = message;
  document.body.appendChild(element);
  shown = { element, timer: setTimeout(dismiss, TOAST_DURATION_MS) };
  announce(message);
}

/** Removes the toast on screen, if any, and its text from the live region. */
export function cancelToast(): void {
  if (!shown) return;
  dismiss();
  clearTimeout(announcing);
  const region = document.getElementById(TOAST_ANNOUNCER_ID);
  if (region) region.textContent = '';
}

/** The toast handle of a screen. */
export const screenToast: ToastContext = { showToast };
