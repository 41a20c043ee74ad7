// The packed form of a command document: raw DEFLATE bytes written as a JSON array.
import { asInt, decodeJson, JsonTypeError, type JsonObject, type JsonValue } from '../models/json';
import { decodeObjectText, getString } from '../models/json_helpers';
import { writeJsonBytes } from '../models/json_writer';
import { plainByteList, writeByteList } from './byte_list';
import { deflateRaw, inflateRaw } from './raw_deflate';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** A command document takes a few KiB; one that inflates beyond this is refused. */
export const MAX_DOCUMENT_BYTES = 4 << 20;

/** Packs a command document: compact JSON, UTF-8, raw DEFLATE, "[b0,b1,...]". */
export function packCommand(document: JsonObject): string {
  return writeByteList(deflateRaw(writeJsonBytes(document)));
}

function byteValues(packed: JsonValue | undefined): Uint8Array {
  if (typeof packed !== 'string') throw new JsonTypeError('"command" is not a text');
  const plain = plainByteList(packed);
  if (plain !== undefined) return plain;
  const list = decodeJson(packed);
  if (!Array.isArray(list)) throw new JsonTypeError('"command" is not a JSON array');
  return Uint8Array.from(list, (value) => {
    const byte = asInt(value, 'command');
    if (byte === undefined || byte < 0 || byte > 255) {
      throw new JsonTypeError(`"command" holds a value that is no byte: ${getString(value)}`);
    }
    return byte;
  });
}

/** Unpacks "command" into its document; a text that is no JSON object gives {}. */
export function unpackCommand(packed: JsonValue | undefined): JsonObject {
  const inflated = inflateRaw(byteValues(packed), MAX_DOCUMENT_BYTES);
  const text = strictUtf8.decode(inflated);
  return decodeObjectText(text);
}
