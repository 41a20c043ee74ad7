// What assistive technology reads for a project on the map and in the list, where the
// project's state shows only as a colour.

/** The state in words: grey offline, green running, yellow warning, red fault. */
export function stateInWords(state: number | undefined): string {
  const s = state ?? -1;
  if (s === 0) return '离线';
  if (s === 1) return '运行';
  if (s === 2) return '告警';
  return s > 2 ? '故障' : '状态未知';
}

/** "name，state": the accessible name of a project's row or marker. */
export function projectAccessibleName(project: { name?: string; state?: number }): string {
  return `${project.name ?? ''}，${stateInWords(project.state)}`;
}

/** A province marker: "N 个项目". */
export function provinceAccessibleName(count: number): string {
  return `${count} 个项目`;
}
