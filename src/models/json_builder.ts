// A second pass that builds the value of a JSON text JSON.parse has already accepted, in
// one linear walk: with numbers kept as written where a double would hide their form, or
// with objects as maps that keep the server's key order (a plain object lists keys such as
// "2" and "10" first).
import { JsonNumber, type JsonObject, type JsonValue } from './json_reader';
import { MAX_DEPTH, NestingError, StringEnds } from './json_scan';

/** A JSON value with plain numbers; objects as maps in the order of their keys in the text. */
export type OrderedJson = null | boolean | number | string | OrderedJson[] | OrderedMap;
export type OrderedMap = Map<string, OrderedJson>;

const QUOTE = 34;
const COMMA = 44;
const DOT = 46;
const OPEN_ARRAY = 91;
const CLOSE_ARRAY = 93;
const OPEN_OBJECT = 123;
const CLOSE_OBJECT = 125;
const LOWER_E = 101;
const UPPER_E = 69;
const LOWER_F = 102;
const LOWER_N = 110;
const LOWER_T = 116;

const isBlank = (code: number) => code === 32 || code === 10 || code === 13 || code === 9;
const isValueEnd = (code: number) =>
  code === COMMA || code === CLOSE_ARRAY || code === CLOSE_OBJECT || isBlank(code);

/** An own entry, also for the key "__proto__", as JSON.parse makes it. */
function setEntry(object: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    Object.defineProperty(object, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else object[key] = value;
}

/** Walks a text that is valid JSON; `ordered` chooses maps and plain numbers. */
class JsonBuilder {
  private at = 0;
  private readonly strings: StringEnds;

  constructor(
    private readonly text: string,
    private readonly ordered: boolean,
  ) {
    this.strings = new StringEnds(text);
  }

  private blanks(): number {
    const text = this.text;
    let i = this.at;
    while (isBlank(text.charCodeAt(i))) i += 1;
    this.at = i;
    return text.charCodeAt(i);
  }

  value(depth: number): JsonValue | OrderedJson {
    const code = this.blanks();
    switch (code) {
      case OPEN_OBJECT:
        if (depth >= MAX_DEPTH) throw new NestingError();
        return this.object(depth + 1);
      case OPEN_ARRAY:
        if (depth >= MAX_DEPTH) throw new NestingError();
        return this.array(depth + 1);
      case QUOTE:
        return this.string();
      case LOWER_T:
        this.at += 4;
        return true;
      case LOWER_F:
        this.at += 5;
        return false;
      case LOWER_N:
        this.at += 4;
        return null;
      default:
        return this.number();
    }
  }

  /** An object, or with `ordered` a map: a repeated key keeps its first place and its last value. */
  private object(depth: number): JsonObject | OrderedMap {
    const map: OrderedMap | undefined = this.ordered ? new Map() : undefined;
    const object: JsonObject = {};
    this.at += 1;
    if (this.blanks() === CLOSE_OBJECT) {
      this.at += 1;
      return map ?? object;
    }
    for (;;) {
      this.blanks();
      const key = this.string();
      this.blanks();
      this.at += 1; // the colon
      const value = this.value(depth);
      if (map === undefined) setEntry(object, key, value as JsonValue);
      else map.set(key, value as OrderedJson);
      const next = this.blanks();
      this.at += 1;
      if (next === CLOSE_OBJECT) return map ?? object;
    }
  }

  private array(depth: number): JsonValue[] | OrderedJson[] {
    const list: (JsonValue | OrderedJson)[] = [];
    this.at += 1;
    if (this.blanks() === CLOSE_ARRAY) {
      this.at += 1;
      return [];
    }
    for (;;) {
      list.push(this.value(depth));
      const next = this.blanks();
      this.at += 1;
      if (next === CLOSE_ARRAY) return list as JsonValue[] | OrderedJson[];
    }
  }

  private string(): string {
    const start = this.at;
    const end = this.strings.after(start + 1);
    this.at = end;
    return this.strings.escaped
      ? (JSON.parse(this.text.slice(start, end)) as string)
      : this.text.slice(start + 1, end - 1);
  }

  private number(): number | JsonNumber {
    const text = this.text;
    const start = this.at;
    let integer = true;
    let i = start + 1;
    for (; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (isValueEnd(code)) break;
      if (code === DOT || code === LOWER_E || code === UPPER_E) integer = false;
    }
    this.at = i;
    const token = text.slice(start, i);
    const value = Number(token);
    if (this.ordered) return value;
    const hidden = integer ? !Number.isSafeInteger(value) : Number.isInteger(value);
    return hidden ? new JsonNumber(token) : value;
  }
}

/** The value of a text JSON.parse accepted, numbers kept as written where a double would hide it. */
export function buildExact(text: string): JsonValue {
  return new JsonBuilder(text, false).value(0) as JsonValue;
}

/**
 * The JSON object of `text` as a map in the text's key order, nested objects likewise;
 * numbers plain (integers beyond 2^53 rounded: these objects are only shown). Throws
 * SyntaxError for malformed text or nesting deeper than `MAX_DEPTH`, TypeError for a
 * value that is no object.
 */
export function readOrderedObject(text: string): OrderedMap {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('not a JSON object');
  }
  return new JsonBuilder(text, true).value(0) as OrderedMap;
}
