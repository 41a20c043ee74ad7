// The values the JSON readers give.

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
