/// <reference types="node" />
import { describe, expect, it } from 'vitest';
import { base64Of, textOfBase64 } from './http_transport_text';

const b64 = (bytes: Uint8Array | string) => Buffer.from(bytes).toString('base64');
/** As Android writes it: lines of 76 characters, each ended by a line feed. */
const inLines = (base64: string) => base64.replace(/.{1,76}/g, '$&\n');

describe('base64 to UTF-8 text', () => {
  // "温" is three bytes: with pieces of 4 characters (3 bytes) the pieces split characters.
  it.each([
    ['empty', '', 4, ''],
    ['ASCII in one piece', b64('{"a":45.0}'), 1024, '{"a":45.0}'],
    ['Chinese split across pieces', b64('a温度°C'), 4, 'a温度°C'],
    ['Chinese, pieces of 8', b64('出口温度(°C):45.0'), 8, '出口温度(°C):45.0'],
    ['a four-byte character across pieces', b64('x😀y'), 4, 'x😀y'],
    ['in Android line breaks', inLines(b64('温'.repeat(100))), 4, '温'.repeat(100)],
    ['a byte-order mark dropped', b64(new Uint8Array([0xef, 0xbb, 0xbf, 0x7b, 0x7d])), 4, '{}'],
    ['a broken sequence as U+FFFD', b64(new Uint8Array([0x61, 0xe6, 0x62])), 4, 'a\ufffdb'],
    ['a cut character at the end', b64(new Uint8Array([0x61, 0xe6, 0xb8])), 4, 'a\ufffd'],
    ['line ends kept', b64('{\r\n"a":1\n}\n'), 4, '{\r\n"a":1\n}\n'],
  ])('%s', (_name, base64, piece, text) => {
    expect(textOfBase64(base64, piece)).toBe(text);
  });

  it('reads a large reply in the default pieces the same as at once', () => {
    const text = `{"list":[${Array.from({ length: 30_000 }, (_, i) => `"站${i}"`).join(',')}]}`;
    expect(textOfBase64(inLines(b64(text)))).toBe(text);
  });

  it.each([
    ['text that is not base64', '@@@@', 4],
    ['pieces that are no multiple of 4', 'QQ==', 6],
  ])('refuses %s', (_name, base64, piece) => {
    expect(() => textOfBase64(base64, piece)).toThrow();
  });

  it('writes bytes of every value as base64', async () => {
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 13) % 256);
    expect(await base64Of(new Blob([bytes]))).toBe(b64(bytes));
  });
});
