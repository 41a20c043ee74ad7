// JSON writer that keeps reals apart from integers: a `Real` is always written with a fraction.

/** A number that must reach the client as a JSON real (45.0, not 45). */
export class Real {
  constructor(readonly value: number) {}
}

/** Wraps a number as a real, rounded to `digits` decimals. */
export function real(value: number, digits = 2): Real {
  const f = 10 ** digits;
  return new Real(Math.round(value * f) / f);
}

/** Rounds a plain number to `digits` decimals (written as JSON integer when whole). */
export function round(value: number, digits = 2): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

export type JsonValue =
  string | number | boolean | null | Real | undefined | JsonValue[] | { [key: string]: JsonValue };

function realText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  // Whole numbers below 1e21 print without a fraction or an exponent.
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${n}.0` : String(n);
}

/** Keys that need no escaping are quoted as they are; others go through JSON.stringify. */
const PLAIN_KEY = /^[A-Za-z0-9_$]*$/;
const quotedKeys = new Map<string, string>();

function quoteKey(key: string): string {
  let quoted = quotedKeys.get(key);
  if (quoted === undefined) {
    quoted = PLAIN_KEY.test(key) ? `"${key}"` : JSON.stringify(key);
    // Keys are the server's own names; a bound keeps odd ones from piling up.
    if (quotedKeys.size < 4096) quotedKeys.set(key, quoted);
  }
  return quoted;
}

/** Compact JSON text; keys with an undefined value are left out, as JSON.stringify does. */
export function toJson(value: JsonValue): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
  }
  if (value instanceof Real) return realText(value.value);
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++) out += (i === 0 ? '' : ',') + toJson(value[i]);
    return `${out}]`;
  }
  let out = '{';
  let first = true;
  for (const key in value) {
    const v = value[key];
    if (v === undefined) continue;
    out += (first ? '' : ',') + quoteKey(key) + ':' + toJson(v);
    first = false;
  }
  return `${out}}`;
}

/** A JSON array written from its slices. */
export function* jsonArray(slices: Iterable<unknown[]>): Generator<string> {
  let first = true;
  yield '[';
  for (const slice of slices) {
    if (slice.length === 0) continue;
    yield `${first ? '' : ','}${JSON.stringify(slice).slice(1, -1)}`;
    first = false;
  }
  yield ']';
}
