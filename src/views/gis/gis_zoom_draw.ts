// The markers of an animated zoom, drawn while the layer is out of sight: from the zoom's
// first frame on the map stands at the zoom and pixel origin it ends at. The drawing waits past
// that frame, which the map's own work fills, and past the steps of a pinch.

/** After the start of a zoom, well before its 250 ms end. */
const DRAW_DELAY_MS = 40;

export class ZoomDraw {
  private timer: number | undefined;
  private drawnFor: string | undefined;

  /** `draw` draws the markers of `zoom` and gives the key of the view it drew them for. */
  constructor(private readonly draw: (zoom: number) => string | undefined) {}

  /** A zoom to `zoom` has started. */
  start(zoom: number): void {
    this.stop();
    this.timer = window.setTimeout(() => {
      this.timer = undefined;
      this.drawnFor = this.draw(zoom);
    }, DRAW_DELAY_MS);
  }

  /** True, once, when the markers were drawn during the zoom for the view of `key`. */
  take(key: () => string): boolean {
    const drawnFor = this.drawnFor;
    this.drawnFor = undefined;
    return drawnFor !== undefined && drawnFor === key();
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.drawnFor = undefined;
  }
}
