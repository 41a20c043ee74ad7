// Paints the project markers on the map's canvas within a time budget per frame. A view
// change paints the name boxes and icons in sight at once, the ones past the edges of the
// view a frame later; names then fill in nearest the centre first, and scrolling names in
// view are repainted in turn. A repainted name box also repaints the later markers that
// overlap it, so markers keep their drawing order.
import type { ProjectInfo } from '../../models/models';
import {
  labelExtent,
  markerExtent,
  paintIcon,
  paintLabel,
  paintLabelBoxes,
  type Context2D,
  type MarkerLook,
} from './gis_marker_paint';

// Names painted per frame adapt to the time between frames: the canvas draws after the
// script has run, so the cost of a name shows only in the next frame's start.
const FIRST_NAMES_PER_FRAME = 2;
const MIN_NAMES_PER_FRAME = 2;
const MAX_NAMES_PER_FRAME = 400;
const SLOW_FRAME_MS = 40;
const FAST_FRAME_MS = 24;
const GROWTH = 1.5;
const GRID_CELL = 50;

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
const inside = (a: Rect, b: Rect) =>
  a.left >= b.left && a.right <= b.right && a.top >= b.top && a.bottom <= b.bottom;

/** For each marker, the later markers whose painted box reaches into its name box. */
export function laterOverlaps(drawn: readonly Drawn[]): number[][] {
  const cells = new Map<number, number[]>();
  const cellsOf = (r: Rect, visit: (key: number) => void) => {
    const [x0, x1] = [Math.floor(r.left / GRID_CELL), Math.floor(r.right / GRID_CELL)];
    const [y0, y1] = [Math.floor(r.top / GRID_CELL), Math.floor(r.bottom / GRID_CELL)];
    for (let cx = x0; cx <= x1; cx++) for (let cy = y0; cy <= y1; cy++) visit(cx * 65536 + cy);
  };
  const extents = drawn.map((d) => markerExtent(d.x, d.y));
  extents.forEach((r, j) =>
    cellsOf(r, (key) => {
      const cell = cells.get(key);
      if (cell) cell.push(j);
      else cells.set(key, [j]);
    }),
  );
  // The marker that last listed each one: a marker in two cells is listed once.
  const listedBy = new Int32Array(drawn.length).fill(-1);
  return drawn.map((d, i) => {
    const label = labelExtent(d.x, d.y);
    const found: number[] = [];
    cellsOf(label, (key) => {
      for (const j of cells.get(key) ?? []) {
        if (j <= i || listedBy[j] === i || !overlaps(label, extents[j])) continue;
        listedBy[j] = i;
        found.push(j);
      }
    });
    return found.sort((a, b) => a - b);
  });
}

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
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  paintMarkers(
    ctx,
    drawn.filter((d) => overlaps(view, markerExtent(d.x, d.y))),
  );
}

export class MarkerCanvas {
  private drawn: Drawn[] = [];
  private above: number[][] | undefined;
  /** Frames left before names are painted: the first frame of a view shows boxes and icons. */
  private holdFrames = 0;
  /** The view of the last reset while the markers past its edges are still to be painted. */
  private marginOf: Rect | undefined;
  /** When each name was last painted (its scroll time), or undefined before. */
  private paintedAt: (number | undefined)[] = [];
  /** Names not yet painted, the nearest to the centre last; worked out after the first frame. */
  private pending: number[] | undefined = [];
  private turn = 0;
  private perFrame = FIRST_NAMES_PER_FRAME;
  private lastStep: number | undefined;
  private readonly started = performance.now();

  constructor(
    private readonly ctx: CanvasRenderingContext2D,
    private readonly scale: number,
  ) {}

  get markers(): readonly Drawn[] {
    return this.drawn;
  }

  /**
   * Paints the name boxes and icons of `drawn` in `view` now, the rest of the canvas in the
   * frame after next; their names follow frame by frame. `picture`, when given, holds the
   * first part painted ahead by `paintFirstFrame`.
   */
  reset(drawn: Drawn[], view: Rect, picture?: CanvasImageSource): void {
    this.drawn = drawn;
    this.above = undefined;
    this.holdFrames = 1;
    this.marginOf = view;
    this.paintedAt = drawn.map(() => undefined);
    this.pending = undefined;
    this.turn = 0;
    // A new view brings names whose glyphs may not have been drawn yet: start small.
    this.perFrame = FIRST_NAMES_PER_FRAME;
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

  // Everything outside the view, painted afresh in drawing order: markers across its edge
  // are painted again there.
  private paintMargin(view: Rect): void {
    const ctx = this.ctx;
    const { width, height } = ctx.canvas;
    ctx.save();
    ctx.setTransform(this.scale, 0, 0, this.scale, 0, 0);
    ctx.beginPath();
    ctx.rect(0, 0, width / this.scale, height / this.scale);
    ctx.rect(view.left, view.top, view.right - view.left, view.bottom - view.top);
    ctx.clip('evenodd');
    ctx.clearRect(0, 0, width / this.scale, height / this.scale);
    paintMarkers(
      ctx,
      this.drawn.filter((d) => !inside(markerExtent(d.x, d.y), view)),
    );
    ctx.restore();
  }

  /** Paints every name again as it stands (an icon has loaded). */
  repaintAll(): void {
    const ctx = this.ctx;
    this.marginOf = undefined;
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
    return this.marginOf !== undefined || this.naming || this.scrollersIn(view).length > 0;
  }

  /** One frame's work: names not yet painted, then scrolling names in `view` in turn. */
  step(view: Rect, now: number): void {
    if (this.holdFrames > 0) {
      this.holdFrames--;
      return;
    }
    if (this.marginOf) {
      this.paintMargin(this.marginOf);
      this.marginOf = undefined;
      return;
    }
    this.above ??= laterOverlaps(this.drawn);
    const pending = (this.pending ??= this.namingOrder());
    if (this.lastStep !== undefined) {
      const interval = now - this.lastStep;
      if (interval > SLOW_FRAME_MS)
        this.perFrame = Math.max(MIN_NAMES_PER_FRAME, this.perFrame >> 1);
      else if (interval < FAST_FRAME_MS)
        this.perFrame = Math.min(MAX_NAMES_PER_FRAME, Math.ceil(this.perFrame * GROWTH));
    }
    this.lastStep = now;
    const elapsed = now - this.started;
    let left = this.perFrame;
    while (pending.length > 0 && left > 0) {
      this.repaint(pending.pop()!, elapsed);
      left--;
    }
    const scrollers = this.scrollersIn(view);
    for (let k = 0; k < Math.min(left, scrollers.length); k++) {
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

  private scrollersIn(view: Rect): number[] {
    const found: number[] = [];
    this.drawn.forEach((d, i) => {
      if (d.look.scrolls && overlaps(view, labelExtent(d.x, d.y))) found.push(i);
    });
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
    for (const j of this.above?.[i] ?? []) {
      const o = this.drawn[j];
      paintLabel(ctx, o.look, o.x, o.y, this.paintedAt[j]);
      paintIcon(ctx, o.look, o.x, o.y);
    }
    ctx.restore();
  }
}
