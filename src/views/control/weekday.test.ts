import { describe, expect, it } from 'vitest';
import { WEEKDAY_LABELS, weekdayIndex } from './weekday';

describe('weekdayIndex', () => {
  it.each([
    ['2026-12-14T09:00', 0, '周一'],
    ['2026-12-16T00:00', 2, '周三'],
    ['2026-12-19T23:59', 5, '周六'],
    ['2026-12-20T12:00', 6, '周日'],
  ])('%s (local time) is row %i, %s', (local, index, label) => {
    const i = weekdayIndex(new Date(local));
    expect(i).toBe(index);
    expect(WEEKDAY_LABELS[i]).toBe(label);
  });
});
