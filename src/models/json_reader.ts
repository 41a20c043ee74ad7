// Reading JSON text so that integers and reals stay apart and integers stay exact, at
// close to JSON.parse speed: one linear pass tells whether any number needs its written
// form; if none does, JSON.parse reads the text, else the builder of `json_builder`.
import { parse } from 'lossless-json';
import { buildExact } from './json_builder';
import { checkDepth, needsWrittenForm, scanJson } from './json_scan';
import { JsonNumber, type JsonValue } from './json_value';

export { MAX_DEPTH, needsWrittenForm } from './json_scan';

export { JsonNumber, type JsonObject, type JsonValue } from './json_value';

/** Which reader `decodeJson` uses; tests switch to the lossless one to run the same cases on both. */
export const jsonReader: { lossless: boolean } = { lossless: false };

const losslessOptions = {
  parseNumber: (token: string) => (needsWrittenForm(token) ? new JsonNumber(token) : Number(token)),
  onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
};

/** The character-by-character reader: slower, and the reference for the fast one. */
export function readLossless(text: string): JsonValue {
  // Its recursion would overflow the stack on deep nesting; both readers refuse it alike.
  checkDepth(text);
  return parse(text, null, losslessOptions) as JsonValue;
}

/**
 * Reads a JSON text; throws SyntaxError for malformed text and for nesting deeper than
 * `MAX_DEPTH`. A repeated key keeps its first place and its last value.
 */
export function readJsonText(text: string): JsonValue {
  if (jsonReader.lossless) return readLossless(text);
  // JSON.parse reads a text unless a number in it needs its written form.
  return scanJson(text) ? buildExact(text) : (JSON.parse(text) as JsonValue);
}
