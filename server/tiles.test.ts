import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clipLine, clipRing } from './tile_geometry';
import { startServer, type Running } from './test_support';

const RECT = { x0: 0, y0: 0, x1: 10, y1: 10 };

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
    const cut = clipRing([-5, 5, 5, 5, 5, 15], RECT);
    expect(area(cut)).toBeCloseTo(25);
    expect(Math.min(...cut)).toBe(0);
    expect(Math.max(...cut)).toBe(10);
    expect(area(clipRing([-5, -5, 15, -5, 15, 15, -5, 15], RECT))).toBeCloseTo(100);
    expect(clipRing([20, 20, 30, 20, 30, 30], RECT)).toEqual([]);
  });

  it('splits a line into its visible runs', () => {
    expect(clipLine([-5, 5, 5, 5, 15, 5, 15, 8, 5, 8], RECT)).toEqual([
      [0, 5, 5, 5, 10, 5],
      [10, 8, 5, 8],
    ]);
  });
});

describe('GET /appmaptile', () => {
  let s: Running;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.close());

  const tile = (q: string) => fetch(`${s.root}/appmaptile?${q}&lang=zh_cn&size=1&scl=1&style=7`);

  it.each([
    ['open sea in the Pacific', 'x=1000&y=400&z=10', false],
    ['Beijing, inside the land', 'x=843&y=388&z=10', true],
    ['the coast of China', 'x=13&y=6&z=4', true],
  ])('draws %s as a cacheable SVG tile', async (_case, q, land) => {
    const r = await tile(q);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain('image/svg+xml');
    expect(r.headers.get('cache-control')).toContain('max-age');
    const svg = await r.text();
    expect(svg).toMatch(/^<svg [^>]*width="256" height="256"/);
    expect(svg.includes('fill="#f2efe9"')).toBe(land);
  });

  it.each(['x=4&y=0&z=2', 'x=0&y=0&z=19', 'x=a&y=0&z=1', 'y=0&z=1'])(
    'refuses the address %s',
    async (q) => {
      expect((await tile(q)).status).toBe(400);
    },
  );
});
