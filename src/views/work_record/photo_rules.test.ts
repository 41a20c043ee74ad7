import { describe, expect, it } from 'vitest';
import { MAX_PHOTO_BYTES, photoProblem, photoType } from './photo_rules';

const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)),
  );

describe('photoProblem', () => {
  it.each([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF\0\0\0\0'), 1000, undefined],
    ['a PNG', bytes([0x89], 'PNG\r\n\x1a\n\0\0\0\0'), 1000, undefined],
    ['a GIF', bytes('GIF89a\0\0\0\0\0\0'), 1000, undefined],
    ['a WebP', bytes('RIFF\0\0\0\0WEBP'), 1000, undefined],
    ['a HEIC', bytes('\0\0\0\x18ftypheic'), 1000, undefined],
    ['a JPEG of exactly the limit', bytes([0xff, 0xd8, 0xff], '\0'), MAX_PHOTO_BYTES, undefined],
    [
      'a JPEG one byte over the limit',
      bytes([0xff, 0xd8, 0xff], '\0'),
      MAX_PHOTO_BYTES + 1,
      'tooLarge',
    ],
    ['a text file', bytes('hello, world'), 12, 'notImage'],
    ['an SVG', bytes('<svg xmlns="'), 500, 'notImage'],
    ['a RIFF that is no WebP', bytes('RIFF\0\0\0\0WAVE'), 1000, 'notImage'],
    ['an empty file', bytes(), 0, 'notImage'],
  ])('%s: %s', (_name, head, size, problem) => {
    expect(photoProblem(size, head)).toBe(problem);
  });
});

describe('photoType', () => {
  it.each([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe1], 'Exif\0\0\0\0'), 'image/jpeg'],
    ['a PNG', bytes([0x89], 'PNG\r\n\x1a\n\0\0\0\0'), 'image/png'],
    ['a WebP', bytes('RIFF\0\0\0\0WEBP'), 'image/webp'],
    ['a HEIC', bytes('\0\0\0\x18ftypheic'), 'image/heic'],
    ['a HEIF', bytes('\0\0\0\x18ftypmif1'), 'image/heif'],
    ['a text file, whatever its name says', bytes('hello, world'), undefined],
  ])('%s: %s', (_name, head, type) => {
    expect(photoType(head)).toBe(type);
  });
});
