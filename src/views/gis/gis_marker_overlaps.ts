// Which later markers reach into each marker's name box: repainting a name repaints them too,
// so markers keep their drawing order. Built a part at a time, within a frame's budget.
import { labelExtent, markerExtent } from './gis_marker_paint';

const GRID_CELL = 50;
/** Markers put into the grid between two looks at the clock. */
const PER_CHECK = 100;

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface Point {
  x: number;
  y: number;
}

const overlaps = (a: Rect, b: Rect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

function eachCell(r: Rect, visit: (key: number) => void): void {
  const [x0, x1] = [Math.floor(r.left / GRID_CELL), Math.floor(r.right / GRID_CELL)];
  const [y0, y1] = [Math.floor(r.top / GRID_CELL), Math.floor(r.bottom / GRID_CELL)];
  for (let cx = x0; cx <= x1; cx++) for (let cy = y0; cy <= y1; cy++) visit(cx * 65536 + cy);
}

export class OverlapIndex {
  private readonly cells = new Map<number, number[]>();
  private readonly extents: Rect[] = [];
  private readonly found: (number[] | undefined)[];
  // The marker that last listed each one: a marker in two cells is listed once.
  private readonly listedBy: Int32Array;

  constructor(private readonly points: readonly Point[]) {
    this.found = new Array<number[] | undefined>(points.length);
    this.listedBy = new Int32Array(points.length).fill(-1);
  }

  get built(): boolean {
    return this.extents.length === this.points.length;
  }

  /** Goes on building until it is complete or `deadline` (performance.now()) has passed. */
  build(deadline = Infinity): boolean {
    while (!this.built) {
      const to = Math.min(this.points.length, this.extents.length + PER_CHECK);
      for (let j = this.extents.length; j < to; j++) {
        const p = this.points[j];
        const r = markerExtent(p.x, p.y);
        this.extents.push(r);
        eachCell(r, (key) => {
          const cell = this.cells.get(key);
          if (cell) cell.push(j);
          else this.cells.set(key, [j]);
        });
      }
      if (performance.now() > deadline) break;
    }
    return this.built;
  }

  /** The later markers whose painted box reaches into the name box of marker `i`, in order. */
  above(i: number): readonly number[] {
    let found = this.found[i];
    if (found) return found;
    this.build();
    const p = this.points[i];
    const label = labelExtent(p.x, p.y);
    found = [];
    eachCell(label, (key) => {
      for (const j of this.cells.get(key) ?? []) {
        if (j <= i || this.listedBy[j] === i || !overlaps(label, this.extents[j])) continue;
        this.listedBy[j] = i;
        found.push(j);
      }
    });
    found.sort((a, b) => a - b);
    this.found[i] = found;
    return found;
  }
}

/** For each marker, the later markers whose painted box reaches into its name box. */
export function laterOverlaps(points: readonly Point[]): number[][] {
  const index = new OverlapIndex(points);
  return points.map((_, i) => [...index.above(i)]);
}
