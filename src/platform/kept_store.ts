// The app's own storage for what must outlive the process: small records and the files they
// name, in IndexedDB (the browser build and the phones' web views alike keep it with the app's
// data). Files are stored as blobs, so the bytes come back exactly as they were put.

export interface KeptStore {
  getRecord(key: string): Promise<unknown>;
  putRecord(key: string, value: object): Promise<void>;
  deleteRecord(key: string): Promise<void>;
  getFile(id: string): Promise<Blob | undefined>;
  putFile(id: string, blob: Blob): Promise<void>;
  deleteFiles(ids: readonly string[]): Promise<void>;
  /** Deletes every file whose id starts with `prefix`. */
  deleteFilesUnder(prefix: string): Promise<void>;
}

const DB_NAME = 'tarvio-kept';
const DB_VERSION = 1;
const RECORDS = 'records';
const FILES = 'files';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('storage request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, DB_VERSION);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(RECORDS)) db.createObjectStore(RECORDS);
    if (!db.objectStoreNames.contains(FILES)) db.createObjectStore(FILES);
  };
  return done(request);
}

function indexedDbStore(): KeptStore {
  let db: Promise<IDBDatabase> | undefined;
  const database = () => {
    db ??= openDb().catch((error: unknown) => {
      db = undefined; // a later call tries again
      throw error;
    });
    return db;
  };
  const read = async <T>(store: string, key: string) =>
    done(
      (await database()).transaction(store).objectStore(store).get(key) as IDBRequest<
        T | undefined
      >,
    );
  // Resolves once the transaction has committed, not merely when its request succeeded.
  const write = async (store: string, change: (s: IDBObjectStore) => void) => {
    const tx = (await database()).transaction(store, 'readwrite');
    change(tx.objectStore(store));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('storage write failed'));
    });
  };
  return {
    getRecord: (key) => read<unknown>(RECORDS, key),
    putRecord: (key, value) => write(RECORDS, (s) => s.put(value, key)),
    deleteRecord: (key) => write(RECORDS, (s) => s.delete(key)),
    getFile: (id) => read<Blob>(FILES, id),
    putFile: (id, blob) => write(FILES, (s) => s.put(blob, id)),
    deleteFiles: (ids) => write(FILES, (s) => ids.forEach((id) => s.delete(id))),
    deleteFilesUnder: (prefix) =>
      write(FILES, (s) => s.delete(IDBKeyRange.bound(prefix, `${prefix}\uffff`))),
  };
}

/** A store in memory, for tests; `records` and `files` show what it holds. */
export function memoryKeptStore(): KeptStore & {
  records: Map<string, unknown>;
  files: Map<string, Blob>;
} {
  const records = new Map<string, unknown>();
  const files = new Map<string, Blob>();
  return {
    records,
    files,
    getRecord: async (key) => structuredClone(records.get(key)),
    putRecord: async (key, value) => void records.set(key, structuredClone(value)),
    deleteRecord: async (key) => void records.delete(key),
    getFile: async (id) => files.get(id),
    putFile: async (id, blob) => void files.set(id, blob),
    deleteFiles: async (ids) => ids.forEach((id) => files.delete(id)),
    deleteFilesUnder: async (prefix) =>
      [...files.keys()].filter((id) => id.startsWith(prefix)).forEach((id) => files.delete(id)),
  };
}

let shared: KeptStore | undefined;

/** The app's store, opened on first use. */
export function keptStore(): KeptStore {
  shared ??= indexedDbStore();
  return shared;
}
