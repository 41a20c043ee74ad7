/** The handle through which a toast reaches the screen. */
export interface ToastContext {
  showToast(message: string): void;
}

export const TOAST_DURATION_MS = 1000;

let shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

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
  element.setAttribute('role', 'status');
  element.textContent = message;
  document.body.appendChild(element);
  shown = { element, timer: setTimeout(dismiss, TOAST_DURATION_MS) };
}

/** Removes the toast on screen, if any. */
export function cancelToast(): void {
  dismiss();
}

/** The toast handle of a screen. */
export const screenToast: ToastContext = { showToast };
