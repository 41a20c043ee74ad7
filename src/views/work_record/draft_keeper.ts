// Keeps an open editor's record in the app's storage, updated on each change, until the
// editor closes. Writes run one at a time in the order of the changes; a photo's bytes are
// stored once, before the kept record names it.
import type { KeptStore } from '../../platform/kept_store';
import { Log } from '../../platform/logger';
import type { PhotoFile } from '../../platform/photo_files';
import { draftKey, draftOf, type DraftOwner, type EditorSnapshot } from './record_draft';

const TAG = 'DraftKeeper';

/** This run of the app: a record kept by another run was left behind by it. */
export const RUN_ID = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

// The stored file of each photo, so a photo is stored once however often the record changes.
const storedIds = new WeakMap<PhotoFile, string>();
let nextId = 0;

/** Tells the keeper that `photo` is already stored under `id` (a restored photo). */
export function rememberStoredPhoto(photo: PhotoFile, id: string): void {
  storedIds.set(photo, id);
}

/** The records that open editors keep at the moment, and the run of each. */
const openKeys = new Map<string, string>();

export function isKeptByOpenEditor(owner: DraftOwner, runId: string = RUN_ID): boolean {
  return openKeys.get(draftKey(owner)) === runId;
}

export class DraftKeeper {
  private readonly key: string;
  private wanted: string | undefined;
  private written: string | undefined;
  private readonly toStore: [string, PhotoFile][] = [];
  /** The files named by the record or stored for it and not yet deleted. */
  private readonly files = new Set<string>();
  private current = new Set<string>();
  private running: Promise<void> = Promise.resolve();
  private busy = false;
  private dropped = false;

  constructor(
    private readonly store: KeptStore,
    private readonly owner: DraftOwner,
    private readonly runId: string = RUN_ID,
  ) {
    this.key = draftKey(owner);
    openKeys.set(this.key, runId);
  }

  /** Keeps the editor's present state; nothing is written when nothing changed. */
  sync(snapshot: EditorSnapshot): void {
    if (this.dropped) return;
    const ids = snapshot.record.photos.map((photo) => {
      let id = storedIds.get(photo);
      if (id === undefined) {
        id = `${this.key}/${this.runId}/${nextId++}`;
        storedIds.set(photo, id);
        this.toStore.push([id, photo]);
      }
      this.files.add(id);
      return id;
    });
    this.current = new Set(ids);
    this.wanted = JSON.stringify(draftOf(this.owner, this.runId, snapshot, ids));
    if (this.wanted !== this.written || this.toStore.length > 0) this.kick();
  }

  /** Resolves when every change so far is stored. */
  flush(): Promise<void> {
    return this.running;
  }

  /** Removes the kept record and its files; later changes are not kept. */
  async drop(): Promise<void> {
    if (this.dropped) return this.running;
    this.dropped = true;
    if (openKeys.get(this.key) === this.runId) openKeys.delete(this.key);
    await this.running;
    this.running = this.guard(async () => {
      await this.store.deleteRecord(this.key);
      // Also what an earlier run stored and did not get to name before it ended.
      await this.store.deleteFilesUnder(`${this.key}/`);
    });
    return this.running;
  }

  private kick(): void {
    if (this.busy) return;
    this.busy = true;
    this.running = this.guard(() => this.writeAll()).finally(() => (this.busy = false));
  }

  private async writeAll(): Promise<void> {
    while (!this.dropped && (this.toStore.length > 0 || this.wanted !== this.written)) {
      const [id, photo] = this.toStore[0] ?? [];
      if (id !== undefined && photo !== undefined) {
        // A photo removed before its turn needs no storing.
        if (this.current.has(id)) await this.store.putFile(id, await photo.read());
        this.toStore.shift();
        continue;
      }
      const text = this.wanted!;
      await this.store.putRecord(this.key, JSON.parse(text) as object);
      this.written = text;
      const gone = [...this.files].filter((f) => !this.current.has(f));
      if (gone.length > 0) {
        await this.store.deleteFiles(gone);
        gone.forEach((f) => this.files.delete(f));
      }
    }
  }

  // A storage fault loses the copy, never the editor's record: it is logged and left.
  private guard(work: () => Promise<void>): Promise<void> {
    return work().catch((error: unknown) => Log.e(TAG, error));
  }
}
