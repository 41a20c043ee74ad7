// Paints the project markers on the map's canvas within a time budget per frame. A view
// change paints the name boxes and icons in sight at once (or copies a picture of the whole
// canvas painted ahead), the ones past the edges of the view a band a frame later; names then
// fill in nearest the centre first, and scrolling names in view are repainted in turn. A
// repainted name box also repaints the later markers that overlap it, so markers keep their
// drawing order.
import type { ProjectInfo } from '../../models/models';
import { OverlapIndex } from './gis_marker_overlaps';
import {
  hitsMarker,
  labelExtent,
  markerExtent,
  paintIcon,
  paintLabel,
  paintLabelBoxes,
  type Context2D,
  type MarkerLook,
} from './gis_marker_paint';

// The time a frame spends painting names adapts to the time between frames: the canvas
// draws after the script has run, so the cost of a name shows only in the next frame's start.
// A frame later than this missed its turn at 60 Hz.
const ON_TIME_FRAME_MS = 17.5;
const FIRST_BUDGET_MS = 1;
const MIN_BUDGET_MS = 0.5;
const MAX_BUDGET_MS = 6;
const GROWTH = 1.25;
// A frame whose callbacks begin this long after its start has other work waiting (an input,
// the first frame of a zoom): it paints the least that keeps the names filling in.
const LATE_START_MS = 8;

export interface Drawn {
  project: ProjectInfo;
  look: MarkerLook;
  /** Centre in canvas coordinates, logical pixels. */
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const overlaps = (a: Rect, b: Rect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

// Boxes in one fill, then icons: painting the names restores the drawing order.
function paintMarkers(ctx: Context2D, drawn: readonly Drawn[]): void {
  paintLabelBoxes(ctx, drawn);
  for (const d of drawn) paintIcon(ctx, d.look, d.x, d.y);
}

/** What a view change paints at once: a clear canvas, the boxes and icons in `view`. */
export function paintFirstFrame(
  ctx: Context2D,
  scale: number,
  drawn: readonly Drawn[],
  view: Rect,
): void {
  clearCanvas(ctx, scale);
  paintMarkers(
    ctx,
    drawn.filter((d) => overlaps(view, markerExtent(d.x, d.y))),
  );
}

export function clearCanvas(ctx: Context2D, scale: number): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
}

/**
 * The boxes and icons of every marker, a part at a time for work spread out: each step
 * paints the next `perStep` markers in drawing order.
 */
export function paintingSteps(
  ctx: () => Context2D,
  scale: number,
  drawn: () => readonly Drawn[],
  perStep: number,
  most: number,
): (() => void)[] {
  const steps: (() => void)[] = [() => clearCanvas(ctx(), scale)];
  for (let from = 0; from < most; from += perStep)
    steps.push(() => {
      const part = drawn().slice(from, from + perStep);
      if (part.length === 0) return;
      const c = ctx();
      c.setTransform(scale, 0, 0, scale, 0, 0);
      paintMarkers(c, part);
    });
  return steps;
}

/** The canvas outside `view`, in four bands: above, below, left and right of it. */
function marginBands(view: Rect, width: number, height: number): Rect[] {
  const bands = [
    { left: 0, top: 0, right: width, bottom: view.top },
    { left: 0, top: view.bottom, right: width, bottom: height },
    { left: 0, top: view.top, right: view.left, bottom: view.bottom },
    { left: view.right, top: view.top, right: width, bottom: view.bottom },
  ];
  return bands.filter((b) => b.right > b.left && b.bottom > b.top);
}

export class MarkerCanvas {
  private drawn: Drawn[] = [];
  private above: OverlapIndex | undefined;
  /** The scrolling names in the view they were last looked up for. */
  private scrollers: { view: Rect; found: number[] } | undefined;
  /** Frames left before names are painted: the first frame of a view shows boxes and icons. */
  private holdFrames = 0;
  /** Bands of the canvas past the view of the last reset still to be painted, one a frame. */
  private bands: Rect[] = [];
  /** When each name was last painted (its scroll time), or undefined before. */
  private paintedAt: (number | undefined)[] = [];
  /** Names not yet painted, the nearest to the centre last; worked out after the first frame. */
  private pending: number[] | undefined = [];
  private turn = 0;
  private budget = FIRST_BUDGET_MS;
  private lastStep: number | undefined;
  private readonly started = performance.now();

  constructor(
    private readonly ctx: CanvasRenderingContext2D,
    private readonly scale: number,
  ) {}

  get markers(): readonly Drawn[] {
    return this.drawn;
  }

  /** The marker on top at (px, py), canvas coordinates: the one drawn last. */
  markerAt(px: number, py: number): Drawn | undefined {
    return this.drawn.findLast((d) => hitsMarker(d.x, d.y, px, py));
  }

  /**
   * Paints the name boxes and icons of `drawn` in `view` now, the rest of the canvas from the
   * frame after next on; their names follow frame by frame. `picture`, when given, holds the
   * boxes and icons of the whole canvas, painted ahead by `paintingSteps`.
   */
  reset(drawn: Drawn[], view: Rect, picture?: CanvasImageSource): void {
    this.drawn = drawn;
    this.above = undefined;
    this.scrollers = undefined;
    this.holdFrames = 1;
    const { width, height } = this.ctx.canvas;
    this.bands = picture ? [] : marginBands(view, width / this.scale, height / this.scale);
    this.paintedAt = drawn.map(() => undefined);
    this.pending = undefined;
    this.turn = 0;
    // A new view brings names whose glyphs may not have been drawn yet: start small.
    this.budget = FIRST_BUDGET_MS;
    this.lastStep = undefined;
    const ctx = this.ctx;
    if (picture) {
      // The same pixels, painted ahead: one copy instead of a draw per marker.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalCompositeOperation = 'copy';
      ctx.drawImage(picture, 0, 0);
      ctx.globalCompositeOperation = 'source-over';
      ctx.setTransform(this.scale, 0, 0, this.scale, 0, 0);
    } else {
      paintFirstFrame(ctx, this.scale, drawn, view);
    }
  }

  // A band outside the view, painted afresh in drawing order: markers across its edges are
  // painted again there.
  private paintBand(band: Rect): void {
    const ctx = this.ctx;
    ctx.save();
    ctx.setTransform(this.scale, 0, 0, this.scale, 0, 0);
    ctx.beginPath();
    ctx.rect(band.left, band.top, band.right - band.left, band.bottom - band.top);
    ctx.clip();
    ctx.clearRect(band.left, band.top, band.right - band.left, band.bottom - band.top);
    paintMarkers(
      ctx,
      this.drawn.filter((d) => overlaps(band, markerExtent(d.x, d.y))),
    );
    ctx.restore();
  }

  /** Paints every name again as it stands (an icon has loaded). */
  repaintAll(): void {
    const ctx = this.ctx;
    this.bands = [];
    ctx.setTransform(this.scale, 0, 0, this.scale, 0, 0);
    this.drawn.forEach((d, i) => {
      paintLabel(ctx, d.look, d.x, d.y, this.paintedAt[i]);
      paintIcon(ctx, d.look, d.x, d.y);
    });
  }

  /** True while some names have not been painted since the last reset. */
  get naming(): boolean {
    return this.pending === undefined || this.pending.length > 0;
  }

  /** True while names are still to be painted or scroll in `view`. */
  busy(view: Rect): boolean {
    return this.bands.length > 0 || this.naming || this.scrollersIn(view).length > 0;
  }

  /**
   * One frame's work: names not yet painted, then scrolling names in `view` in turn; `now` is
   * the frame's start. With `least`, or in a frame that begins late, one name at most.
   */
  step(view: Rect, now: number, least = false): void {
    if (this.holdFrames > 0) {
      this.holdFrames--;
      return;
    }
    const band = this.bands.shift();
    if (band) {
      this.paintBand(band);
      return;
    }
    if (this.lastStep !== undefined) {
      const interval = now - this.lastStep;
      this.budget =
        interval > ON_TIME_FRAME_MS
          ? Math.max(MIN_BUDGET_MS, this.budget / 2)
          : Math.min(MAX_BUDGET_MS, this.budget * GROWTH);
    }
    this.lastStep = now;
    const elapsed = now - this.started;
    const start = performance.now();
    const end = least || start - now > LATE_START_MS ? start : start + this.budget;
    this.above ??= new OverlapIndex(this.drawn);
    if (!this.above.build(end)) return;
    const pending = (this.pending ??= this.namingOrder());
    // At least one name a frame, so the names always fill in.
    do {
      if (pending.length === 0) break;
      this.repaint(pending.pop()!, elapsed);
    } while (performance.now() < end);
    const scrollers = this.scrollersIn(view);
    for (let k = 0; k < scrollers.length && performance.now() < end; k++) {
      this.turn = (this.turn + 1) % scrollers.length;
      this.repaint(scrollers[this.turn], elapsed);
    }
  }

  private namingOrder(): number[] {
    const { width, height } = this.ctx.canvas;
    const [cx, cy] = [width / this.scale / 2, height / this.scale / 2];
    const far = this.drawn.map((d) => (d.x - cx) ** 2 + (d.y - cy) ** 2);
    return this.drawn.map((_, i) => i).sort((a, b) => far[b] - far[a]);
  }

  // Looked up again only when the view has moved over the canvas (a pan not yet ended).
  private scrollersIn(view: Rect): number[] {
    const last = this.scrollers?.view;
    if (
      this.scrollers &&
      last!.left === view.left &&
      last!.top === view.top &&
      last!.right === view.right &&
      last!.bottom === view.bottom
    )
      return this.scrollers.found;
    const found: number[] = [];
    this.drawn.forEach((d, i) => {
      if (d.look.scrolls && overlaps(view, labelExtent(d.x, d.y))) found.push(i);
    });
    this.scrollers = { view, found };
    return found;
  }

  // The name box of marker i, and what later markers paint inside it.
  private repaint(i: number, elapsed: number): void {
    const ctx = this.ctx;
    const d = this.drawn[i];
    const box = labelExtent(d.x, d.y);
    this.paintedAt[i] = elapsed;
    ctx.save();
    ctx.setTransform(this.scale, 0, 0, this.scale, 0, 0);
    ctx.beginPath();
    ctx.rect(box.left, box.top, box.right - box.left, box.bottom - box.top);
    ctx.clip();
    paintLabel(ctx, d.look, d.x, d.y, this.paintedAt[i]);
    for (const j of this.above?.above(i) ?? []) {
      const o = this.drawn[j];
      paintLabel(ctx, o.look, o.x, o.y, this.paintedAt[j]);
      paintIcon(ctx, o.look, o.x, o.y);
    }
    ctx.restore();
  }
}
