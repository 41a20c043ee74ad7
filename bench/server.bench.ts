// Demo server hot paths: uncached map tiles over China and the 5,000-project list. Median per operation.
import { buildServer } from '../server/app';
import { preloadOutlines, renderTile } from '../server/tiles';

async function median(run: () => unknown, iterations: number): Promise<number> {
  for (let i = 0; i < Math.min(5, iterations); i++) await run();
  const times: number[] = [];
  for (let i = 0; i < iterations; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Tiles of a zoom level over China (lon 100–122, lat 22–42), walked in order. */
function chinaTiles(z: number): () => string {
  const n = 2 ** z;
  const x0 = Math.floor(((100 + 180) / 360) * n);
  const x1 = Math.floor(((122 + 180) / 360) * n);
  const y = (lat: number) =>
    Math.floor(((1 - Math.asinh(Math.tan((lat * Math.PI) / 180)) / Math.PI) / 2) * n);
  const [y0, y1] = [y(42), y(22)];
  let k = 0;
  return () => {
    const w = x1 - x0 + 1;
    const i = k++ % (w * (y1 - y0 + 1));
    return renderTile(x0 + (i % w), y0 + Math.floor(i / w), z);
  };
}

preloadOutlines();
const { app, store } = await buildServer({ projects: 5000, salt: 'bench-salt-12' });
const token = store.newToken(1);

const rows = [
  { operation: 'render tile, zoom 4', target: 20, run: chinaTiles(4), iterations: 30 },
  { operation: 'render tile, zoom 7', target: 40, run: chinaTiles(7), iterations: 60 },
  { operation: 'render tile, zoom 10', target: 40, run: chinaTiles(10), iterations: 60 },
  {
    operation: 'GET /project_list, 5,000 projects',
    target: 200,
    run: () => app.inject({ url: `/app/project_list?id=1&token=${token}` }),
    iterations: 15,
  },
  {
    operation: 'GET /project/overview (solar, 1-minute series)',
    target: 20,
    run: () => app.inject({ url: `/app/project/overview?project_id=24&token=${token}` }),
    iterations: 50,
  },
];

const results = [];
for (const { operation, target, run, iterations } of rows) {
  const ms = await median(run, iterations);
  results.push({
    operation,
    'median ms': ms.toFixed(2),
    target: `< ${target} ms`,
    ok: ms < target ? 'yes' : 'NO',
  });
}
console.table(results);
await app.close();
