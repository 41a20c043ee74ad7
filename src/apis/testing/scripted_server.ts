/// <reference types="node" />
// A small HTTP server on 127.0.0.1 for tests: records each request and answers from a script.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedFile {
  name: string;
  fileName: string;
  type: string;
  bytes: Buffer;
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** Query parameters in the order sent. */
  query: [string, string][];
  /** Text fields of a multipart body in the order sent. */
  fields: [string, string][];
  files: RecordedFile[];
  contentType: string;
}

/** A scripted answer; a text body is sent as it stands, so numbers keep their written form. */
export interface ScriptedReply {
  status?: number;
  body: string;
  /** "stall": never answer; "drop": send the head and part of the body, then cut the connection. */
  fault?: 'stall' | 'drop';
  /** Answers this many milliseconds late. */
  delayMs?: number;
  /** Sent as the "location" header: the reply redirects there. */
  location?: string;
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

async function record(req: IncomingMessage, origin: string): Promise<RecordedRequest> {
  const url = new URL(req.url ?? '/', origin);
  const contentType = req.headers['content-type'] ?? '';
  const recorded: RecordedRequest = {
    method: req.method ?? '',
    path: url.pathname,
    query: [...url.searchParams.entries()],
    fields: [],
    files: [],
    contentType,
  };
  const body = await readBody(req);
  if (contentType.startsWith('multipart/form-data')) {
    const form = await new Request(url, {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(body),
    }).formData();
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') recorded.fields.push([name, value]);
      else
        recorded.files.push({
          name,
          fileName: value.name,
          type: value.type,
          bytes: Buffer.from(await value.arrayBuffer()),
        });
    }
  }
  return recorded;
}

export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  private readonly script: ScriptedReply[] = [];

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  /** Starts on a free port. */
  static async start(): Promise<ScriptedServer> {
    const box: { instance?: ScriptedServer } = {};
    const server = createServer((req, res) => {
      void box.instance!.handle(req).then(async ({ status, body, fault, delayMs, location }) => {
        if (delayMs !== undefined) await new Promise((resolve) => setTimeout(resolve, delayMs));
        if (fault === 'stall') return;
        const headers: Record<string, string> = {
          'content-type': 'application/json; charset=utf-8',
        };
        if (location !== undefined) headers.location = location;
        if (fault === 'drop') {
          res.writeHead(status ?? 200, { ...headers, 'content-length': String(body.length * 2) });
          res.write(body, () => res.destroy());
          return;
        }
        res.writeHead(status ?? 200, headers);
        res.end(body);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    box.instance = new ScriptedServer(server, `http://127.0.0.1:${port}`);
    return box.instance;
  }

  /** The base URL of the client: the origin with "/app/". */
  get baseUrl(): string {
    return `${this.origin}/app/`;
  }

  /** Queues answers for the next requests; without one the server answers "{}". */
  reply(body: string | object, status = 200, delayMs?: number): this {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    this.script.push({ status, body: text, delayMs });
    return this;
  }

  /**
   * Queues a redirect to `path` on this server, then `then` as the answer there: what a
   * client that followed the redirect would take for the reply.
   */
  redirect(status: number, path: string, then: string | object): this {
    this.script.push({ status, body: '{}', location: `${this.origin}${path}` });
    return this.reply(then);
  }

  /** Queues an answer that fails in transit (see `ScriptedReply.fault`). */
  fail(fault: 'stall' | 'drop', body = ''): this {
    this.script.push({ body, fault });
    return this;
  }

  get last(): RecordedRequest {
    const last = this.requests.at(-1);
    if (last === undefined) throw new Error('no request received');
    return last;
  }

  reset(): void {
    this.requests.length = 0;
    this.script.length = 0;
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }

  private async handle(req: IncomingMessage): Promise<ScriptedReply> {
    this.requests.push(await record(req, this.origin));
    return this.script.shift() ?? { body: '{}' };
  }
}

/** A base URL on which nothing listens. */
export async function unreachableBaseUrl(): Promise<string> {
  const server = await ScriptedServer.start();
  await server.close();
  return server.baseUrl;
}
