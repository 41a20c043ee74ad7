import { describe, expect, it } from 'vitest';
import { presentationOf } from './presentation_clock';

describe('presentationOf', () => {
  const presented = [10, 27, 44, 61];
  it.each([
    { why: 'the last frame presented before the screen frame', after: 20, by: 50, want: 44 },
    { why: 'a frame presented at that very time', after: 20, by: 44, want: 44 },
    { why: 'frames presented later are not on screen yet', after: 20, by: 43.9, want: 27 },
    { why: 'none since `after`: the screen frame itself', after: 30, by: 40, want: 40 },
    { why: 'none before the first', after: 0, by: 5, want: 5 },
  ])('$why', ({ after, by, want }) => {
    expect(presentationOf(presented, after, by)).toBe(want);
  });

  it('answers with the screen frame when no presentation was recorded', () => {
    expect(presentationOf([], 0, 12.5)).toBe(12.5);
  });
});
