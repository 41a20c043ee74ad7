// The marker sets of the GIS map's projects, one per side of the zoom threshold, kept while
// the projects stay the same. The side not shown is built, placed and its looks worked out in
// idle time, ahead of the zoom that shows it.
import type * as Leaflet from 'leaflet';
import type { ProjectInfo } from '../../models/models';
import { inIdleTime } from '../../common/idle_work';
import { buildMarkerSet, PROJECT_ZOOM_THRESHOLD, showsProjects } from './gis_markers';
import { placedSet, placingSteps, type PlacedSet } from './gis_marker_places';
import type { MarkerLooks } from './gis_marker_paint';

/** Projects prepared per idle callback. */
const PREPARED_PER_SLICE = 250;

export class MarkerSets {
  private sets = new Map<boolean, PlacedSet>();
  private projects: readonly ProjectInfo[] | undefined;
  private stopWork: (() => void) | undefined;
  /** Counts the projects the sets were made for: what a picture painted ahead shows. */
  serial = 0;

  constructor(
    private readonly map: Leaflet.Map,
    private readonly looks: MarkerLooks,
  ) {}

  /** True when the sets are those of `projects`. */
  holds(projects: readonly ProjectInfo[]): boolean {
    return projects === this.projects;
  }

  /** Starts over for `projects`, shown now at `zoom`; the other side follows in idle time. */
  reset(projects: readonly ProjectInfo[], zoom: number): void {
    this.sets.clear();
    this.projects = projects;
    this.serial++;
    this.stopWork?.();
    const other = !showsProjects(zoom);
    const prepareSet = placingSteps(
      this.map,
      () => buildMarkerSet(projects, other ? PROJECT_ZOOM_THRESHOLD + 1 : PROJECT_ZOOM_THRESHOLD),
      projects.length,
      (set) => {
        if (!this.sets.has(other)) this.sets.set(other, set);
      },
    );
    this.stopWork = inIdleTime<() => void>(
      [...prepareSet, ...projects.map((p) => () => void this.looks.of(p))],
      (work) => work(),
      { perSlice: PREPARED_PER_SLICE },
    );
  }

  /** The set of the side of `zoom`, built now when idle time has not built it yet. */
  of(zoom: number): PlacedSet {
    const side = showsProjects(zoom);
    let set = this.sets.get(side);
    if (!set) {
      set = placedSet(this.map, buildMarkerSet(this.projects ?? [], zoom));
      this.sets.set(side, set);
    }
    return set;
  }

  /** The set of the zooms that show every project, when it has been built. */
  get projectSide(): PlacedSet | undefined {
    return this.sets.get(true);
  }

  dispose(): void {
    this.stopWork?.();
  }
}
