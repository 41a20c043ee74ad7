import { describe, expect, it } from 'vitest';
import { hourItems, minuteItems } from './time_choices';

describe('hour and minute choices', () => {
  it('lists 24 hours and 12 minutes in steps of 5, labelled without leading zeros', () => {
    expect(hourItems.map((h) => h.value)).toEqual(Array.from({ length: 24 }, (_, h) => h));
    expect([hourItems[0].label, hourItems[8].label, hourItems[23].label]).toEqual([
      '0时',
      '8时',
      '23时',
    ]);
    expect(minuteItems.map((m) => m.value)).toEqual([0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55]);
    expect(minuteItems.map((m) => m.label).slice(0, 3)).toEqual(['0分', '5分', '10分']);
  });
});
