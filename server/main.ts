// Starts the demo monitoring server: tsx server/main.ts [--test] [--port N] [--projects N]
// [--data DIR] [--reset] [--token-idle-days N] [--origins A,B] [--photo-quota-mb N]
// [--photo-total-mb N] [--body-idle-s N] [--body-max-s N] (settings.ts).
import type { AddressInfo } from 'node:net';
import { buildServer, LISTEN_BACKLOG } from './app';
import { parseSettings } from './settings';
import { preloadOutlines } from './tiles';

const { port, options } = parseSettings(process.argv.slice(2), process.env);
const { app, store } = await buildServer({ ...options, port });
await app.listen({ host: '127.0.0.1', port, backlog: LISTEN_BACKLOG });
const bound = (app.server.address() as AddressInfo).port;
console.log(
  `Tarvio demo server on http://127.0.0.1:${bound}/app/ (${store.projects.length} projects${options.test ? ', test control on' : ''}; data in ${options.dataDir ?? 'a temporary directory'})`,
);
// Read the map outlines now rather than on the first tile request.
setImmediate(preloadOutlines);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void app.close().then(() => process.exit(0)));
}
