import { describe, expect, it } from 'vitest';
import { pairValueFontSize } from './value_size';

describe('pairValueFontSize', () => {
  it.each([
    ['123.46 kW', 14],
    ['-100.00 °C', 12],
    ['12345.67 kW', 11],
    ['123456.78 kW', 10],
    ['123456789.00 kW', 10],
  ])('%s at %i px', (text, size) => {
    expect(pairValueFontSize(text)).toBe(size);
  });
});
