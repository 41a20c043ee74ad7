// A JSON reader in one linear pass that builds what JSON.parse cannot: values with numbers
// kept as written where a double would hide their form, or objects as maps that keep the
// server's key order (a plain object lists keys such as "2" and "10" first). It accepts
// exactly the texts JSON.parse accepts, nested at most `MAX_DEPTH` deep.
import { JsonNumber, type JsonObject, type JsonValue } from './json_value';
import {
  CLOSE_ARRAY,
  CLOSE_OBJECT,
  DOT,
  isDigit,
  LOWER_E,
  MAX_DEPTH,
  MINUS,
  NestingError,
  OPEN_ARRAY,
  OPEN_OBJECT,
  PLUS,
  QUOTE,
  SAFE_DIGITS,
  StringEnds,
  UPPER_E,
  ZERO,
} from './json_scan';

/** A JSON value with plain numbers; objects as maps in the order of their keys in the text. */
export type OrderedJson = null | boolean | number | string | OrderedJson[] | OrderedMap;
export type OrderedMap = Map<string, OrderedJson>;

const COMMA = 44;
const COLON = 58;
const LOWER_F = 102;
const LOWER_N = 110;
const LOWER_T = 116;

const isBlank = (code: number) => code === 32 || code === 10 || code === 13 || code === 9;
// Characters below U+0020 may not stand in a string as they are.
// eslint-disable-next-line no-control-regex -- these are the characters looked for
const CONTROL = /[\u0000-\u001f]/g;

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

class JsonBuilder {
  private at = 0;
  private readonly strings: StringEnds;
  /** The first control character at or after some place not yet passed; the length if none. */
  private control = -1;

  constructor(
    private readonly text: string,
    private readonly ordered: boolean,
  ) {
    this.strings = new StringEnds(text);
  }

  private fail(what: string): never {
    throw new SyntaxError(`JSON: ${what} at position ${this.at}`);
  }

  private blanks(): number {
    const text = this.text;
    let i = this.at;
    while (isBlank(text.charCodeAt(i))) i += 1;
    this.at = i;
    return text.charCodeAt(i);
  }

  /** Steps over `code` after blanks, or fails. */
  private expect(code: number, what: string): void {
    if (this.blanks() !== code) this.fail(`${what} expected`);
    this.at += 1;
  }

  /** The whole text's value; nothing but blanks may follow it. */
  document(): JsonValue | OrderedJson {
    const value = this.value(0);
    this.blanks();
    if (this.at < this.text.length) this.fail('end expected');
    return value;
  }

  private value(depth: number): JsonValue | OrderedJson {
    const code = this.blanks();
    switch (code) {
      case OPEN_OBJECT:
        if (depth >= MAX_DEPTH) throw new NestingError();
        return this.ordered ? this.map(depth + 1) : this.object(depth + 1);
      case OPEN_ARRAY:
        if (depth >= MAX_DEPTH) throw new NestingError();
        return this.array(depth + 1);
      case QUOTE:
        return this.string();
      case LOWER_T:
        return this.literal('true', true);
      case LOWER_F:
        return this.literal('false', false);
      case LOWER_N:
        return this.literal('null', null);
      default:
        return this.number();
    }
  }

  private literal<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.at)) this.fail('value expected');
    this.at += word.length;
    return value;
  }

  /** Steps from a key's quote over the key and its colon. */
  private key(): string {
    if (this.blanks() !== QUOTE) this.fail('key expected');
    const key = this.string();
    this.expect(COLON, '":"');
    return key;
  }

  /** Steps over a comma; true at the end of the object instead. */
  private objectEnd(): boolean {
    const next = this.blanks();
    this.at += 1;
    if (next === CLOSE_OBJECT) return true;
    if (next !== COMMA) this.fail('"," or "}" expected');
    return false;
  }

  /** True, stepping over it, when the object just opened is empty. */
  private emptyObject(): boolean {
    this.at += 1;
    if (this.blanks() !== CLOSE_OBJECT) return false;
    this.at += 1;
    return true;
  }

  private object(depth: number): JsonObject {
    const object: JsonObject = {};
    if (this.emptyObject()) return object;
    do setEntry(object, this.key(), this.value(depth) as JsonValue);
    while (!this.objectEnd());
    return object;
  }

  /** A repeated key keeps its first place and takes its last value. */
  private map(depth: number): OrderedMap {
    const map: OrderedMap = new Map();
    if (this.emptyObject()) return map;
    do map.set(this.key(), this.value(depth) as OrderedJson);
    while (!this.objectEnd());
    return map;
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
      if (next !== COMMA) this.fail('"," or "]" expected');
    }
  }

  /** True when a control character stands between `start` and `end`. */
  private holdsControl(start: number, end: number): boolean {
    if (this.control < start) {
      CONTROL.lastIndex = start;
      this.control = CONTROL.exec(this.text)?.index ?? this.text.length;
    }
    return this.control < end;
  }

  private string(): string {
    const start = this.at;
    const end = this.strings.after(start + 1);
    if (!this.strings.closed) this.fail('unterminated string');
    this.at = end;
    // JSON.parse reads the escapes, and refuses a control character, of that one string.
    if (this.strings.escaped) return JSON.parse(this.text.slice(start, end)) as string;
    if (this.holdsControl(start, end)) this.fail('control character in string');
    return this.text.slice(start + 1, end - 1);
  }

  /** Steps over digits; false when there is none. */
  private digits(): boolean {
    const text = this.text;
    const start = this.at;
    while (isDigit(text.charCodeAt(this.at))) this.at += 1;
    return this.at > start;
  }

  private number(): number | JsonNumber {
    const text = this.text;
    const start = this.at;
    const negative = text.charCodeAt(this.at) === MINUS;
    if (negative) this.at += 1;
    const first = this.at;
    if (text.charCodeAt(this.at) === ZERO) this.at += 1;
    else if (!this.digits()) this.fail('value expected');
    const digits = this.at - first;
    let integer = true;
    if (text.charCodeAt(this.at) === DOT) {
      integer = false;
      this.at += 1;
      if (!this.digits()) this.fail('digit expected');
    }
    const e = text.charCodeAt(this.at);
    if (e === LOWER_E || e === UPPER_E) {
      integer = false;
      this.at += 1;
      const sign = text.charCodeAt(this.at);
      if (sign === PLUS || sign === MINUS) this.at += 1;
      if (!this.digits()) this.fail('digit expected');
    }
    if (integer && digits < SAFE_DIGITS) {
      // Exact as a double: worked out from the digits, with no text cut out.
      let value = 0;
      for (let i = first; i < this.at; i++) value = value * 10 + (text.charCodeAt(i) - ZERO);
      return negative ? -value : value;
    }
    const token = text.slice(start, this.at);
    const value = Number(token);
    if (this.ordered) return value;
    const hidden = integer ? !Number.isSafeInteger(value) : Number.isInteger(value);
    return hidden ? new JsonNumber(token) : value;
  }
}

/**
 * Reads a JSON text with numbers kept as written where a double would hide it (see
 * `JsonNumber`). Throws SyntaxError where JSON.parse would, and for nesting deeper than
 * `MAX_DEPTH`.
 */
export function buildExact(text: string): JsonValue {
  return new JsonBuilder(text, false).document() as JsonValue;
}

/**
 * The JSON object of `text` as a map in the text's key order, nested objects likewise;
 * numbers plain (integers beyond 2^53 rounded: these objects are only shown). Throws
 * SyntaxError for malformed text or nesting deeper than `MAX_DEPTH`, TypeError for a
 * value that is no object.
 */
export function readOrderedObject(text: string): OrderedMap {
  const value = new JsonBuilder(text, true).document();
  if (!(value instanceof Map)) throw new TypeError('not a JSON object');
  return value;
}
