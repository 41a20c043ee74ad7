/// <reference types="node" />
import { describe, expect, it } from 'vitest';
import { nativeFormEntries } from './http_transport';

describe('forms for the native HTTP plugin', () => {
  it('keeps the fields in order, files as base64 with their name and type', async () => {
    const form = new FormData();
    form.append('title', '日检 ✓');
    form.append(
      'photos',
      new Blob([new Uint8Array([0, 255, 1, 254])], { type: 'image/jpeg' }),
      'a.jpg',
    );
    form.append('photos', new Blob(['温度'], { type: 'application/octet-stream' }), 'a.jpg');
    form.append('token', 'tok-1');
    expect(await nativeFormEntries(form)).toEqual([
      { key: 'title', value: '日检 ✓', type: 'string' },
      {
        key: 'photos',
        value: 'AP8B/g==',
        type: 'base64File',
        contentType: 'image/jpeg',
        fileName: 'a.jpg',
      },
      {
        key: 'photos',
        value: Buffer.from('温度').toString('base64'),
        type: 'base64File',
        contentType: 'application/octet-stream',
        fileName: 'a.jpg',
      },
      { key: 'token', value: 'tok-1', type: 'string' },
    ]);
  });

  it('writes a large file in one piece', async () => {
    const bytes = new Uint8Array(100_000).map((_, i) => (i * 7) % 256);
    const form = new FormData();
    form.append('photos', new Blob([bytes]), 'big.jpg');
    const [entry] = await nativeFormEntries(form);
    expect(Buffer.from(entry.value, 'base64')).toEqual(Buffer.from(bytes));
  });
});
