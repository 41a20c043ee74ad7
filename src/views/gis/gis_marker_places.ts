// Marker sets with where each marker lies on the world map at zoom 0: the layer scales
// these to the present zoom instead of projecting every marker on every view change.
import type * as Leaflet from 'leaflet';
import type { ProjectInfo } from '../../models/models';
import type { MarkerSpec } from './gis_markers';

/** Markers placed per step of the work done ahead. */
const PLACED_PER_STEP = 500;

export interface PlacedSet {
  specs: MarkerSpec<ProjectInfo>[];
  /** x, y pairs, in the map's pixels at zoom 0. */
  world: Float64Array;
}

function place(map: Leaflet.Map, set: PlacedSet, from: number, to: number): void {
  const { specs, world } = set;
  for (let i = from; i < Math.min(to, specs.length); i++) {
    const p = map.project([specs[i].latitude, specs[i].longitude], 0);
    world[2 * i] = p.x;
    world[2 * i + 1] = p.y;
  }
}

const unplaced = (specs: MarkerSpec<ProjectInfo>[]): PlacedSet => ({
  specs,
  world: new Float64Array(specs.length * 2),
});

export function placedSet(map: Leaflet.Map, specs: MarkerSpec<ProjectInfo>[]): PlacedSet {
  const set = unplaced(specs);
  place(map, set, 0, specs.length);
  return set;
}

/**
 * The same in short steps, to be run in order: builds the set of at most `most` markers,
 * places it a part at a time, then hands it to `done`.
 */
export function placingSteps(
  map: Leaflet.Map,
  build: () => MarkerSpec<ProjectInfo>[],
  most: number,
  done: (set: PlacedSet) => void,
): (() => void)[] {
  let set: PlacedSet | undefined;
  const steps: (() => void)[] = [
    () => {
      set = unplaced(build());
    },
  ];
  for (let from = 0; from < most; from += PLACED_PER_STEP)
    steps.push(() => place(map, set!, from, from + PLACED_PER_STEP));
  steps.push(() => done(set!));
  return steps;
}

/** Where a canvas lies on the map at one zoom. */
export interface Placing {
  zoom: number;
  /** Map pixels at this zoom per pixel at zoom 0. */
  k: number;
  /** The map's pixel origin at this zoom. */
  pixelOrigin: { x: number; y: number };
  /** The canvas's top left corner in layer coordinates. */
  origin: { x: number; y: number };
  /** Canvas size, logical pixels. */
  width: number;
  height: number;
}

/** The canvas over the map's view and `pad` (a share of its size) past it, at `zoom`. */
export function placingOf(
  map: Leaflet.Map,
  zoom: number,
  pixelOrigin: Leaflet.Point,
  pad: number,
): Placing {
  const crs = map.options.crs!;
  const size = map.getSize();
  const margin = size.multiplyBy(pad).round();
  return {
    zoom,
    k: crs.scale(zoom) / crs.scale(0),
    pixelOrigin,
    origin: map.containerPointToLayerPoint([0, 0]).subtract(margin).round(),
    width: size.x + 2 * margin.x,
    height: size.y + 2 * margin.y,
  };
}

/**
 * The map's pixel origin once an animated zoom to `zoom` about the centre has ended, worked
 * out as the map does: the panes stay where they are.
 */
export function pixelOriginAfterZoom(map: Leaflet.Map, zoom: number): Leaflet.Point {
  const half = map.getSize().divideBy(2);
  const panePos = map.containerPointToLayerPoint([0, 0]).multiplyBy(-1);
  return map.project(map.getCenter(), zoom).subtract(half).add(panePos).round();
}

/**
 * Calls `visit` with the layer point of each marker of `set` centred up to `reach` outside
 * the canvas, in drawing order: projections scaled to the zoom, rounded as the map rounds.
 */
export function eachInCanvas(
  set: PlacedSet,
  at: Placing,
  reach: number,
  visit: (spec: MarkerSpec<ProjectInfo>, px: number, py: number) => void,
): void {
  const { k, pixelOrigin, origin } = at;
  const [left, top] = [origin.x - reach, origin.y - reach];
  const [right, bottom] = [left + at.width + 2 * reach, top + at.height + 2 * reach];
  const { specs, world } = set;
  for (let i = 0; i < specs.length; i++) {
    const px = Math.round(world[2 * i] * k) - pixelOrigin.x;
    const py = Math.round(world[2 * i + 1] * k) - pixelOrigin.y;
    if (px < left || px > right || py < top || py > bottom) continue;
    visit(specs[i], px, py);
  }
}

/** The key of what a canvas placed at `at` shows. */
export const placingKey = (at: Placing) =>
  [
    at.zoom,
    at.pixelOrigin.x,
    at.pixelOrigin.y,
    at.origin.x,
    at.origin.y,
    at.width,
    at.height,
  ].join();
