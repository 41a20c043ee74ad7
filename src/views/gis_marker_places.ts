// Marker sets with where each marker lies on the world map at zoom 0: the layer scales
// these to the present zoom instead of projecting every marker on every view change.
import type * as Leaflet from 'leaflet';
import type { ProjectInfo } from '../models/models';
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
