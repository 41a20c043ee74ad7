// The first frames of the zooms next to the present view, painted in idle time: a zoom that
// lands on one of them copies it to the canvas instead of drawing every marker in that frame.
import type * as Leaflet from 'leaflet';
import { inIdleTime } from '../../common/idle_work';
import { paintFirstFrame, type Drawn, type Rect } from './gis_marker_canvas';
import { pixelOriginAfterZoom, placingOf, type Placing } from './gis_marker_places';
import { showsProjects } from './gis_markers';

/** The zoom steps of the buttons and of a double tap. */
const ZOOM_STEPS = [1, -1];

/** A view a zoom may land on: its key, and the markers its canvas shows. */
export interface AheadView {
  key: string;
  /** Worked out in idle time too. */
  drawn: () => Drawn[];
}

export class ZoomAhead {
  private pictures = new Map<string, ImageBitmap>();
  private canvas: OffscreenCanvas | undefined;
  private stopWork: (() => void) | undefined;

  constructor(
    private readonly scale: number,
    private readonly pad: number,
  ) {}

  /** The picture painted for `key`, if any, handed to the caller; the others are dropped. */
  take(key: string): ImageBitmap | undefined {
    this.stop();
    const picture = this.pictures.get(key);
    this.pictures.delete(key);
    this.drop();
    return picture;
  }

  /**
   * Paints in idle time, a step per idle callback, the first frames of the zooms by a step
   * from `now` that show every project; `viewAt` gives what the canvas placed there shows.
   */
  prepare(map: Leaflet.Map, now: Placing, view: Rect, viewAt: (at: Placing) => AheadView): void {
    this.stop();
    this.drop();
    if (typeof OffscreenCanvas !== 'function') return;
    const steps = ZOOM_STEPS.filter((step) => showsProjects(now.zoom + step)).flatMap((step) => {
      const zoom = now.zoom + step;
      const at = placingOf(map, zoom, pixelOriginAfterZoom(map, zoom), this.pad);
      const { key, drawn: drawnOf } = viewAt(at);
      const [width, height] = [
        Math.round(at.width * this.scale),
        Math.round(at.height * this.scale),
      ];
      let drawn: Drawn[] = [];
      return [
        () => (drawn = drawnOf()),
        () =>
          paintFirstFrame(this.canvasOf(width, height).getContext('2d')!, this.scale, drawn, view),
        // The copy out rasterises what was drawn: its cost stays in idle time too.
        () => this.pictures.set(key, this.canvasOf(width, height).transferToImageBitmap()),
      ];
    });
    this.stopWork = inIdleTime(steps, (step) => step(), { perSlice: 1 });
  }

  /** Stops the work and drops the pictures. */
  dispose(): void {
    this.stop();
    this.drop();
    // Its pixels go now, not when the canvas is collected.
    if (this.canvas) this.canvas.width = this.canvas.height = 0;
    this.canvas = undefined;
  }

  private canvasOf(width: number, height: number): OffscreenCanvas {
    if (!this.canvas) this.canvas = new OffscreenCanvas(width, height);
    if (this.canvas.width !== width) this.canvas.width = width;
    if (this.canvas.height !== height) this.canvas.height = height;
    return this.canvas;
  }

  private stop(): void {
    this.stopWork?.();
    this.stopWork = undefined;
  }

  private drop(): void {
    for (const picture of this.pictures.values()) picture.close();
    this.pictures.clear();
  }
}
