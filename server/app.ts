// The demo monitoring server: `buildServer` makes a Fastify instance with every route.
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { thumbnail } from './assets';
import { loginSalt } from './config';
import type { ServerContext } from './context';
import { queryOf, sendMsg } from './http';
import { accountRoutes } from './routes/account';
import { commandRoutes } from './routes/commands';
import { deviceRoutes } from './routes/devices';
import { projectRoutes } from './routes/projects';
import { MAX_PHOTOS, recordRoutes } from './routes/records';
import { testControlRoutes, type TestControl } from './routes/test_control';
import { Store } from './store';
import { TileCache, tileAddress } from './tiles';

export const DEFAULT_PORT = 18088;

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
}

export interface DemoServer {
  app: FastifyInstance;
  store: Store;
}

const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

export async function buildServer(options: ServerOptions = {}): Promise<DemoServer> {
  const control: TestControl = { scripts: new Map(), clockOffsetMs: 0 };
  const clock = options.now ?? Date.now;
  const nowMs = () => clock() + control.clockOffsetMs;
  const store = new Store(options.projects, () => Math.floor(nowMs() / 1000));
  const ctx: ServerContext = {
    store,
    salt: options.salt ?? loginSalt(),
    nowMs,
    port: options.port ?? DEFAULT_PORT,
  };

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 });
  await app.register(cors, { origin: true });
  await app.register(multipart, {
    limits: {
      fileSize: MAX_PHOTO_BYTES,
      files: MAX_PHOTOS + 1,
      fields: 40,
      fieldSize: 1024 * 1024,
    },
  });
  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 413) return sendMsg(reply, '上传文件过大');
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
      .type('image/svg+xml')
      .send(tiles.get(at.x, at.y, at.z));
  });

  return { app, store };
}
