// Replies made to be slow to read: numbers inside long texts, long digit runs, nesting up to
// the readers' limit, many escapes and many whole reals. Used by the linear-time test and
// the service client benchmark.
import { MAX_DEPTH } from '../json';

export const ADVERSARIAL_KINDS = [
  'numbers inside texts',
  'long digit runs',
  'deep nesting',
  'many escapes',
  'many whole reals',
] as const;
export type AdversarialKind = (typeof ADVERSARIAL_KINDS)[number];

/** Copies of `unit` joined by `separator`, about `size` characters in all. */
function repeated(unit: string, size: number, separator = ','): string {
  const count = Math.max(1, Math.floor(size / (unit.length + separator.length)));
  return Array.from({ length: count }, () => unit).join(separator);
}

// Nested this deep, a part still fits under the limit inside a reply and a reading.
const PART_DEPTH = MAX_DEPTH - 8;

const PARTS: Record<AdversarialKind, (size: number) => string> = {
  // One long text before its numbers, then many short texts that hold numbers.
  'numbers inside texts': (size) =>
    `[${JSON.stringify(`${'温度记录 x'.repeat(size / 12)} 45.0, 3.0e1}`)},` +
    `${repeated(JSON.stringify('出口温度(°C) 45.0, "1.0": 2.0'), size / 2)}]`,
  'long digit runs': (size) =>
    `{"s":"${'7'.repeat(size / 4)}","i":1${'2'.repeat(size / 4)},` +
    `"r":1.${'0'.repeat(size / 4)},"f":0.${'9'.repeat(size / 4)}}`,
  'deep nesting': (size) => {
    const block = `${'[{"a":'.repeat(PART_DEPTH / 2)}1.0${'}]'.repeat(PART_DEPTH / 2)}`;
    return `[${repeated(block, size)}]`;
  },
  'many escapes': (size) =>
    `[${repeated('"\\"\\\\\\/\\b\\f\\n\\r\\t\\u0041\\u6e29\\"\\"\\"\\\\"', size / 2)},` +
    `"${'\\\\'.repeat(size / 4)}"]`,
  'many whole reals': (size) => `[${repeated('45.0,3.0e1,-0.0,9007199254740993', size)}]`,
};

/** A JSON value of about `size` characters of the given kind. */
export function adversarialValue(kind: AdversarialKind, size: number): string {
  return PARTS[kind](size);
}

function deviceReply(size: number): string {
  const share = size / (3 * ADVERSARIAL_KINDS.length);
  const devices = ADVERSARIAL_KINDS.map((kind, i) => {
    const value = adversarialValue(kind, share);
    return (
      `{"id":${i + 1},"project_id":42,"work_sta":1,"fault_sta":0,` +
      `"name":${JSON.stringify(value)},"dev_sta":${JSON.stringify(`{"${kind}":${value}}`)}}`
    );
  });
  const ignored = ADVERSARIAL_KINDS.map((kind) => `"${kind}":${adversarialValue(kind, share)}`);
  return `{"device_num":${devices.length},"list":[${devices.join(',')}],"extra":{${ignored.join(',')}}}`;
}

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/**
 * A "/project/devices_status" reply of about `bytes` bytes of UTF-8 that holds every kind:
 * in the device names, in the "dev_sta" texts and under a key the client does not read.
 */
export function adversarialDeviceReply(bytes: number): string {
  const trial = deviceReply(bytes);
  return deviceReply((bytes * bytes) / utf8Length(trial));
}
