// Work records and the meta data of their stored photos, kept column by column: a record costs a
// few array slots and its title rather than a handful of objects. Seeded records come first;
// the uploaded ones after them are what a snapshot keeps.
import type { WorkRecord } from './seed/records';
import type { PhotoMeta } from './store_ops';

/** Photo ids of a record, joined by this (ids are hex digits). */
const SEP = ',';
/** Texts up to this long are kept once however many records repeat them. */
const SHARED_TEXT = 64;

export class RecordTable {
  private readonly ids: number[] = [];
  private readonly projectIds: number[] = [];
  private readonly userIds: number[] = [];
  private readonly types: string[] = [];
  private readonly titles: string[] = [];
  /** "" for a record without content. */
  private readonly contents: string[] = [];
  private readonly times: number[] = [];
  private readonly latitudes: number[] = [];
  private readonly longitudes: number[] = [];
  private readonly photoLists: string[] = [];
  private readonly rowsByProject = new Map<number, number[]>();
  private readonly photoRow = new Map<string, number>();
  private readonly photoTypes: string[] = [];
  private readonly photoBytes: number[] = [];
  private readonly photoOwners: number[] = [];
  /** Row of the record that names each uploaded photo. */
  private readonly photoRecords: number[] = [];
  /** Row of the record that names each seeded photo. */
  private readonly seedPhotoRows = new Map<string, number>();
  private readonly texts = new Map<string, string>();
  private seeded = 0;

  /** Adds the seed's records, before any upload. */
  seed(records: Iterable<WorkRecord>): void {
    for (const record of records) {
      const row = this.push(record);
      for (const id of record.photos) this.seedPhotoRows.set(id, row);
    }
    this.seeded = this.ids.length;
  }

  add(record: WorkRecord, photos: [string, PhotoMeta][]): void {
    const row = this.push(record);
    for (const [id, meta] of photos) {
      this.photoRow.set(id, this.photoTypes.length);
      this.photoRecords.push(row);
      this.photoTypes.push(this.shared(meta.type));
      this.photoBytes.push(meta.bytes);
      this.photoOwners.push(meta.owner);
    }
  }

  /** Rows of a project's records for `record`, newest first (same moment: in the order stored). */
  rowsOf(projectId: number): number[] {
    const times = this.times;
    return [...(this.rowsByProject.get(projectId) ?? [])].sort((a, b) => times[b] - times[a]);
  }

  photo(id: string): PhotoMeta | undefined {
    const row = this.photoRow.get(id);
    if (row === undefined) return undefined;
    return {
      type: this.photoTypes[row],
      bytes: this.photoBytes[row],
      owner: this.photoOwners[row],
    };
  }

  /** The project of the record that names a photo, seeded or uploaded. */
  photoProject(id: string): number | undefined {
    const meta = this.photoRow.get(id);
    const row = meta === undefined ? this.seedPhotoRows.get(id) : this.photoRecords[meta];
    return row === undefined ? undefined : this.projectIds[row];
  }

  photoIds(): Set<string> {
    return new Set(this.photoRow.keys());
  }

  /** The uploaded records with their photos, as a snapshot stores them, `size` at a time. */
  *uploadedSlices(
    size: number,
  ): Generator<{ record: WorkRecord; photos: [string, PhotoMeta][] }[]> {
    for (let from = this.seeded; from < this.ids.length; from += size) {
      const slice: { record: WorkRecord; photos: [string, PhotoMeta][] }[] = [];
      for (let row = from; row < Math.min(from + size, this.ids.length); row++) {
        const record = this.record(row);
        const photos = record.photos.map((id): [string, PhotoMeta] => [id, this.photo(id)!]);
        slice.push({ record, photos });
      }
      yield slice;
    }
  }

  private push(r: WorkRecord): number {
    const row = this.ids.length;
    this.ids.push(r.id);
    this.projectIds.push(r.projectId);
    this.userIds.push(r.userId);
    this.types.push(this.shared(r.type));
    this.titles.push(r.title);
    this.contents.push(r.content === undefined ? '' : this.shared(r.content));
    this.times.push(r.recordTime);
    this.latitudes.push(r.latitude);
    this.longitudes.push(r.longitude);
    this.photoLists.push(r.photos.length === 1 ? r.photos[0] : r.photos.join(SEP));
    let rows = this.rowsByProject.get(r.projectId);
    if (!rows) {
      rows = [];
      this.rowsByProject.set(r.projectId, rows);
    }
    rows.push(row);
    return row;
  }

  record(row: number): WorkRecord {
    const content = this.contents[row];
    const photos = this.photoLists[row];
    return {
      id: this.ids[row],
      projectId: this.projectIds[row],
      userId: this.userIds[row],
      type: this.types[row],
      title: this.titles[row],
      content: content === '' ? undefined : content,
      recordTime: this.times[row],
      latitude: this.latitudes[row],
      longitude: this.longitudes[row],
      photos: photos === '' ? [] : photos.split(SEP),
    };
  }

  /** One copy of a short text however often it is stored. */
  private shared(text: string): string {
    if (text.length > SHARED_TEXT) return text;
    const known = this.texts.get(text);
    if (known !== undefined) return known;
    this.texts.set(text, text);
    return text;
  }
}
