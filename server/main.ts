// Starts the demo monitoring server: tsx server/main.ts [--test] [--port N] [--projects N]
import { buildServer, DEFAULT_PORT } from './app';
import { preloadOutlines } from './tiles';

function option(name: string): number | undefined {
  const i = process.argv.indexOf(name);
  if (i < 0) return undefined;
  const n = Number(process.argv[i + 1]);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} needs a whole number`);
  return n;
}

const test = process.argv.includes('--test');
const port = option('--port') ?? DEFAULT_PORT;
const projects = option('--projects');
const { app, store } = await buildServer({ test, projects, port });
await app.listen({ host: '127.0.0.1', port });
console.log(
  `Tarvio demo server on http://127.0.0.1:${port}/app/ (${store.projects.length} projects${test ? ', test control on' : ''})`,
);
// Read the map outlines now rather than on the first tile request.
setImmediate(preloadOutlines);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void app.close().then(() => process.exit(0)));
}
