// Every write of the data directory and the photo store goes through `disk`: one place that turns
// a full or failing disk into a clear refusal, and where a test can make the disk run full.
import {
  close,
  closeSync,
  fdatasync,
  fsync,
  fsyncSync,
  open,
  openSync,
  write,
  writeSync,
} from 'node:fs';
import { promisify } from 'node:util';

export const STORAGE_MSG = {
  full: '服务器存储空间不足，请稍后再试',
  failed: '服务器存储出错，请稍后再试',
} as const;

const FULL_CODES = new Set(['ENOSPC', 'EDQUOT', 'EFBIG']);

/** A write the disk refused; the message is what the reply tells the user. */
export class StorageError extends Error {
  constructor(readonly reason: unknown) {
    const code = (reason as NodeJS.ErrnoException | undefined)?.code ?? '';
    super(FULL_CODES.has(code) ? STORAGE_MSG.full : STORAGE_MSG.failed);
  }
}

export const storageError = (e: unknown) => (e instanceof StorageError ? e : new StorageError(e));

function noSpace(): NodeJS.ErrnoException {
  return Object.assign(new Error('ENOSPC: no space left on device, write'), {
    code: 'ENOSPC',
  });
}

/** Bytes later writes may still add (a test's full disk); undefined: as many as the disk takes. */
let room: number | undefined;

/** How much of `length` bytes fits; a full disk refuses, one nearly full takes a part. */
function fits(length: number): number {
  if (room === undefined) return length;
  if (room === 0 && length > 0) throw noSpace();
  return Math.min(room, length);
}

function spend(bytes: number): void {
  if (room !== undefined) room -= bytes;
}

const writeAsync = promisify(write);
const syncAsync = promisify(fdatasync);
const openAsync = promisify(open);
const fsyncAsync = promisify(fsync);
const closeAsync = promisify(close);

export const disk = {
  /** Lets later writes add only `bytes` more (undefined: no limit), as a filling disk does. */
  limit(bytes: number | undefined): void {
    room = bytes;
  },

  /** Writes at `position`; may write less than asked, as write(2) does. */
  writeSync(fd: number, data: Buffer, offset: number, length: number, position: number | null) {
    const written = writeSync(fd, data, offset, fits(length), position);
    spend(written);
    return written;
  },

  async write(fd: number, data: Buffer, offset: number, length: number): Promise<number> {
    const { bytesWritten } = await writeAsync(fd, data, offset, fits(length), null);
    spend(bytesWritten);
    return bytesWritten;
  },

  /** Writes all of `data` at `position`, or throws. */
  writeAllSync(fd: number, data: Buffer, position: number | null): void {
    for (let at = 0; at < data.length;) {
      const n = disk.writeSync(
        fd,
        data,
        at,
        data.length - at,
        position === null ? null : position + at,
      );
      if (n === 0) throw noSpace();
      at += n;
    }
  },

  sync: (fd: number): Promise<void> => syncAsync(fd),

  syncNow: (fd: number): void => fsyncSync(fd),

  /** Makes a folder's entries (a file renamed into it) durable; a folder that cannot is left. */
  syncFolderNow(path: string): void {
    const fd = openSync(path, 'r');
    try {
      fsyncSync(fd);
    } catch {
      // some file systems do not sync folders
    } finally {
      closeSync(fd);
    }
  },

  /** The same without blocking the loop. */
  async syncFolder(path: string): Promise<void> {
    const fd = await openAsync(path, 'r');
    await fsyncAsync(fd).catch(() => {});
    await closeAsync(fd);
  },
};
