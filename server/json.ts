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
  const text = String(n);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** Compact JSON text; keys with an undefined value are left out, as JSON.stringify does. */
export function toJson(value: JsonValue): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Real) return realText(value.value);
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
  }
  if (Array.isArray(value)) return `[${value.map(toJson).join(',')}]`;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value)) {
    if (v !== undefined) parts.push(`${JSON.stringify(k)}:${toJson(v)}`);
  }
  return `{${parts.join(',')}}`;
}
