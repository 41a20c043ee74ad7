// Many kept-alive HTTP/1.1 clients on raw sockets: each sends one request, reads its whole reply,
// sends the next. Cheaper per request than fetch, so that a thousand clients in one process
// measure the server rather than themselves.
import { connect, type Socket } from 'node:net';

export interface LoadRequest {
  method: 'GET' | 'POST';
  path: string;
  headers?: Record<string, string>;
  body?: Buffer;
}

export interface Reply {
  status: number;
  body: Buffer;
}

export interface LoadResult {
  /** Milliseconds per completed request, sorted. */
  latencies: number[];
  /** Milliseconds of each client's first request (with its connection's set-up), sorted. */
  first: number[];
  errors: number;
  /** Why requests failed, with counts. */
  failures: Map<string, number>;
  seconds: number;
}

const HEAD_END = Buffer.from('\r\n\r\n');

/** One connection that answers requests in order. */
export class KeptAlive {
  private socket: Socket | undefined;
  private buffer: Buffer = Buffer.alloc(0);
  private waiting: { resolve: (r: Reply) => void; reject: (e: Error) => void } | undefined;

  constructor(
    private readonly host: string,
    private readonly port: number,
  ) {}

  request(r: LoadRequest): Promise<Reply> {
    const socket = this.socket ?? this.open();
    const body = r.body ?? Buffer.alloc(0);
    const head = [
      `${r.method} ${r.path} HTTP/1.1`,
      `host: ${this.host}:${this.port}`,
      'connection: keep-alive',
      ...(r.method === 'POST' ? [`content-length: ${body.length}`] : []),
      ...Object.entries(r.headers ?? {}).map(([k, v]) => `${k}: ${v}`),
      '',
      '',
    ].join('\r\n');
    return new Promise((resolve, reject) => {
      this.waiting = { resolve, reject };
      socket.write(body.length > 0 ? Buffer.concat([Buffer.from(head), body]) : head);
    });
  }

  close(): void {
    this.socket?.destroy();
    this.socket = undefined;
  }

  private open(): Socket {
    const socket = connect(this.port, this.host);
    socket.setNoDelay(true);
    socket.on('data', (chunk: Buffer) => {
      this.buffer = this.buffer.length === 0 ? chunk : Buffer.concat([this.buffer, chunk]);
      this.parse();
    });
    const fail = (error: Error) => {
      this.socket = undefined;
      this.buffer = Buffer.alloc(0);
      const waiting = this.waiting;
      this.waiting = undefined;
      waiting?.reject(error);
    };
    socket.on('error', fail);
    socket.on('close', () => fail(new Error('connection closed')));
    this.socket = socket;
    return socket;
  }

  private parse(): void {
    const end = this.buffer.indexOf(HEAD_END);
    if (end < 0 || !this.waiting) return;
    const head = this.buffer.subarray(0, end).toString('latin1');
    const status = Number(head.slice(9, 12));
    const length = /\r\ncontent-length: *(\d+)/i.exec(head);
    if (!length) {
      this.socket?.destroy(new Error('reply without content-length'));
      return;
    }
    const total = end + 4 + Number(length[1]);
    if (this.buffer.length < total) return;
    const body = this.buffer.subarray(end + 4, total);
    this.buffer = this.buffer.subarray(total);
    const waiting = this.waiting;
    this.waiting = undefined;
    if (/\r\nconnection: *close/i.test(head)) this.close();
    waiting.resolve({ status, body });
  }
}

/**
 * `clients` connections, each sending `next(client, n)` one after the other for `ms`; a reply
 * is good when `good` says so. Latencies include the connection's set-up on its first request.
 */
export async function keepAliveLoad(options: {
  host: string;
  port: number;
  clients: number;
  ms: number;
  next: (client: number, n: number) => LoadRequest;
  good: (reply: Reply, client: number, n: number) => boolean;
}): Promise<LoadResult> {
  const result: LoadResult = {
    latencies: [],
    first: [],
    errors: 0,
    failures: new Map(),
    seconds: options.ms / 1000,
  };
  const failed = (why: string) => {
    result.errors += 1;
    result.failures.set(why, (result.failures.get(why) ?? 0) + 1);
  };
  const end = performance.now() + options.ms;
  await Promise.all(
    Array.from({ length: options.clients }, async (_, client) => {
      const connection = new KeptAlive(options.host, options.port);
      for (let n = 0; performance.now() < end; n++) {
        const t0 = performance.now();
        try {
          const reply = await connection.request(options.next(client, n));
          if (!options.good(reply, client, n)) failed(`status ${reply.status}`);
        } catch (error) {
          failed((error as Error).message);
        }
        const ms = performance.now() - t0;
        result.latencies.push(ms);
        if (n === 0) result.first.push(ms);
      }
      connection.close();
    }),
  );
  result.latencies.sort((a, b) => a - b);
  result.first.sort((a, b) => a - b);
  return result;
}

export const percentile = (sorted: readonly number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
