/*
 * Exercises the map tiles at three levels: the clipping functions on small coordinate lists, the
 * cache by object identity, and the HTTP route on a real server. The route tests decode the
 * returned PNG and compare single pixels with the fill colours, so outlines, projection, clipping
 * and rasterising are checked together.
 */
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clipLine, clipRing } from './tile_geometry';
import { startServer, type Running } from './test_support';
import { TileCache } from './tiles';

const RECT = { x0: 0, y0: 0, x1: 10, y1: 10 };
/**
 * Both colours repeat the renderer's fills as RGB bytes, so a new fill there needs the same change
 * here.
 */
const SEA = [0xaa, 0xd3, 0xdf];
const LAND = [0xf2, 0xef, 0xe9];

/** Shoelace area of a ring given as x0, y0, x1, y1, … */
function area(xy: number[]): number {
  let sum = 0;
  for (let i = 0; i < xy.length; i += 2) {
    const j = (i + 2) % xy.length;
    sum += xy[i] * xy[j + 1] - xy[j] * xy[i + 1];
  }
  return Math.abs(sum) / 2;
}

describe('clipping', () => {
  it('cuts a ring to the rectangle and keeps a ring that covers it as the rectangle', () => {
    // The slanted side is y = x + 10, which lies above the rectangle for x > 0; what remains is
    // the square from (0, 5) to (5, 10), area 25.
    const cut = clipRing([-5, 5, 5, 5, 5, 15], RECT);
    expect(area(cut)).toBeCloseTo(25);
    expect(Math.min(...cut)).toBe(0);
    expect(Math.max(...cut)).toBe(10);
    expect(area(clipRing([-5, -5, 15, -5, 15, 15, -5, 15], RECT))).toBeCloseTo(100);
    expect(clipRing([20, 20, 30, 20, 30, 30], RECT)).toEqual([]);
  });

  it('splits a line into its visible runs', () => {
    // The segment from (5, 5) to (15, 5) leaves halfway, at (10, 5), and ends the first run; the
    // line comes back at (10, 8) and starts the second.
    expect(clipLine([-5, 5, 5, 5, 15, 5, 15, 8, 5, 8], RECT)).toEqual([
      [0, 5, 5, 5, 10, 5],
      [10, 8, 5, 8],
    ]);
  });
});

describe('tile cache', () => {
  it('keeps the tiles used last and renders an evicted one anew', () => {
    const cache = new TileCache(2);
    const first = cache.get(0, 0, 1);
    expect(cache.get(0, 0, 1)).toBe(first);
    cache.get(1, 0, 1);
    cache.get(0, 0, 1); // used last: kept over (1, 0)
    cache.get(0, 1, 1);
    expect(cache.get(0, 0, 1)).toBe(first);
    cache.get(1, 0, 1);
    cache.get(1, 1, 1);
    // Loading (1, 0) evicted (0, 1), then (1, 1) evicted (0, 0). A fresh render has equal bytes
    // but is another Buffer, hence the identity check.
    expect(cache.get(0, 0, 1)).not.toBe(first);
  });
});

describe('GET /appmaptile', () => {
  let s: Running;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.close());

  const tile = (q: string) => fetch(`${s.root}/appmaptile?${q}&lang=zh_cn&size=1&scl=1&style=7`);

  /** The RGB colour of the tile pixel at a longitude and latitude. */
  function colourAt(png: PNG, x: number, y: number, z: number, lon: number, lat: number) {
    const world = 256 * 2 ** z;
    const rad = (lat * Math.PI) / 180;
    const px = Math.floor(((lon + 180) / 360) * world - x * 256);
    const py = Math.floor(((1 - Math.asinh(Math.tan(rad)) / Math.PI) / 2) * world - y * 256);
    // Guards the test data: a point outside the tile would make the index below read an unrelated
    // pixel.
    expect([px, py].every((v) => v >= 0 && v < 256)).toBe(true);
    const i = (py * 256 + px) * 4;
    return [...png.data.subarray(i, i + 3)];
  }

  it.each([
    ['open sea in the Pacific', [1000, 400, 10], [[171.7, 36.55, SEA]]],
    ['Beijing, inside the land', [843, 388, 10], [[116.4, 39.85, LAND]]],
    [
      'the coast of north-east Asia',
      [13, 6, 4],
      [
        [115, 30, LAND],
        [125, 30, SEA],
        [127.5, 36.5, LAND],
      ],
    ],
  ] as const)('draws %s as a cacheable PNG tile', async (_case, [x, y, z], points) => {
    const r = await tile(`x=${x}&y=${y}&z=${z}`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/png');
    expect(r.headers.get('cache-control')).toContain('max-age');
    const png = PNG.sync.read(Buffer.from(await r.arrayBuffer()));
    expect([png.width, png.height]).toEqual([256, 256]);
    for (const [lon, lat, colour] of points)
      expect(colourAt(png, x, y, z, lon, lat), `${lon}, ${lat}`).toEqual(colour);
  });

  // Zoom 2 has columns 0 to 3, so x=4 is just outside; zoom 19 is one past the maximum.
  it.each(['x=4&y=0&z=2', 'x=0&y=0&z=19', 'x=a&y=0&z=1', 'y=0&z=1'])(
    'refuses the address %s',
    async (q) => {
      expect((await tile(q)).status).toBe(400);
    },
  );
});
