import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const GIF = join(import.meta.dirname, '..', 'public', 'assets', 'images', 'wave_circle.gif');

/** Frame delays in ms of a GIF, read from its graphic control extensions. */
function frameDelays(bytes: Uint8Array): number[] {
  const delays: number[] = [];
  const colourTable = (packed: number) => (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0);
  let at = 13 + colourTable(bytes[10]);
  const skipSubBlocks = () => {
    while (bytes[at] !== 0) at += bytes[at] + 1;
    at += 1;
  };
  while (at < bytes.length && bytes[at] !== 0x3b) {
    if (bytes[at] === 0x21) {
      if (bytes[at + 1] === 0xf9) delays.push((bytes[at + 4] | (bytes[at + 5] << 8)) * 10);
      at += 2;
      skipSubBlocks();
    } else if (bytes[at] === 0x2c) {
      at += 10 + colourTable(bytes[at + 9]) + 1;
      skipSubBlocks();
    } else {
      throw new Error(`unexpected GIF block 0x${bytes[at].toString(16)} at ${at}`);
    }
  }
  return delays;
}

describe('wave_circle.gif', () => {
  it('loops over 4 s, as the map animation runs its frames', () => {
    const delays = frameDelays(new Uint8Array(readFileSync(GIF)));
    expect(delays.length).toBeGreaterThanOrEqual(40);
    expect(delays.reduce((a, b) => a + b, 0)).toBe(4000);
  });
});
