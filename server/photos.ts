// Photo uploads: each file part is written to the incoming folder as it arrives and moved into
// place only when its record is stored. An upload is refused as soon as its own bytes no longer
// fit what its account and the whole server may store; uploads running at once do not count
// against each other until one is stored, when its bytes are held against the quota until its
// record is on disk (so the stored total never passes the quota).
import { randomBytes } from 'node:crypto';
import { close, open, rename, rmSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { Writable } from 'node:stream';
import { disk, storageError } from './disk';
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
const moveAsync = promisify(rename);
const closeAsync = promisify(close);

export const newPhotoId = () => randomBytes(12).toString('hex');

/** One uploaded file: its bytes go straight to `path`, and are on disk when it has finished. */
class PhotoSink extends Writable {
  bytes = 0;
  head = Buffer.alloc(0);
  private fd = -1;

  constructor(
    readonly path: string,
    /** The refusal of `bytes` more for this upload, if any. */
    private readonly refusal: (bytes: number) => string | undefined,
  ) {
    super();
  }

  override _construct(done: (error?: Error | null) => void): void {
    open(this.path, 'w', (error, fd) => {
      this.fd = fd;
      done(error && storageError(error));
    });
  }

  override _write(chunk: Buffer, _encoding: string, done: (error?: Error | null) => void): void {
    const refusal = this.refusal(chunk.length);
    if (refusal) return done(new Error(refusal));
    this.bytes += chunk.length;
    if (this.head.length < HEAD_BYTES) {
      this.head = Buffer.concat([this.head, chunk.subarray(0, HEAD_BYTES - this.head.length)]);
    }
    void (async () => {
      for (let at = 0; at < chunk.length;) {
        const n = await disk.write(this.fd, chunk, at, chunk.length - at);
        if (n === 0) throw Object.assign(new Error('no space'), { code: 'ENOSPC' });
        at += n;
      }
    })().then(
      () => done(),
      (e: unknown) => done(storageError(e)),
    );
  }

  override _final(done: (error?: Error | null) => void): void {
    const fd = this.fd;
    this.fd = -1;
    disk
      .sync(fd)
      .finally(() => closeAsync(fd))
      .then(
        () => done(),
        (e: unknown) => done(storageError(e)),
      );
  }

  override _destroy(error: Error | null, done: (error?: Error | null) => void): void {
    if (this.fd < 0) return done(error);
    close(this.fd, () => done(error));
    this.fd = -1;
  }
}

export class PhotoUploads {
  /** Bytes of uploads whose records are being written, per account and in all. */
  private readonly heldBy = new Map<number, number>();
  private heldAll = 0;

  constructor(
    readonly store: Store,
    private readonly limits: PhotoLimits,
  ) {}

  /** The message refusing `adding` bytes more for an upload of `owner`, if any. */
  full(owner: number, adding = 1): string | undefined {
    if (this.store.storedBytes() + this.heldAll + adding > this.limits.totalBytes) {
      return PHOTO_MSG.serverFull;
    }
    const own = this.store.storedBytes(owner) + (this.heldBy.get(owner) ?? 0);
    return own + adding > this.limits.userBytes ? PHOTO_MSG.userFull : undefined;
  }

  begin(owner: number): Upload {
    return new Upload(owner, this);
  }

  /** Holds `bytes` against the quota while their record is written, or tells why not. */
  hold(owner: number, bytes: number): string | undefined {
    const refusal = this.full(owner, bytes);
    if (refusal) return refusal;
    this.heldBy.set(owner, (this.heldBy.get(owner) ?? 0) + bytes);
    this.heldAll += bytes;
    return undefined;
  }

  release(owner: number, bytes: number): void {
    const left = (this.heldBy.get(owner) ?? 0) - bytes;
    if (left > 0) this.heldBy.set(owner, left);
    else this.heldBy.delete(owner);
    this.heldAll -= bytes;
  }
}

/**
 * The files of one form. `keep` moves them into the photo store once their bytes are held;
 * `finish` releases the hold and removes every file that no stored record names.
 */
export class Upload {
  readonly files: { field: string; sink: PhotoSink }[] = [];
  private bytes = 0;
  private held = 0;
  private moved: string[] = [];
  private stored = false;

  constructor(
    readonly owner: number,
    private readonly uploads: PhotoUploads,
  ) {}

  open(field: string): Writable {
    const path = join(this.uploads.store.incomingDir, newPhotoId());
    const sink = new PhotoSink(path, (bytes) => {
      const refusal = this.uploads.full(this.owner, this.bytes + bytes);
      if (!refusal) this.bytes += bytes;
      return refusal;
    });
    this.files.push({ field, sink });
    return sink;
  }

  /**
   * Holds the files' bytes against the quota and moves them into the photo store; gives their
   * ids and descriptions, or the refusal when they no longer fit.
   */
  async keep(types: string[]): Promise<[string, PhotoMeta][] | { msg: string }> {
    const refusal = this.uploads.hold(this.owner, this.bytes);
    if (refusal) return { msg: refusal };
    this.held = this.bytes;
    const kept: [string, PhotoMeta][] = [];
    try {
      for (const [i, { sink }] of this.files.entries()) {
        const id = newPhotoId();
        const path = this.uploads.store.photoPath(id);
        await moveAsync(sink.path, path);
        this.moved.push(path);
        kept.push([id, { type: types[i], bytes: sink.bytes, owner: this.owner }]);
      }
      if (kept.length > 0) await disk.syncFolder(this.uploads.store.photosDir);
    } catch (e) {
      throw storageError(e);
    }
    return kept;
  }

  /** The record naming the kept files is stored: they stay. */
  storedNow(): void {
    this.stored = true;
  }

  finish(): void {
    this.uploads.release(this.owner, this.held);
    this.held = 0;
    for (const { sink } of this.files) rmSync(sink.path, { force: true });
    if (!this.stored) for (const path of this.moved) rmSync(path, { force: true });
  }
}
