// One pass over a JSON text, in time linear in its length whatever it holds: where its
// strings end, how deep it nests, and whether any of its numbers needs its written form.
import { isInteger } from 'lossless-json';

/** Deepest nesting of arrays and objects either reader accepts; no reply comes near it. */
export const MAX_DEPTH = 512;

// Character codes both readers test for.
export const QUOTE = 34;
export const MINUS = 45;
export const PLUS = 43;
export const DOT = 46;
export const ZERO = 48;
export const NINE = 57;
export const OPEN_ARRAY = 91;
export const CLOSE_ARRAY = 93;
export const OPEN_OBJECT = 123;
export const CLOSE_OBJECT = 125;
export const LOWER_E = 101;
export const UPPER_E = 69;

/** Digits a double holds for certain: a real of at most this many digits is whole only when its fraction is zeros. */
const SURE_DIGITS = 15;
/** Integers of fewer digits are always safe. */
export const SAFE_DIGITS = 16;

const NUMBER_TOKEN = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

export const isDigit = (code: number) => code >= ZERO && code <= NINE;
const isTokenChar = (code: number) =>
  isDigit(code) ||
  code === DOT ||
  code === LOWER_E ||
  code === UPPER_E ||
  code === PLUS ||
  code === MINUS;

/** True when a number token needs its written form kept: a whole real, or an integer beyond 2^53. */
export function needsWrittenForm(token: string): boolean {
  const value = Number(token);
  return isInteger(token) ? !Number.isSafeInteger(value) : Number.isInteger(value);
}

export class NestingError extends SyntaxError {
  constructor() {
    super(`JSON nested deeper than ${MAX_DEPTH} levels`);
    this.name = 'SyntaxError';
  }
}

/**
 * Finds the ends of strings. The next quote and the next backslash are each looked up
 * once and kept until passed, so that every character is looked at a bounded number of
 * times however many escapes a string holds.
 */
export class StringEnds {
  private quote = -1;
  private backslash = -1;
  /** Whether the string last passed by `after` held an escape. */
  escaped = false;
  /** Whether it ended with a quote, rather than with the text. */
  closed = false;

  constructor(private readonly text: string) {}

  /** Index just past the string whose first character (after its quote) is at `from`; the length when it stays open. */
  after(from: number): number {
    const text = this.text;
    let i = from;
    this.escaped = false;
    this.closed = false;
    for (;;) {
      if (i >= text.length) return text.length;
      if (this.quote < i) {
        this.quote = text.indexOf('"', i);
        if (this.quote < 0) this.quote = text.length;
      }
      if (this.backslash < i) {
        this.backslash = text.indexOf('\\', i);
        if (this.backslash < 0) this.backslash = text.length;
      }
      if (this.quote <= this.backslash) {
        this.closed = this.quote < text.length;
        return Math.min(this.quote + 1, text.length);
      }
      // An escape comes first: the character after the backslash is never the end.
      this.escaped = true;
      i = this.backslash + 2;
    }
  }
}

/** The end of the run of number characters from `from` on. */
function tokenEnd(text: string, from: number): number {
  let i = from;
  while (i < text.length && isTokenChar(text.charCodeAt(i))) i += 1;
  return i;
}

/**
 * Whether the number token from `start` to `end` needs its written form (see
 * `needsWrittenForm`). Only an integer of sixteen digits or more, or a real with an
 * exponent, a fraction of zeros or more digits than a double holds can: any other real has
 * a fraction a double keeps, so it is not whole.
 */
function tokenNeedsWrittenForm(text: string, start: number, end: number): boolean {
  let digits = 0;
  let integer = true;
  let zeroFraction = true;
  let exponent = false;
  for (let i = start; i < end; i++) {
    const code = text.charCodeAt(i);
    if (isDigit(code)) {
      digits += 1;
      if (!integer && !exponent && code !== ZERO) zeroFraction = false;
    } else if (code === DOT) integer = false;
    else if (code === LOWER_E || code === UPPER_E) {
      integer = false;
      exponent = true;
    }
  }
  const possible = integer
    ? digits >= SAFE_DIGITS
    : exponent || zeroFraction || digits > SURE_DIGITS;
  if (!possible) return false;
  const token = text.slice(start, end);
  return NUMBER_TOKEN.test(token) && needsWrittenForm(token);
}

/**
 * True when a number outside the strings of `text` needs its written form; the scan stops
 * there, as the reader that keeps written forms checks the nesting itself. Otherwise it
 * throws `NestingError` for a text nested deeper than `MAX_DEPTH`. Meant for valid JSON;
 * for other text the answer does not matter, as every reader refuses it.
 */
export function scanJson(text: string, toEnd = false): boolean {
  const strings = new StringEnds(text);
  const length = text.length;
  let special = false;
  let depth = 0;
  let i = 0;
  while (i < length) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      i = strings.after(i + 1);
    } else if (code === MINUS || isDigit(code)) {
      const end = tokenEnd(text, i);
      if (!special && tokenNeedsWrittenForm(text, i, end)) {
        special = true;
        if (!toEnd) return true;
      }
      i = end;
    } else {
      if (code === OPEN_ARRAY || code === OPEN_OBJECT) {
        depth += 1;
        if (depth > MAX_DEPTH) throw new NestingError();
      } else if (code === CLOSE_ARRAY || code === CLOSE_OBJECT) depth -= 1;
      i += 1;
    }
  }
  return special;
}

/** Throws `NestingError` for a text nested deeper than `MAX_DEPTH`. */
export function checkDepth(text: string): void {
  scanJson(text, true);
}
