import { describe, expect, it } from 'vitest';
import { PROVINCES } from '../../models/provinces';
import { buildMarkerSet, provinceMarkerSide, type Placeable } from './gis_markers';

interface P extends Placeable {
  id: number;
}

const at = (id: number, provinceNum: number | undefined, lat?: number, lng?: number): P => ({
  id,
  provinceNum,
  latitude: lat,
  longitude: lng,
});

describe('province table', () => {
  it('has the 34 rows, capitals included', () => {
    expect(PROVINCES.size).toBe(34);
    expect(PROVINCES.get(11)).toMatchObject({ latitude: 39.91667, longitude: 116.41667 });
    expect(PROVINCES.get(886)).toMatchObject({ latitude: 25.03, longitude: 121.3 });
  });
});

describe('buildMarkerSet at small zoom', () => {
  it('gathers a province and keeps a single project as its own marker', () => {
    const set = buildMarkerSet([at(1, 11, 40.1, 116.2), at(2, 44, 23.1, 113.3), at(3, 11)], 4.0);
    expect(set).toEqual([
      {
        kind: 'province',
        code: 11,
        count: 2,
        latitude: 39.91667,
        longitude: 116.41667,
        size: expect.closeTo(68.64, 6),
      },
      { kind: 'project', project: at(2, 44, 23.1, 113.3), latitude: 23.1, longitude: 113.3 },
    ]);
  });

  it('orders groups by their first project, not by code', () => {
    const projects = [at(1, 44, 1.5, 1.5), at(2, 11, 2.5, 2.5), at(3, 44), at(4, 11)];
    expect(buildMarkerSet(projects, 5.5).map((m) => m.kind === 'province' && m.code)).toEqual([
      44, 11,
    ]);
  });

  it.each([
    ['a code missing from the table', [at(1, 99, 1.5, 1.5), at(2, 99, 2.5, 2.5)]],
    ['a single project without coordinates', [at(1, 11)]],
    [
      'projects without a province number',
      [at(1, undefined, 1.5, 1.5), at(2, undefined, 2.5, 2.5)],
    ],
  ])('gives no marker for %s', (_name, projects) => {
    expect(buildMarkerSet(projects, 4)).toEqual([]);
  });

  it('counts projects without coordinates in their province', () => {
    const [m] = buildMarkerSet([at(1, 31), at(2, 31), at(3, 31, 31.1, 121.4)], 4);
    expect(m).toMatchObject({ kind: 'province', count: 3 });
  });
});

describe('buildMarkerSet past zoom 5.5', () => {
  it('gives one marker per project with coordinates, in order', () => {
    const projects = [
      at(1, 11, 40.1, 116.2),
      at(2, 11),
      at(3, undefined, 30.5, 100.5),
      at(4, 11, 39.5, 116.5),
    ];
    expect(buildMarkerSet(projects, 5.51).map((m) => m.kind === 'project' && m.project.id)).toEqual(
      [1, 3, 4],
    );
  });
});

it.each([
  [2, 68.64],
  [10, 83.2],
  [36, 130],
  [500, 130],
])('province marker side for %i projects is %f', (n, side) => {
  expect(provinceMarkerSide(n)).toBeCloseTo(side, 6);
});
