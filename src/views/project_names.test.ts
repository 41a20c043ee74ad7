import { describe, expect, it } from 'vitest';
import { projectAccessibleName, provinceAccessibleName, stateInWords } from './project_names';

describe('project names for assistive technology', () => {
  it.each([
    [0, '离线'],
    [1, '运行'],
    [2, '告警'],
    [3, '故障'],
    [7, '故障'],
    [-1, '状态未知'],
    [undefined, '状态未知'],
  ])('state %s reads as %s', (state, words) => {
    expect(stateInWords(state)).toBe(words);
  });

  it('reads the name, then the state', () => {
    expect(projectAccessibleName({ name: '北京朝阳蓄热站', state: 2 })).toBe(
      '北京朝阳蓄热站，告警',
    );
  });

  it('reads a province marker by its count', () => {
    expect(provinceAccessibleName(3)).toBe('3 个项目');
  });
});
