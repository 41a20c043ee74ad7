import { describe, expect, it } from 'vitest';
import { marqueeOffset, nameScrolls } from './gis_marquee';

describe('nameScrolls', () => {
  it.each([
    ['赣州光伏', false],
    ['张北风电场', false],
    ['天津滨海蓄热站', true],
    ['abcdef', true],
    // One character outside the basic plane counts once.
    ['风电场𠀀𠀀', false],
  ])('%s scrolls: %s', (name, scrolls) => {
    expect(nameScrolls(name)).toBe(scrolls);
  });
});

describe('marqueeOffset', () => {
  // A 30 px name and its 20 px gap pass in 1 s at 50 px/s, then pause for 1 s.
  it.each([
    [0, 0],
    [200, 10],
    [900, 45],
    [1000, 0],
    [1500, 0],
    [2000, 0],
    [2400, 20],
  ])('after %i ms the name has moved %i px', (ms, px) => {
    expect(marqueeOffset(30, ms)).toBeCloseTo(px, 6);
  });
});
