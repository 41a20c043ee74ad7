// The packed form of a command document: raw DEFLATE bytes written as a JSON array.
import { deflateRaw, inflateRaw } from 'pako';
import {
  asInt,
  decodeJson,
  encodeJson,
  JsonTypeError,
  type JsonObject,
  type JsonValue,
} from '../models/json';
import { decodeObjectText } from '../models/json_helpers';

const DEFLATE_OPTIONS = { level: 6, windowBits: 15 } as const;

/** Packs a command document: compact JSON, UTF-8, raw DEFLATE, "[b0,b1,...]". */
export function packCommand(document: JsonObject): string {
  const bytes = deflateRaw(new TextEncoder().encode(encodeJson(document)), DEFLATE_OPTIONS);
  return `[${bytes.join(',')}]`;
}

function byteValues(packed: JsonValue | undefined): Uint8Array {
  if (typeof packed !== 'string') throw new JsonTypeError('"command" is not a text');
  const list = decodeJson(packed);
  if (!Array.isArray(list)) throw new JsonTypeError('"command" is not a JSON array');
  return Uint8Array.from(list, (value) => {
    const byte = asInt(value, 'command');
    if (byte === undefined || byte < 0 || byte > 255) {
      throw new JsonTypeError(`"command" holds a value that is no byte: ${String(value)}`);
    }
    return byte;
  });
}

/** Unpacks "command" into its document; a text that is no JSON object gives {}. */
export function unpackCommand(packed: JsonValue | undefined): JsonObject {
  const inflated = inflateRaw(byteValues(packed));
  if (!(inflated instanceof Uint8Array)) throw new Error('damaged DEFLATE data');
  const text = new TextDecoder('utf-8', { fatal: true }).decode(inflated);
  return decodeObjectText(text);
}
