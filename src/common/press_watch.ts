// Whether a press is under way, and what the last click landed on. The login page's host moves
// into the page stack once the toolkit has loaded; moved between a press's down and up, the
// press makes no click.

let pressing = false;
let clicked: Element | undefined;
let waiting: (() => void)[] = [];

function release(): void {
  // After the click that follows the up has been dispatched.
  setTimeout(() => {
    pressing = false;
    const go = waiting;
    waiting = [];
    go.forEach((resolve) => resolve());
  });
}

/** Starts watching presses; from the app's first script on. */
export function watchPresses(): void {
  const options = { capture: true, passive: true };
  window.addEventListener('pointerdown', () => (pressing = true), options);
  window.addEventListener('pointerup', release, options);
  window.addEventListener('pointercancel', release, options);
  window.addEventListener(
    'click',
    (event) => (clicked = event.target instanceof Element ? event.target : undefined),
    options,
  );
}

/** What the last click landed on, since the app's first script: also before the page stack. */
export function lastClicked(): Element | undefined {
  return clicked;
}

/** Resolves when no press is under way. */
export function whenNoPress(): Promise<void> {
  return pressing ? new Promise((resolve) => waiting.push(resolve)) : Promise.resolve();
}
