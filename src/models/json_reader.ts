// Reading JSON text so that integers and reals stay apart and integers stay exact, at
// close to JSON.parse speed: JSON.parse reads the text, after the few numbers whose value
// would not tell how they were written have been turned into marked texts.
import { isInteger, parse } from 'lossless-json';

/**
 * A number whose written form its value would not tell: a real with a whole value
 * ("39.0", "3.9e1") or an integer beyond 2^53. Every other number is a plain `number`,
 * whole exactly when it was written as an integer.
 */
export class JsonNumber {
  constructor(readonly value: string) {}
}

/** A decoded JSON value; see `JsonNumber` for how numbers are kept. */
export type JsonValue = null | boolean | string | number | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Which reader `decodeJson` uses; tests switch to the lossless one to run the same cases on both. */
export const jsonReader: { lossless: boolean } = { lossless: false };

const NUMBER_TOKEN = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
// Places where a number may need its written form: a fraction of zeros, an exponent (with
// its sign or first digit, so that keys like "sT1Enable" do not count), an integer of
// sixteen digits or more, nine digits before the point (the fraction may fall below a
// double's precision), and a fraction starting with six zeros or nines (the least that
// rounds a value of up to eight digits to a whole one). Each starts cheaply, so the scan
// costs little.
const SUSPECT =
  /\.0+(?!\d)|\d[eE][-+\d]|\.000000|\.999999|\d\d\d\d\d\d\d\d\d\.|\d\d\d\d\d\d\d\d\d\d\d\d\d\d\d\d/g;
// Text outside strings, whole strings included; it stops where a string is left open.
const OUTSIDE_STRINGS = /(?:[^"]+|"(?:[^"\\]+|\\.)*")*/y;
const STRING = /"(?:[^"\\]+|\\.)*"/y;
const MARK = '\uFDD0';
const MARK_IN_TEXT = /\uFDD0|\\u[fF][dD][dD]0/;

/** True when a number token needs its written form kept (see `JsonNumber`). */
export function needsWrittenForm(token: string): boolean {
  const value = Number(token);
  return isInteger(token) ? !Number.isSafeInteger(value) : Number.isInteger(value);
}

/** Digits, ".", "e", "E", "+" and "-": the characters of a number token. */
function isTokenChar(code: number): boolean {
  return (
    (code >= 48 && code <= 57) ||
    code === 46 ||
    code === 101 ||
    code === 69 ||
    code === 43 ||
    code === 45
  );
}
const isBlank = (code: number) => code === 32 || code === 10 || code === 13 || code === 9;
// Around a number outside strings, valid JSON has only these neighbours.
const isBeforeNumber = (code: number) => code === 91 || code === 58 || code === 44 || isBlank(code);
const isAfterNumber = (code: number) => code === 44 || code === 93 || code === 125;

/** The number token around `at`, when it can be a value outside strings. */
function tokenAround(text: string, at: number): [number, number, string] | undefined {
  let start = at;
  while (start > 0 && isTokenChar(text.charCodeAt(start - 1))) start -= 1;
  let end = at;
  while (end < text.length && isTokenChar(text.charCodeAt(end))) end += 1;
  if (start > 0 && !isBeforeNumber(text.charCodeAt(start - 1))) return undefined;
  let next = end;
  while (next < text.length && isBlank(text.charCodeAt(next))) next += 1;
  if (next < text.length && !isAfterNumber(text.charCodeAt(next))) return undefined;
  const token = text.slice(start, end);
  return NUMBER_TOKEN.test(token) ? [start, end, token] : undefined;
}

/**
 * The text with every number that needs its written form outside strings turned into a
 * marked string; undefined when there is none.
 */
function markNumbers(text: string): string | undefined {
  const parts: string[] = [];
  let copied = 0;
  let outside = 0;
  SUSPECT.lastIndex = 0;
  for (let match = SUSPECT.exec(text); match !== null; match = SUSPECT.exec(text)) {
    const token = tokenAround(text, match.index);
    if (token === undefined) continue;
    const [start, end, number] = token;
    SUSPECT.lastIndex = Math.max(SUSPECT.lastIndex, end);
    if (start < outside || !needsWrittenForm(number)) continue;
    const between = text.slice(outside, start);
    OUTSIDE_STRINGS.lastIndex = 0;
    OUTSIDE_STRINGS.exec(between);
    if (OUTSIDE_STRINGS.lastIndex < between.length) {
      // Inside a string: go on after its end.
      STRING.lastIndex = outside + OUTSIDE_STRINGS.lastIndex;
      if (STRING.exec(text) === null) break;
      outside = STRING.lastIndex;
      SUSPECT.lastIndex = Math.max(SUSPECT.lastIndex, outside);
      continue;
    }
    parts.push(text.slice(copied, start), `"${MARK}`, number, '"');
    copied = end;
    outside = end;
  }
  if (parts.length === 0) return undefined;
  parts.push(text.slice(copied));
  return parts.join('');
}

function unmark(value: unknown): JsonValue {
  if (typeof value === 'string') {
    return value.charCodeAt(0) === 0xfdd0 ? new JsonNumber(value.slice(1)) : value;
  }
  if (typeof value !== 'object' || value === null) return value as JsonValue;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item === 'string' || typeof item === 'object') value[i] = unmark(item);
    }
    return value as JsonValue[];
  }
  const object = value as Record<string, unknown>;
  for (const key in object) {
    const item = object[key];
    if (typeof item === 'string' || typeof item === 'object') object[key] = unmark(item);
  }
  return object as JsonObject;
}

const losslessOptions = {
  parseNumber: (token: string) => (needsWrittenForm(token) ? new JsonNumber(token) : Number(token)),
  onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
};

/** The character-by-character reader: slower, and the reference for the fast one. */
export function readLossless(text: string): JsonValue {
  return parse(text, null, losslessOptions) as JsonValue;
}

/** Reads a JSON text; throws SyntaxError for malformed text. A repeated key keeps its last value. */
export function readJsonText(text: string): JsonValue {
  if (jsonReader.lossless) return readLossless(text);
  const marked = markNumbers(text);
  if (marked === undefined) return JSON.parse(text) as JsonValue;
  // A mark can only be in the text as itself or as an escape.
  const mayHoldMark = text.includes(MARK) || (text.includes('\\u') && MARK_IN_TEXT.test(text));
  if (mayHoldMark) return readLossless(text);
  return unmark(JSON.parse(marked));
}
