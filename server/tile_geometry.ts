// Planar Web Mercator geometry for the tiles: rings and lines in world units (0 to 1), rectangle clipping.
import { geoArea } from 'd3-geo';
import type { Polygon, Position } from 'geojson';

/** Mercator is cut here, as web maps do; the poles lie at infinity. */
const MAX_LAT = 85.05112878;

/** Coordinates as x0, y0, x1, y1, … with a bounding box. */
export interface Path {
  xy: Float64Array;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

function mercator(lon: number, lat: number): [number, number] {
  const phi = (Math.max(-MAX_LAT, Math.min(MAX_LAT, lat)) * Math.PI) / 180;
  return [(lon + 180) / 360, (1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI) / 2];
}

/** Projects a ring or line, unwrapping jumps across the antimeridian so the path stays continuous. */
export function project(points: Position[]): Path {
  const xy = new Float64Array(points.length * 2);
  let shift = 0;
  let prev = points.length ? points[0][0] : 0;
  let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
  points.forEach(([lon, lat], i) => {
    if (lon - prev > 180) shift -= 360;
    else if (prev - lon > 180) shift += 360;
    prev = lon;
    const [x, y] = mercator(lon + shift, lat);
    xy[2 * i] = x;
    xy[2 * i + 1] = y;
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  });
  return { xy, minX, minY, maxX, maxY };
}

/** A polygon of more than a hemisphere is a degenerate ring read inside out; such rings are dropped. */
export function isSane(polygon: Polygon): boolean {
  return geoArea(polygon) < 2 * Math.PI;
}

export interface Rect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

type Inside = (x: number, y: number) => boolean;
type Cross = (ax: number, ay: number, bx: number, by: number) => [number, number];

function clipEdge(input: number[], inside: Inside, cross: Cross): number[] {
  const out: number[] = [];
  const n = input.length / 2;
  if (n === 0) return out;
  let px = input[2 * n - 2];
  let py = input[2 * n - 1];
  let pIn = inside(px, py);
  for (let i = 0; i < n; i++) {
    const x = input[2 * i];
    const y = input[2 * i + 1];
    const cIn = inside(x, y);
    if (cIn !== pIn) out.push(...cross(px, py, x, y));
    if (cIn) out.push(x, y);
    px = x;
    py = y;
    pIn = cIn;
  }
  return out;
}

const atX =
  (c: number): Cross =>
  (ax, ay, bx, by) => [c, ay + ((by - ay) * (c - ax)) / (bx - ax)];
const atY =
  (c: number): Cross =>
  (ax, ay, bx, by) => [ax + ((bx - ax) * (c - ay)) / (by - ay), c];

/** Sutherland–Hodgman clipping of a closed ring (already in tile pixels) to a rectangle. */
export function clipRing(points: number[], r: Rect): number[] {
  let p = clipEdge(points, (x) => x >= r.x0, atX(r.x0));
  p = clipEdge(p, (x) => x <= r.x1, atX(r.x1));
  p = clipEdge(p, (_, y) => y >= r.y0, atY(r.y0));
  return clipEdge(p, (_, y) => y <= r.y1, atY(r.y1));
}

/** Liang–Barsky clipping of a polyline (tile pixels) to a rectangle: the visible runs. */
export function clipLine(points: number[], r: Rect): number[][] {
  const runs: number[][] = [];
  let run: number[] = [];
  for (let i = 2; i < points.length; i += 2) {
    const [ax, ay, bx, by] = [points[i - 2], points[i - 1], points[i], points[i + 1]];
    const dx = bx - ax;
    const dy = by - ay;
    let t0 = 0;
    let t1 = 1;
    let visible = true;
    for (const [p, q] of [
      [-dx, ax - r.x0],
      [dx, r.x1 - ax],
      [-dy, ay - r.y0],
      [dy, r.y1 - ay],
    ]) {
      if (p === 0) {
        if (q < 0) visible = false;
      } else {
        const t = q / p;
        if (p < 0) t0 = Math.max(t0, t);
        else t1 = Math.min(t1, t);
      }
    }
    if (!visible || t0 > t1) {
      if (run.length) runs.push(run);
      run = [];
      continue;
    }
    if (!run.length || t0 > 0) {
      if (run.length) runs.push(run);
      run = [ax + t0 * dx, ay + t0 * dy];
    }
    run.push(ax + t1 * dx, ay + t1 * dy);
    if (t1 < 1) {
      runs.push(run);
      run = [];
    }
  }
  if (run.length) runs.push(run);
  return runs;
}

/** SVG path data of pixel coordinates, dropping points closer than `minStep` to the last one kept. */
export function pathData(points: number[], close: boolean, minStep = 0.4): string {
  if (points.length < 4) return '';
  let d = `M${points[0].toFixed(1)} ${points[1].toFixed(1)}`;
  let [lx, ly] = [points[0], points[1]];
  const last = points.length - 2;
  for (let i = 2; i <= last; i += 2) {
    const [x, y] = [points[i], points[i + 1]];
    if (i !== last && Math.abs(x - lx) < minStep && Math.abs(y - ly) < minStep) continue;
    d += `L${x.toFixed(1)} ${y.toFixed(1)}`;
    [lx, ly] = [x, y];
  }
  return close ? `${d}Z` : d;
}
