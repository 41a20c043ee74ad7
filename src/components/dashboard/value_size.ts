// Font size of the overview card's small values, so long numbers fit their column.

export const PAIR_VALUE_FONT_PX = 14;
const MIN_FONT_PX = 10;
// Characters that fit a column at the full size on a phone ("123.46 kW").
const FULL_SIZE_CHARS = 9;

/** The full size up to nine characters, then smaller in step with the length, down to 10 px. */
export function pairValueFontSize(text: string): number {
  if (text.length <= FULL_SIZE_CHARS) return PAIR_VALUE_FONT_PX;
  return Math.max(MIN_FONT_PX, Math.floor((PAIR_VALUE_FONT_PX * FULL_SIZE_CHARS) / text.length));
}
