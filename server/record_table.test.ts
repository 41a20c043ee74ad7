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
