// The boxes and icons of the whole canvas at the zooms next to the present view, painted in
// idle time: a zoom that lands on one of them copies it to the canvas instead of drawing every
// marker in its first frames.
import type * as Leaflet from 'leaflet';
import { inIdleTime } from '../../common/idle_work';
import { paintingSteps, type Drawn } from './gis_marker_canvas';
import { pixelOriginAfterZoom, placingOf, type Placing } from './gis_marker_places';
import { showsProjects } from './gis_markers';

/** The zoom steps of the buttons and of a double tap. */
const ZOOM_STEPS = [1, -1];
/** Markers painted per idle callback: a step stays far below a long task on a slow phone. */
const PAINTED_PER_STEP = 150;

/** A view a zoom may land on: its key, and the markers its canvas shows. */
export interface AheadView {
  key: string;
  /** How many markers its canvas may show at most. */
  most: number;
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
   * Paints in idle time, a step per idle callback, the canvas of the zooms by a step from
   * `now` that show every project; `viewAt` gives what the canvas placed there shows.
   */
  prepare(map: Leaflet.Map, now: Placing, viewAt: (at: Placing) => AheadView): void {
    this.stop();
    this.drop();
    if (typeof OffscreenCanvas !== 'function') return;
    const steps = ZOOM_STEPS.filter((step) => showsProjects(now.zoom + step)).flatMap((step) => {
      const zoom = now.zoom + step;
      const at = placingOf(map, zoom, pixelOriginAfterZoom(map, zoom), this.pad);
      const { key, most, drawn: drawnOf } = viewAt(at);
      const [width, height] = [
        Math.round(at.width * this.scale),
        Math.round(at.height * this.scale),
      ];
      let drawn: Drawn[] = [];
      const ctx = () => this.canvasOf(width, height).getContext('2d')!;
      return [
        () => (drawn = drawnOf()),
        // Steps for as many markers as the canvas may hold; those past the end paint none.
        ...paintingSteps(ctx, this.scale, () => drawn, PAINTED_PER_STEP, most),
        // The copy out rasterises what was drawn: its cost stays in idle time too.
        () => this.pictures.set(key, this.canvasOf(width, height).transferToImageBitmap()),
      ];
    });
    // Steps past the last marker cost nothing: a callback runs on while idle time remains.
    this.stopWork = inIdleTime(steps, (step) => step());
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
