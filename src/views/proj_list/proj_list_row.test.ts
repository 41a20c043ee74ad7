import { describe, expect, it } from 'vitest';
import { ProjectInfo } from '../../models/models';
import { subtitleLines } from './proj_list_row';
import { alertBadgeText } from '../proj_title_widget';

describe('subtitleLines', () => {
  const updateTime = new Date(2021, 2, 5, 8, 7);

  it('starts heat and hvac rows with the outlet temperature, keeps the figures in reply order', () => {
    const p = new ProjectInfo(1, {
      projectType: 'heat',
      outTemperature: 45.5,
      updateTime,
      otherSta: new Map<string, number | string>([
        ['日电量(度)', 12345],
        ['状态', '检修'],
        ['SOC(%)', 64.5],
      ]),
    });
    expect(subtitleLines(p)).toEqual([
      '出水温度: 45.5°C  ',
      '日电量(度): 1.23万',
      '状态: 检修',
      'SOC(%): 64.50',
      '更新时间: 2021-03-05 08:07',
    ]);
  });

  it.each(['solar', 'wind', 'Heat', undefined])('gives a %s row no temperature line', (type) => {
    const p = new ProjectInfo(2, { projectType: type, outTemperature: 45.5 });
    expect(subtitleLines(p)).toEqual(['更新时间: NA']);
  });

  it('shows an absent figure as NA', () => {
    const p = new ProjectInfo(3, { projectType: 'wind', otherSta: new Map([['风速', null]]) });
    expect(subtitleLines(p)[0]).toBe('风速: NA');
  });
});

it.each([
  [12, true, '9+'],
  [10, true, '9+'],
  [9, true, '9'],
  [1, true, '1'],
  [0, true, undefined],
  [-2, true, undefined],
  [12, false, undefined],
])('alertNum %i with showAlert %s gives the badge %s', (alertNum, showAlert, badge) => {
  expect(alertBadgeText(alertNum, showAlert)).toBe(badge);
});
