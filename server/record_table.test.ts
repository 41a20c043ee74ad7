import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { RecordTable } from './record_table';
import type { WorkRecord } from './seed/records';

const record = (id: number, projectId: number, recordTime: number, photos: string[] = []) =>
  ({
    id,
    projectId,
    userId: 10 + id,
    type: `类型${id % 2}`,
    title: `标题 ${id}`,
    content: id % 3 === 0 ? undefined : `内容 ${id}`,
    recordTime,
    latitude: 30 + id / 1000,
    longitude: 110 - id / 1000,
    photos,
  }) satisfies WorkRecord;

describe('record table', () => {
  const seeded = [record(1, 24, 1000.25, ['seed-1-0', 'seed-1-1']), record(2, 26, 900.25)];
  const uploads = [record(3, 24, 1500.5, ['aa01']), record(4, 24, 1000.25, ['bb02', 'cc03'])];
  const table = new RecordTable();
  table.seed(seeded);
  uploads.forEach((r, i) =>
    table.add(
      r,
      r.photos.map((id) => [id, meta(id, i)]),
    ),
  );
  function meta(id: string, i: number) {
    return { type: i ? 'image/png' : 'image/jpeg', bytes: 1000 + id.length + i, owner: 7 - i };
  }

  const listOf = (projectId: number) => table.rowsOf(projectId).map((row) => table.record(row));

  it('gives a project its records field by field, newest first, ties in the order stored', () => {
    expect(listOf(24)).toEqual([uploads[0], seeded[0], uploads[1]]);
    expect(listOf(26)).toEqual([seeded[1]]);
    expect(listOf(99)).toEqual([]);
  });

  it('keeps the uploaded records with their photos for a snapshot, not the seeded ones', () => {
    expect([...table.uploadedSlices(1)]).toEqual(
      uploads.map((r, i) => [{ record: r, photos: r.photos.map((id) => [id, meta(id, i)]) }]),
    );
    expect(table.photoIds()).toEqual(new Set(['aa01', 'bb02', 'cc03']));
    expect(table.photo('cc03')).toEqual(meta('cc03', 1));
    expect(table.photo('seed-1-0')).toBeUndefined();
  });
});

describe('record table with store-made photo ids', () => {
  /** Store-made ids are random; these are as good and the same on every run. */
  const hex = (n: number) => createHash('md5').update(String(n)).digest('hex').slice(0, 24);
  const meta = (n: number) => ({
    type: n % 2 ? 'image/png' : 'image/jpeg',
    bytes: 2000 + n,
    owner: n,
  });

  it('finds each photo, its record and its project among thousands, and lists them back', () => {
    const table = new RecordTable();
    table.seed([record(1, 24, 10, ['seed-a'])]);
    const added = Array.from({ length: 3000 }, (_, i) =>
      record(
        i + 2,
        24 + (i % 3),
        100 + i,
        i % 4 === 0 ? [] : [hex(i % 10 === 9 ? i - 5 : i), `${hex(i)}x`].slice(0, 1 + (i % 2)),
      ),
    );
    // Every tenth record names a photo of one before it again: the id goes with the later one.
    for (const r of added)
      table.add(
        r,
        r.photos.map((id, k) => [id, meta(r.id + k)]),
      );
    expect(table.record(0).photos).toEqual(['seed-a']);
    expect(added.map((_, i) => table.record(i + 1))).toEqual(added);
    const latest = added[19];
    expect(table.photo(hex(14))).toEqual(meta(latest.id));
    expect(table.photo(hex(2998))).toEqual(meta(added[2998].id));
    expect(table.photoProject(hex(14))).toBe(latest.projectId);
    expect(table.photoProject('seed-a')).toBe(24);
    expect([table.photo(hex(3001)), table.photoProject(`${hex(7)}0`)]).toEqual([
      undefined,
      undefined,
    ]);
    const slices = [...table.uploadedSlices(1000)].flat();
    expect(slices.map((s) => s.record)).toEqual(added);
    expect(table.photoIds().size).toBe(new Set(added.flatMap((r) => r.photos)).size);
  });

  it('keeps numbers exactly, whole or not, small or large', () => {
    const table = new RecordTable();
    const odd = { ...record(2 ** 40, 24, 1_767_225_600.123), userId: -3, latitude: -89.999999 };
    table.add(record(5, 24, 1_767_225_600), []);
    table.add(odd, []);
    expect([table.record(0), table.record(1)]).toEqual([record(5, 24, 1_767_225_600), odd]);
  });
});
