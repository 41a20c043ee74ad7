import { describe, expect, it } from 'vitest';
import { filterProjects, projectStatus } from '../portfolio_rules';
import { compareProjects, groupHeaderText, type Sortable } from './proj_list_rules';

const p = (projectType: string | undefined, provinceNum: number | undefined, name?: string) => ({
  projectType,
  provinceNum,
  name,
});
const label = (s: Sortable) => `${s.projectType}/${s.provinceNum}/${s.name}`;

describe('compareProjects', () => {
  it('orders by type code, then province number, then name by character codes', () => {
    const list = [
      p('wind', 11, 'w'),
      p('heat', 44, 'b'),
      p('hvac', 11, 'c'),
      p('heat', 11, 'z'),
      p('heat', 11, 'Z'),
      p('heat', 9, 'q'),
      p('ems', 50, 'e'),
    ];
    expect(list.sort(compareProjects).map(label)).toEqual([
      'ems/50/e',
      'heat/9/q',
      'heat/11/Z',
      'heat/11/z',
      'heat/44/b',
      'hvac/11/c',
      'wind/11/w',
    ]);
  });

  it('puts a project without a province number after the others of its type', () => {
    const list = [p('heat', undefined, 'a'), p('heat', 65, 'b'), p('hvac', 11, 'c')];
    expect(list.sort(compareProjects).map(label)).toEqual([
      'heat/65/b',
      'heat/undefined/a',
      'hvac/11/c',
    ]);
  });
});

it.each([
  ['hvac', '  制冷项目'],
  ['heat', '  供热项目'],
  ['wind', '  风电项目'],
  ['solar', '  光伏项目'],
  ['ems', '  能管项目'],
  ['idc', '  数据中心'],
  ['orc', '  ORC'],
  ['Heat', '  其他项目'],
  ['constructor', '  其他项目'],
  [undefined, '  其他项目'],
])('the header of %s is %j', (type, header) => {
  expect(groupHeaderText(type)).toBe(header);
});

describe('filterProjects', () => {
  const model = {
    isShown: (t: string) => ({ solar: false, heat: true })[t] ?? true,
  };
  it('drops hidden types and keeps the server order', () => {
    const list = [p('solar', 1), p('orc', 2), p('heat', 3), p(undefined, 4), p('solar', 5)];
    expect(filterProjects(list, model).map((x) => x.provinceNum)).toEqual([2, 3, 4]);
  });
});

it.each([
  [0, '#9E9E9E', false],
  [1, '#4CAF50', false],
  [2, '#FFEB3B', true],
  [3, '#F44336', true],
  [-1, '#F44336', false],
  [undefined, '#F44336', false],
])('state %s is %s, bell %s', (state, color, bell) => {
  expect(projectStatus(state)).toEqual({ color, bell });
});
