// Ionic's keyboard helpers (scroll assist, scroll padding, caret hiding) serve the inputs that
// announce themselves the way ion-input does. Their registration waits on `componentOnReady`,
// answered here at once, so a field announced as a press starts is served by the focus that
// follows it.

interface Announced extends HTMLElement {
  componentOnReady?: () => Promise<HTMLElement>;
}

/** Announces `host`, the element holding a plain `<input>`, to Ionic's keyboard helpers. */
export function announceInput(host: HTMLElement): void {
  const el = host as Announced;
  el.componentOnReady ??= () => Promise.resolve(el);
  document.dispatchEvent(new CustomEvent('ionInputDidLoad', { detail: el }));
}

/** Ends what `announceInput` started. */
export function withdrawInput(host: HTMLElement): void {
  document.dispatchEvent(new CustomEvent('ionInputDidUnload', { detail: host }));
}
