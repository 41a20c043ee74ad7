// Order and headers of the project list.

export interface Sortable {
  projectType?: string;
  provinceNum?: number;
  name?: string;
}

const GROUP_HEADERS: Readonly<Record<string, string>> = {
  hvac: '  制冷项目',
  heat: '  供热项目',
  wind: '  风电项目',
  solar: '  光伏项目',
  ems: '  能管项目',
  idc: '  数据中心',
  orc: '  ORC',
};
const OTHER_HEADER = '  其他项目';

export function groupHeaderText(type: string | undefined): string {
  return (
    (type !== undefined && Object.prototype.hasOwnProperty.call(GROUP_HEADERS, type)
      ? GROUP_HEADERS[type]
      : undefined) ?? OTHER_HEADER
  );
}

/** Text order by UTF-16 code units, as the codes and names are compared. */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Type code, then province number, then name. A project without a province
 * number comes after those with one in its type; an absent name sorts first.
 */
export function compareProjects(a: Sortable, b: Sortable): number {
  const byType = compareText(a.projectType ?? '', b.projectType ?? '');
  if (byType !== 0) return byType;
  const pa = a.provinceNum ?? Number.POSITIVE_INFINITY;
  const pb = b.provinceNum ?? Number.POSITIVE_INFINITY;
  if (pa !== pb) return pa < pb ? -1 : 1;
  return compareText(a.name ?? '', b.name ?? '');
}
