// Multipart forms read as a stream: text fields into memory within limits, file parts passed
// to a sink chunk by chunk (never held whole). A malformed or oversized body gives a message.
import Busboy, { type BusboyFileStream, type BusboyHeaders } from '@fastify/busboy';
import { finished, Transform, type Writable } from 'node:stream';
import type { FastifyRequest } from 'fastify';

export const FORM_MSG = {
  malformed: '请求格式错误',
  tooLarge: '上传内容过大',
  tooSlow: '网络太慢，上传已中断，请稍后重试',
  tooLong: '上传时间过长，已中断，请稍后重试',
} as const;

/** How long a body may take: a body is cut (with a reply) when it stalls or runs too long. */
export interface BodyTiming {
  /** A body that brings fewer than `minBytes` in any such window counts as stalled. */
  idleMs: number;
  minBytes: number;
  /** The whole body. */
  totalMs: number;
}

export const DEFAULT_BODY_TIMING: BodyTiming = {
  idleMs: 30_000,
  minBytes: 4096,
  totalMs: 10 * 60_000,
};

const FIELD_BYTES = 64 * 1024;
const TEXT_BYTES = 256 * 1024;
const MAX_FIELDS = 40;
/** How large a form without files may be. */
export const TEXT_FORM_BYTES = 512 * 1024;

export interface FileParts {
  maxFiles: number;
  maxFileBytes: number;
  tooMany: string;
  tooBig: string;
  /** Called at the first file part with the fields before it; a message refuses the files. */
  admit(fields: Record<string, string>): string | undefined;
  /** Where a file part goes; undefined discards it. A sink fails with the refusal's message. */
  open(field: string, filename: string): Writable | undefined;
}

export interface FormOptions {
  maxBytes: number;
  files?: FileParts;
}

const TEXT_FORM: FormOptions = { maxBytes: TEXT_FORM_BYTES };

/** A refusal; `unread` when the rest of the body was not read (the connection must close). */
export interface Refusal {
  msg: string;
  unread?: boolean;
}

export type FormResult = { fields: Record<string, string> } | Refusal;

/** Feeds a file part into its sink; a failing sink refuses the form and the part is discarded. */
function feed(part: BusboyFileStream, sink: Writable, refuse: (msg: string) => void) {
  return new Promise<void>((done) => {
    let failed = false;
    const fail = (error: Error) => {
      if (failed) return;
      failed = true;
      refuse(error.message || FORM_MSG.malformed);
      sink.destroy();
      part.resume();
      done();
    };
    sink.on('error', fail);
    part.on('error', fail);
    part.on('data', (chunk: Buffer) => {
      if (!failed && !sink.write(chunk)) {
        part.pause();
        sink.once('drain', () => part.resume());
      }
    });
    part.on('end', () => {
      if (failed) return;
      finished(sink, (error) => (error ? fail(error) : done()));
      sink.end();
    });
  });
}

/** Text fields (first value wins) of a multipart form; file parts go to `options.files`. */
export function readForm(
  request: FastifyRequest,
  timing: BodyTiming,
  options: FormOptions = TEXT_FORM,
): Promise<FormResult> {
  const fields: Record<string, string> = {};
  if (!/^multipart\/form-data/i.test(request.headers['content-type'] ?? '')) {
    return Promise.resolve({ fields });
  }
  if (Number(request.headers['content-length']) > options.maxBytes) {
    return Promise.resolve({ msg: FORM_MSG.tooLarge, unread: true });
  }
  const files = options.files;
  let parser: ReturnType<typeof Busboy>;
  try {
    parser = Busboy({
      headers: request.headers as BusboyHeaders,
      limits: {
        fieldSize: FIELD_BYTES,
        fields: MAX_FIELDS,
        files: files?.maxFiles ?? Infinity,
        fileSize: files?.maxFileBytes ?? Infinity,
      },
    });
  } catch {
    return Promise.resolve({ msg: FORM_MSG.malformed, unread: true });
  }

  return new Promise((resolve) => {
    const raw = request.raw;
    const writes: Promise<void>[] = [];
    const sinks: Writable[] = [];
    let refusal: string | undefined;
    let admitted: boolean | undefined;
    let textBytes = 0;
    let received = 0;
    let settled = false;
    const refuse = (msg: string) => {
      refusal ??= msg;
    };
    // A stalled or endless body is cut; its files go with the upload's end.
    let mark = 0;
    const stall = setInterval(() => {
      if (received - mark < timing.minBytes) settle({ msg: FORM_MSG.tooSlow, unread: true });
      mark = received;
    }, timing.idleMs);
    const limit = setTimeout(() => settle({ msg: FORM_MSG.tooLong, unread: true }), timing.totalMs);
    const stopClocks = () => {
      clearInterval(stall);
      clearTimeout(limit);
    };
    raw.once('end', stopClocks);
    const settle = (result: FormResult) => {
      if (settled) return;
      settled = true;
      stopClocks();
      if ('unread' in result && result.unread) {
        raw.unpipe();
        for (const sink of sinks) sink.destroy();
        resolve(result);
      } else void Promise.all(writes).then(() => resolve(result));
    };
    const counter = new Transform({
      transform(chunk: Buffer, _encoding, next) {
        received += chunk.length;
        if (received > options.maxBytes) {
          settle({ msg: FORM_MSG.tooLarge, unread: true });
          next();
        } else next(null, chunk);
      },
    });

    parser.on('field', (name, value, _nameTruncated, valueTruncated) => {
      textBytes += name.length + value.length;
      if (valueTruncated || textBytes > TEXT_BYTES) refuse(FORM_MSG.tooLarge);
      else if (!(name in fields)) fields[name] = value;
    });
    parser.on('fieldsLimit', () => refuse(FORM_MSG.tooLarge));
    parser.on('filesLimit', () => refuse(files?.tooMany ?? FORM_MSG.tooLarge));
    parser.on('file', (name, part, filename) => {
      if (files && refusal === undefined && admitted === undefined) {
        const msg = files.admit(fields);
        admitted = msg === undefined;
        if (msg !== undefined) refuse(msg);
      }
      const sink =
        files && admitted && refusal === undefined ? files.open(name, filename) : undefined;
      if (!files || !sink) {
        part.on('error', () => {});
        part.resume();
        return;
      }
      part.on('limit', () => refuse(files.tooBig));
      sinks.push(sink);
      writes.push(feed(part, sink, refuse));
    });
    // Sinks may still refuse while their last bytes are written.
    parser.on(
      'finish',
      () =>
        void Promise.all(writes).then(() =>
          settle(refusal === undefined ? { fields } : { msg: refusal }),
        ),
    );
    parser.on('error', () => settle({ msg: FORM_MSG.malformed, unread: !raw.complete }));
    raw.on('close', () => {
      if (!raw.complete) settle({ msg: FORM_MSG.malformed, unread: true });
    });
    raw.pipe(counter).pipe(parser);
  });
}
