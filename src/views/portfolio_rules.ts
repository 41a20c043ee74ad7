// Rules shared by the GIS map and the project list.

/** The type filter, as `InheritedTestModel` offers it. */
export interface TypeFilter {
  isShown(projectType: string): boolean;
}

/** The projects that pass the type filter, in their incoming order. */
export function filterProjects<P extends { projectType?: string }>(
  projects: readonly P[],
  filter: TypeFilter,
): P[] {
  return projects.filter((p) => filter.isShown(p.projectType ?? ''));
}

export const STATE_COLORS = {
  grey: '#9E9E9E',
  green: '#4CAF50',
  yellow: '#FFEB3B',
  red: '#F44336',
} as const;

export interface ProjectStatus {
  color: string;
  /** A bell replaces the normal icon. */
  bell: boolean;
}

/** 0 grey, 1 green, 2 yellow, anything else red; a bell above 1. */
export function projectStatus(state: number | undefined): ProjectStatus {
  const s = state ?? -1;
  const color =
    s === 0
      ? STATE_COLORS.grey
      : s === 1
        ? STATE_COLORS.green
        : s === 2
          ? STATE_COLORS.yellow
          : STATE_COLORS.red;
  return { color, bell: s > 1 };
}

/** Types whose map marker opens the project page. */
export const MAP_OPEN_TYPES: ReadonlySet<string> = new Set([
  'hvac',
  'heat',
  'wind',
  'solar',
  'idc',
]);
/** Types whose list row opens the project page ("orc" opens from the list only). */
export const LIST_OPEN_TYPES: ReadonlySet<string> = new Set([...MAP_OPEN_TYPES, 'orc']);

export function opensFrom(types: ReadonlySet<string>, type: string | undefined): boolean {
  return type !== undefined && types.has(type);
}
