// Work records and the meta data of their stored photos, kept column by column: numbers in
// typed arrays, photo ids as their bytes, short texts once however many records repeat them, so
// that a record costs little more than its title. Seeded records come first; the uploaded ones
// after them are what a snapshot keeps.
import { IdIndex, NumberColumn } from './columns';
import type { WorkRecord } from './seed/records';
import type { PhotoMeta } from './store_ops';

/** Texts up to this long are kept once however many records repeat them. */
const SHARED_TEXT = 64;

export class RecordTable {
  private readonly ids = new NumberColumn();
  private readonly projectIds = new NumberColumn();
  private readonly userIds = new NumberColumn();
  private readonly types: string[] = [];
  private readonly titles: string[] = [];
  /** "" for a record without content. */
  private readonly contents: string[] = [];
  private readonly times = new NumberColumn();
  private readonly latitudes = new NumberColumn();
  private readonly longitudes = new NumberColumn();
  /** Per record, the photo rows before its end: a record's photos are the rows since the last. */
  private readonly photoEnds = new NumberColumn();
  /** Photos a record names other than its own photo rows (the seed's, say). */
  private readonly namedPhotos = new Map<number, string[]>();
  private readonly rowsByProject = new Map<number, NumberColumn>();
  private readonly photoIndex = new IdIndex();
  private readonly photoTypes: string[] = [];
  private readonly photoBytes = new NumberColumn();
  private readonly photoOwners = new NumberColumn();
  /** Row of the record that names each uploaded photo. */
  private readonly photoRecords = new NumberColumn();
  /** Row of the record that names each seeded photo. */
  private readonly seedPhotoRows = new Map<string, number>();
  private readonly texts = new Map<string, string>();
  private seeded = 0;

  /** Adds the seed's records, before any upload. */
  seed(records: Iterable<WorkRecord>): void {
    for (const record of records) {
      const row = this.push(record, []);
      for (const id of record.photos) this.seedPhotoRows.set(id, row);
    }
    this.seeded = this.ids.length;
  }

  add(record: WorkRecord, photos: [string, PhotoMeta][]): void {
    this.push(record, photos);
  }

  /** Rows of a project's records for `record`, newest first (same moment: in the order stored). */
  rowsOf(projectId: number): number[] {
    const times = this.times;
    const rows = this.rowsByProject.get(projectId)?.toArray() ?? [];
    return rows.sort((a, b) => times.at(b) - times.at(a) || a - b);
  }

  photo(id: string): PhotoMeta | undefined {
    const row = this.photoIndex.rowOf(id);
    if (row === undefined) return undefined;
    return {
      type: this.photoTypes[row],
      bytes: this.photoBytes.at(row),
      owner: this.photoOwners.at(row),
    };
  }

  /** The project of the record that names a photo, seeded or uploaded. */
  photoProject(id: string): number | undefined {
    const meta = this.photoIndex.rowOf(id);
    const row = meta === undefined ? this.seedPhotoRows.get(id) : this.photoRecords.at(meta);
    return row === undefined ? undefined : this.projectIds.at(row);
  }

  photoIds(): Set<string> {
    return this.photoIndex.ids();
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

  private push(r: WorkRecord, photos: [string, PhotoMeta][]): number {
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
    for (const [id, meta] of photos) {
      this.photoIndex.push(id);
      this.photoRecords.push(row);
      this.photoTypes.push(this.shared(meta.type));
      this.photoBytes.push(meta.bytes);
      this.photoOwners.push(meta.owner);
    }
    this.photoEnds.push(this.photoBytes.length);
    const own = photos.length === r.photos.length && photos.every(([id], i) => id === r.photos[i]);
    if (!own) this.namedPhotos.set(row, [...r.photos]);
    let rows = this.rowsByProject.get(r.projectId);
    if (!rows) {
      rows = new NumberColumn();
      this.rowsByProject.set(r.projectId, rows);
    }
    rows.push(row);
    return row;
  }

  record(row: number): WorkRecord {
    const content = this.contents[row];
    return {
      id: this.ids.at(row),
      projectId: this.projectIds.at(row),
      userId: this.userIds.at(row),
      type: this.types[row],
      title: this.titles[row],
      content: content === '' ? undefined : content,
      recordTime: this.times.at(row),
      latitude: this.latitudes.at(row),
      longitude: this.longitudes.at(row),
      photos: this.namedPhotos.get(row)?.slice() ?? this.ownPhotos(row),
    };
  }

  private ownPhotos(row: number): string[] {
    const end = this.photoEnds.at(row);
    const ids: string[] = [];
    for (let p = row === 0 ? 0 : this.photoEnds.at(row - 1); p < end; p++) {
      ids.push(this.photoIndex.idOf(p));
    }
    return ids;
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
