import { describe, expect, it } from 'vitest';
import { clampDay, dayItems, lastDayOf, monthItems } from './season';

describe('season choices', () => {
  it.each([
    [1, 31],
    [2, 29],
    [3, 31],
    [4, 30],
    [5, 31],
    [6, 30],
    [7, 31],
    [8, 31],
    [9, 30],
    [10, 31],
    [11, 30],
    [12, 31],
    [undefined, 31],
  ])('month %s lists days 1 to %i', (month, last) => {
    const days = dayItems(month);
    expect(lastDayOf(month)).toBe(last);
    expect(days.map((d) => d.value)).toEqual(Array.from({ length: last }, (_, i) => i + 1));
    expect(days[days.length - 1].label).toBe(String(last));
  });

  it('lists months 1 to 12 labelled with the plain number', () => {
    expect(monthItems.map((m) => m.label).join(',')).toBe('1,2,3,4,5,6,7,8,9,10,11,12');
  });

  it.each([
    ['31 falls to 29', 31, 29],
    ['30 falls to 29', 30, 29],
    ['29 stays', 29, 29],
    ['15 stays', 15, 15],
    ['an absent day stays absent', undefined, undefined],
  ])('on a month change: %s', (_name, day, kept) => {
    expect(clampDay(day)).toBe(kept);
  });
});
