// Map tiles "/appmaptile": Web Mercator XYZ tiles, 256 px PNG, drawn from Natural Earth outlines.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Resvg } from '@resvg/resvg-js';
import type { Geometry, Polygon } from 'geojson';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import {
  clipLine,
  clipRing,
  isSane,
  pathData,
  project,
  type Path,
  type Rect,
} from './tile_geometry';

export const TILE_SIZE = 256;
export const MAX_ZOOM = 18;
const SEA = '#aad3df';
const LAND = '#f2efe9';
const COAST = '#b9cdd4';
const BORDER = '#9a9a9a';
/** Drawing reaches this far past the tile's edges, so clip edges and line caps stay unseen. */
const BLEED = 2;

interface Layer {
  land: Path[];
  borders: Path[];
}

const require = createRequire(import.meta.url);

function topology(name: string): Topology {
  return JSON.parse(readFileSync(require.resolve(`world-atlas/${name}.json`), 'utf8')) as Topology;
}

function polygons(g: Geometry): Polygon[] {
  if (g.type === 'Polygon') return [g];
  if (g.type === 'MultiPolygon')
    return g.coordinates.map((c) => ({ type: 'Polygon', coordinates: c }));
  if (g.type === 'GeometryCollection') return g.geometries.flatMap(polygons);
  return [];
}

function loadLayer(res: '110m' | '50m' | '10m'): Layer {
  const land = topology(`land-${res}`);
  const landGeo = feature(land, land.objects.land as GeometryCollection);
  const countries = topology(`countries-${res}`);
  const borders = mesh(
    countries,
    countries.objects.countries as GeometryCollection,
    (a, b) => a !== b,
  );
  return {
    land: landGeo.features
      .flatMap((f) => polygons(f.geometry))
      .filter(isSane)
      .flatMap((p) => p.coordinates.map(project)),
    borders: borders.coordinates.map(project),
  };
}

const layers = new Map<string, Layer>();
function layerFor(z: number): Layer {
  const res = z < 3 ? '110m' : z < 6 ? '50m' : '10m';
  let layer = layers.get(res);
  if (!layer) {
    layer = loadLayer(res);
    layers.set(res, layer);
  }
  return layer;
}

/** Loads the outlines ahead of the first tile request. */
export function preloadOutlines(): void {
  for (const z of [0, 3, 6]) layerFor(z);
}

/** Pieces of path data for every path of `paths` that reaches the tile, in tile pixels. */
function draw(paths: Path[], x: number, y: number, z: number, ring: boolean): string {
  const scale = TILE_SIZE * 2 ** z;
  const rect: Rect = { x0: -BLEED, y0: -BLEED, x1: TILE_SIZE + BLEED, y1: TILE_SIZE + BLEED };
  const [wx0, wx1] = [(x * TILE_SIZE - BLEED) / scale, ((x + 1) * TILE_SIZE + BLEED) / scale];
  const [wy0, wy1] = [(y * TILE_SIZE - BLEED) / scale, ((y + 1) * TILE_SIZE + BLEED) / scale];
  let d = '';
  for (const p of paths) {
    if (p.minY > wy1 || p.maxY < wy0) continue;
    for (const shift of [-1, 0, 1]) {
      if (p.minX + shift > wx1 || p.maxX + shift < wx0) continue;
      const px = new Array<number>(p.xy.length);
      for (let i = 0; i < p.xy.length; i += 2) {
        px[i] = (p.xy[i] + shift) * scale - x * TILE_SIZE;
        px[i + 1] = p.xy[i + 1] * scale - y * TILE_SIZE;
      }
      if (ring) d += pathData(clipRing(px, rect), true);
      else for (const run of clipLine(px, rect)) d += pathData(run, false);
    }
  }
  return d;
}

/** The picture of tile (x, y) at zoom z, as SVG text. */
export function tileSvg(x: number, y: number, z: number): string {
  const layer = layerFor(z);
  const land = draw(layer.land, x, y, z, true);
  const borders = draw(layer.borders, x, y, z, false);
  const width = z < 4 ? 0.6 : z < 7 ? 0.9 : 1.3;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">` +
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${SEA}"/>` +
    (land
      ? `<path d="${land}" fill="${LAND}" fill-rule="evenodd" stroke="${COAST}" stroke-width="0.6"/>`
      : '') +
    (borders
      ? `<path d="${borders}" fill="none" stroke="${BORDER}" stroke-width="${width}" stroke-linejoin="round"/>`
      : '') +
    `</svg>`
  );
}

// The outlines have no text: no fonts to load.
const RASTER_OPTIONS = { font: { loadSystemFonts: false }, logLevel: 'off' } as const;

/** Tile (x, y) at zoom z as a PNG image. */
export function renderTile(x: number, y: number, z: number): Buffer {
  return new Resvg(tileSvg(x, y, z), RASTER_OPTIONS).render().asPng();
}

/** Parses the tile address; undefined when it is not a tile of the world. */
export function tileAddress(
  q: Record<string, string>,
): { x: number; y: number; z: number } | undefined {
  const [x, y, z] = [q.x, q.y, q.z].map((v) =>
    v !== undefined && /^\d{1,7}$/.test(v) ? Number(v) : NaN,
  );
  if (!(z >= 0 && z <= MAX_ZOOM)) return undefined;
  const n = 2 ** z;
  return x >= 0 && x < n && y >= 0 && y < n ? { x, y, z } : undefined;
}

/** Rendered tiles, most recently used last. */
export class TileCache {
  private readonly tiles = new Map<string, Buffer>();
  constructor(private readonly limit = 4000) {}

  get(x: number, y: number, z: number): Buffer {
    const key = `${z}/${x}/${y}`;
    let png = this.tiles.get(key);
    if (png !== undefined) {
      this.tiles.delete(key);
    } else {
      png = renderTile(x, y, z);
      if (this.tiles.size >= this.limit)
        this.tiles.delete(this.tiles.keys().next().value as string);
    }
    this.tiles.set(key, png);
    return png;
  }
}
