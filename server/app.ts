// The demo monitoring server: `buildServer` makes a Fastify instance with every route.
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { thumbnail } from './assets';
import { loginSalt } from './config';
import type { ServerContext } from './context';
import { DataDir } from './data_dir';
import { StorageError } from './disk';
import { DEFAULT_BODY_TIMING, type BodyTiming } from './form';
import { queryOf, sendMsg } from './http';
import { DEFAULT_PHOTO_LIMITS, PhotoUploads, type PhotoLimits } from './photos';
import { accountRoutes } from './routes/account';
import { commandRoutes } from './routes/commands';
import { deviceRoutes } from './routes/devices';
import { projectRoutes } from './routes/projects';
import { recordRoutes } from './routes/records';
import { testControlRoutes, type TestControl } from './routes/test_control';
import { DEFAULT_TOKEN_IDLE_MS } from './sessions';
import { Store } from './store';
import type { Op, Snapshot } from './store_ops';
import { TileCache, tileAddress } from './tiles';
import { Turns } from './turns';

export const DEFAULT_PORT = 18088;
/** Connections the system may hold for the server before it takes them (capped by somaxconn). */
export const LISTEN_BACKLOG = 4096;

/** Pages that may call the server from a browser: the dev server, the preview, the native app. */
export const DEFAULT_APP_ORIGINS: readonly string[] = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

export interface ServerOptions {
  /** Enables the control interface under "/__test/". */
  test?: boolean;
  /** Number of projects to seed (default: the core portfolio). */
  projects?: number;
  /** Login salt; default from the environment or .env. */
  salt?: string;
  /** Clock, milliseconds since the epoch (default Date.now). */
  now?: () => number;
  /** Port named in picture addresses when a request has no usable Host header. */
  port?: number;
  logger?: boolean;
  /** Data directory; absent: a fresh temporary one, removed when the server closes. */
  dataDir?: string;
  /** Start again from the seed, dropping what the data directory holds. */
  reset?: boolean;
  /** A token unused this long is no longer valid (default 30 days). */
  tokenIdleMs?: number;
  /** Origins allowed to read replies in a browser (CORS; default `DEFAULT_APP_ORIGINS`; "*": any). */
  origins?: readonly string[];
  /** Photo bytes one account and the whole server may store. */
  photoLimits?: Partial<PhotoLimits>;
  /** How long a request body may stall or take. */
  bodyTiming?: Partial<BodyTiming>;
}

/** Node's own cut of a request still unread; the forms cut theirs first, with a reply. */
const REQUEST_MARGIN_MS = 30_000;
/** A connection silent this long (past the body's stall window) is closed. */
const SILENT_MARGIN_MS = 10_000;

export interface DemoServer {
  app: FastifyInstance;
  store: Store;
}

export async function buildServer(options: ServerOptions = {}): Promise<DemoServer> {
  const control: TestControl = { scripts: new Map(), clockOffsetMs: 0 };
  const clock = options.now ?? Date.now;
  const nowMs = () => clock() + control.clockOffsetMs;
  const data = DataDir.open<Snapshot, Op>(options.dataDir, options.reset);
  const store = new Store(
    options.projects,
    nowMs,
    data,
    options.tokenIdleMs ?? DEFAULT_TOKEN_IDLE_MS,
  );
  const bodyTiming = { ...DEFAULT_BODY_TIMING, ...options.bodyTiming };
  const ctx: ServerContext = {
    store,
    uploads: new PhotoUploads(store, { ...DEFAULT_PHOTO_LIMITS, ...options.photoLimits }),
    salt: options.salt ?? loginSalt(),
    nowMs,
    port: options.port ?? DEFAULT_PORT,
    bodyTiming,
  };

  // Closing ends uploads in progress too, so a stop never waits on a stalled client.
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    requestTimeout: bodyTiming.totalMs + REQUEST_MARGIN_MS,
    connectionTimeout: 2 * bodyTiming.idleMs + SILENT_MARGIN_MS,
  });
  // Requests wait their turn (turns.ts), so that new connections are taken even under load.
  const turns = new Turns();
  app.addHook('onRequest', (_request, _reply, done) => turns.enter(done));
  app.server.on('connection', () => turns.arrived());
  app.addHook('preClose', async () => turns.drain());
  app.addHook('onClose', async () => store.close());
  const origins = options.origins ?? DEFAULT_APP_ORIGINS;
  await app.register(cors, { origin: origins.includes('*') ? true : [...origins] });
  // Forms are read as a stream by the routes themselves (form.ts).
  app.addContentTypeParser('multipart/form-data', (_request, _payload, done) => done(null));
  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    if (error instanceof StorageError) {
      request.log.error(error.reason);
      return sendMsg(reply, error.message);
    }
    const status = error.statusCode ?? 500;
    if (status === 413) return sendMsg(reply, '上传内容过大');
    if (status < 500) return sendMsg(reply, '请求格式错误');
    request.log.error(error);
    return reply.code(500).type('application/json; charset=utf-8').send('{"msg":"服务器内部错误"}');
  });

  if (options.test) testControlRoutes(app, store, control);
  accountRoutes(app, ctx);
  projectRoutes(app, ctx);
  deviceRoutes(app, ctx);
  commandRoutes(app, ctx);
  recordRoutes(app, ctx);

  app.get<{ Params: { name: string } }>('/app/assets/thumb/:name', async (request, reply) => {
    const name = request.params.name.replace(/\.svg$/, '');
    return reply
      .header('Cache-Control', 'public, max-age=86400')
      .type('image/svg+xml')
      .send(thumbnail(name));
  });

  const tiles = new TileCache();
  app.get('/appmaptile', async (request, reply) => {
    const at = tileAddress(queryOf(request));
    if (!at) return reply.code(400).type('text/plain').send('bad tile address');
    return reply
      .header('Cache-Control', 'public, max-age=604800')
      .type('image/png')
      .send(tiles.get(at.x, at.y, at.z));
  });

  return { app, store };
}
