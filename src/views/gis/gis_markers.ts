// The marker set of the GIS map for one zoom: pure, no map library involved.
import { PROVINCES } from '../../models/provinces';

/** Past this zoom every project has its own marker. */
export const PROJECT_ZOOM_THRESHOLD = 5.5;
export const PROJECT_MARKER_SIZE = 50;

/** The fields of a project that place it on the map. */
export interface Placeable {
  latitude?: number;
  longitude?: number;
  provinceNum?: number;
}

export interface ProjectMarkerSpec<P> {
  kind: 'project';
  project: P;
  latitude: number;
  longitude: number;
}

export interface ProvinceMarkerSpec {
  kind: 'province';
  code: number;
  count: number;
  latitude: number;
  longitude: number;
  /** Side of the square marker in logical pixels. */
  size: number;
}

export type MarkerSpec<P> = ProjectMarkerSpec<P> | ProvinceMarkerSpec;

/** Side of a province marker for n projects: min(25 + 0.7n, 50) × 2.6. */
export function provinceMarkerSide(n: number): number {
  return Math.min(25 + 0.7 * n, 50) * 2.6;
}

/** True when zoom z shows one marker per project. */
export function showsProjects(z: number): boolean {
  return z > PROJECT_ZOOM_THRESHOLD;
}

function projectMarker<P extends Placeable>(project: P): ProjectMarkerSpec<P> | undefined {
  const { latitude, longitude } = project;
  if (latitude === undefined || longitude === undefined) return undefined;
  return { kind: 'project', project, latitude, longitude };
}

/** Groups by province number, groups in the order of their first project. */
export function groupByProvince<P extends Placeable>(projects: readonly P[]): Map<number, P[]> {
  const groups = new Map<number, P[]>();
  for (const p of projects) {
    if (p.provinceNum === undefined || p.provinceNum === null) continue;
    const group = groups.get(p.provinceNum);
    if (group) group.push(p);
    else groups.set(p.provinceNum, [p]);
  }
  return groups;
}

/** The markers for zoom z over the shown projects, in drawing order. */
export function buildMarkerSet<P extends Placeable>(
  projects: readonly P[],
  z: number,
): MarkerSpec<P>[] {
  const markers: MarkerSpec<P>[] = [];
  if (showsProjects(z)) {
    for (const p of projects) {
      const m = projectMarker(p);
      if (m) markers.push(m);
    }
    return markers;
  }
  for (const [code, group] of groupByProvince(projects)) {
    if (group.length === 1) {
      const m = projectMarker(group[0]);
      if (m) markers.push(m);
      continue;
    }
    const province = PROVINCES.get(code);
    if (!province) continue;
    markers.push({
      kind: 'province',
      code,
      count: group.length,
      latitude: province.latitude,
      longitude: province.longitude,
      size: provinceMarkerSide(group.length),
    });
  }
  return markers;
}
