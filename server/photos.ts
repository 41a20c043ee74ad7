// Photo uploads: each file part is written to the incoming folder as it arrives, counted
// against what its account and the whole server may store, and moved into place only when its
// record is stored.
import { randomBytes } from 'node:crypto';
import { close, open, rename, rmSync, write } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { Writable } from 'node:stream';
import type { PhotoMeta, Store } from './store';

export interface PhotoLimits {
  /** Bytes one account may store. */
  userBytes: number;
  /** Bytes all accounts together may store. */
  totalBytes: number;
}

const MIB = 1024 * 1024;
export const DEFAULT_PHOTO_LIMITS: PhotoLimits = { userBytes: 200 * MIB, totalBytes: 2048 * MIB };

export const PHOTO_MSG = {
  userFull: '您的照片存储空间已满',
  serverFull: '服务器照片存储空间已满',
} as const;

const HEAD_BYTES = 16;
const writeAsync = promisify(write);
const moveAsync = promisify(rename);

export const newPhotoId = () => randomBytes(12).toString('hex');

/** One uploaded file: its bytes go straight to `path`. */
class PhotoSink extends Writable {
  bytes = 0;
  head = Buffer.alloc(0);
  private fd = -1;

  constructor(
    readonly path: string,
    private readonly reserve: (bytes: number) => string | undefined,
  ) {
    super();
  }

  override _construct(done: (error?: Error | null) => void): void {
    open(this.path, 'w', (error, fd) => {
      this.fd = fd;
      done(error);
    });
  }

  override _write(chunk: Buffer, _encoding: string, done: (error?: Error | null) => void): void {
    const refusal = this.reserve(chunk.length);
    if (refusal) return done(new Error(refusal));
    this.bytes += chunk.length;
    if (this.head.length < HEAD_BYTES) {
      this.head = Buffer.concat([this.head, chunk.subarray(0, HEAD_BYTES - this.head.length)]);
    }
    void (async () => {
      for (let at = 0; at < chunk.length;) {
        at += (await writeAsync(this.fd, chunk, at, chunk.length - at, null)).bytesWritten;
      }
    })().then(() => done(), done);
  }

  override _final(done: (error?: Error | null) => void): void {
    const fd = this.fd;
    this.fd = -1;
    close(fd, (error) => done(error));
  }

  override _destroy(error: Error | null, done: (error?: Error | null) => void): void {
    if (this.fd < 0) return done(error);
    close(this.fd, () => done(error));
    this.fd = -1;
  }
}

export class PhotoUploads {
  private readonly reservedBy = new Map<number, number>();
  private reservedAll = 0;

  constructor(
    readonly store: Store,
    private readonly limits: PhotoLimits,
  ) {}

  /** The message refusing any further byte from `owner`, if any. */
  full(owner: number, adding = 1): string | undefined {
    if (this.store.storedBytes() + this.reservedAll + adding > this.limits.totalBytes) {
      return PHOTO_MSG.serverFull;
    }
    const own = this.store.storedBytes(owner) + (this.reservedBy.get(owner) ?? 0);
    return own + adding > this.limits.userBytes ? PHOTO_MSG.userFull : undefined;
  }

  begin(owner: number): Upload {
    return new Upload(owner, this);
  }

  /** Holds `bytes` for an upload in progress, or tells why it may not. */
  reserve(owner: number, bytes: number): string | undefined {
    const refusal = this.full(owner, bytes);
    if (refusal) return refusal;
    this.reservedBy.set(owner, (this.reservedBy.get(owner) ?? 0) + bytes);
    this.reservedAll += bytes;
    return undefined;
  }

  release(owner: number, bytes: number): void {
    const left = (this.reservedBy.get(owner) ?? 0) - bytes;
    if (left > 0) this.reservedBy.set(owner, left);
    else this.reservedBy.delete(owner);
    this.reservedAll -= bytes;
  }
}

/** The files of one form; `finish` releases what was held and removes what was not kept. */
export class Upload {
  readonly files: { field: string; sink: PhotoSink }[] = [];

  constructor(
    readonly owner: number,
    private readonly uploads: PhotoUploads,
  ) {}

  open(field: string): Writable {
    const path = join(this.uploads.store.incomingDir, newPhotoId());
    const sink = new PhotoSink(path, (bytes) => this.uploads.reserve(this.owner, bytes));
    this.files.push({ field, sink });
    return sink;
  }

  /** Moves the files into the photo store; gives their ids and descriptions. */
  async keep(types: string[]): Promise<[string, PhotoMeta][]> {
    const kept: [string, PhotoMeta][] = [];
    for (const [i, { sink }] of this.files.entries()) {
      const id = newPhotoId();
      await moveAsync(sink.path, this.uploads.store.photoPath(id));
      kept.push([id, { type: types[i], bytes: sink.bytes, owner: this.owner }]);
    }
    return kept;
  }

  finish(): void {
    for (const { sink } of this.files) {
      this.uploads.release(this.owner, sink.bytes);
      rmSync(sink.path, { force: true });
    }
  }
}
