// Clients that upload a work-record photo a few bytes at a time, as a stalled phone (or an
// attacker holding connections open) does, and note when the server answers them.
import { connect, type Socket } from 'node:net';
import { FORM_TYPE, formHead, photo, recordFields } from './demo_process';

export interface SlowUploads {
  /** Uploads answered so far, and the seconds from their start to the answer, sorted. */
  answered: () => number[];
  /** Messages of the answers, with counts. */
  messages: () => Map<string, number>;
  /** Waits until every upload is answered or `ms` have passed. */
  settle: (ms: number) => Promise<void>;
  close: () => void;
}

export async function openSlowUploads(options: {
  host: string;
  port: number;
  count: number;
  token: string;
  /** Announced photo size; it is never sent whole. */
  photoBytes: number;
  stepBytes: number;
  everyMs: number;
}): Promise<SlowUploads> {
  const head = formHead(recordFields('慢速上传', options.token), true);
  const first = photo(16);
  const length = head.length + options.photoBytes + 64;
  const request = Buffer.concat([
    Buffer.from(
      `POST /app/add_work_record HTTP/1.1\r\nhost: ${options.host}:${options.port}\r\n` +
        `content-type: ${FORM_TYPE}\r\ncontent-length: ${length}\r\n\r\n`,
    ),
    head,
    first,
  ]);
  const times: number[] = [];
  const messages = new Map<string, number>();
  const sockets: Socket[] = [];
  const timers: NodeJS.Timeout[] = [];
  const start = performance.now();
  await Promise.all(
    Array.from(
      { length: options.count },
      () =>
        new Promise<void>((resolve) => {
          const socket = connect(options.port, options.host, () => {
            socket.write(request);
            resolve();
          });
          sockets.push(socket);
          const drip = setInterval(() => {
            if (!socket.destroyed) socket.write(Buffer.alloc(options.stepBytes));
          }, options.everyMs);
          timers.push(drip);
          let reply = '';
          let read = false;
          socket.on('data', (chunk: Buffer) => {
            if (reply === '') times.push((performance.now() - start) / 1000);
            reply += chunk.toString();
            clearInterval(drip);
            const msg = /"msg":"([^"]*)"/.exec(reply)?.[1];
            if (msg && !read) messages.set(msg, (messages.get(msg) ?? 0) + 1);
            read ||= msg !== undefined;
          });
          socket.on('error', () => resolve());
          socket.on('close', () => clearInterval(drip));
        }),
    ),
  );
  return {
    answered: () => [...times].sort((a, b) => a - b),
    messages: () => messages,
    settle: async (ms) => {
      const end = performance.now() + ms;
      while (times.length < options.count && performance.now() < end) {
        await new Promise((r) => setTimeout(r, 100));
      }
    },
    close: () => {
      for (const timer of timers) clearInterval(timer);
      for (const socket of sockets) socket.destroy();
    },
  };
}
