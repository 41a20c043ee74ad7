// Map tiles "/appmaptile": Web Mercator XYZ tiles, 256 px, drawn as SVG from Natural Earth outlines.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { geoBounds, geoMercator, geoPath } from 'd3-geo';
import type { Feature, Geometry, LineString, MultiLineString, MultiPolygon, Polygon, Position } from 'geojson';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';

export const TILE_SIZE = 256;
export const MAX_ZOOM = 18;
const SEA = '#aad3df';
const LAND = '#f2efe9';
const COAST = '#b9cdd4';
const BORDER = '#9a9a9a';
/** Mercator is cut here, as web maps do; the poles lie at infinity. */
const MAX_LAT = 85.05;

type Shape = { geometry: Polygon | LineString; bbox: [number, number, number, number]; wraps: boolean };
interface Layer {
  land: Shape[];
  borders: Shape[];
}

const require = createRequire(import.meta.url);

function topology(name: string): Topology {
  return JSON.parse(readFileSync(require.resolve(`world-atlas/${name}.json`), 'utf8')) as Topology;
}

const clampRing = (ring: Position[]): Position[] =>
  ring.map(([x, y]) => [x, Math.max(-MAX_LAT, Math.min(MAX_LAT, y))]);

function shape(geometry: Polygon | LineString): Shape {
  const [[x0, y0], [x1, y1]] = geoBounds({ type: 'Feature', geometry, properties: null });
  return { geometry, bbox: [x0, y0, x1, y1], wraps: x0 > x1 };
}

function polygons(g: Geometry): Polygon[] {
  if (g.type === 'Polygon') return [g];
  if (g.type === 'MultiPolygon') return (g as MultiPolygon).coordinates.map((c) => ({ type: 'Polygon', coordinates: c }));
  if (g.type === 'GeometryCollection') return g.geometries.flatMap(polygons);
  return [];
}

function loadLayer(res: '110m' | '50m' | '10m'): Layer {
  const land = topology(`land-${res}`);
  const landGeo = feature(land, land.objects.land as GeometryCollection) as unknown as
    | Feature<Geometry>
    | { features: Feature<Geometry>[] };
  const landGeometries = 'features' in landGeo ? landGeo.features.map((f) => f.geometry) : [landGeo.geometry];
  const countries = topology(`countries-${res}`);
  const borders = mesh(countries, countries.objects.countries as GeometryCollection, (a, b) => a !== b) as MultiLineString;
  return {
    land: landGeometries
      .flatMap(polygons)
      .map((p) => shape({ type: 'Polygon', coordinates: p.coordinates.map(clampRing) })),
    borders: borders.coordinates.map((c) => shape({ type: 'LineString', coordinates: clampRing(c) })),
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

function tileLat(y: number, n: number): number {
  return (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / n))) * 180) / Math.PI;
}

function intersects(s: Shape, [x0, y0, x1, y1]: number[]): boolean {
  if (s.bbox[1] > y1 || s.bbox[3] < y0) return false;
  return s.wraps || (s.bbox[0] <= x1 && s.bbox[2] >= x0);
}

/** The SVG text of tile (x, y) at zoom z. */
export function renderTile(x: number, y: number, z: number): string {
  const n = 2 ** z;
  const world = TILE_SIZE * n;
  const margin = 4 / TILE_SIZE;
  const box = [
    ((x - margin) / n) * 360 - 180,
    tileLat(y + 1 + margin, n),
    ((x + 1 + margin) / n) * 360 - 180,
    tileLat(y - margin, n),
  ];
  const projection = geoMercator()
    .scale(world / (2 * Math.PI))
    .translate([world / 2 - x * TILE_SIZE, world / 2 - y * TILE_SIZE])
    .clipExtent([[-2, -2], [TILE_SIZE + 2, TILE_SIZE + 2]])
    .precision(0);
  const path = geoPath(projection).digits(1);
  const layer = layerFor(z);
  const draw = (shapes: Shape[]) =>
    shapes
      .filter((s) => intersects(s, box))
      .map((s) => path(s.geometry) ?? '')
      .join('');
  const land = draw(layer.land);
  const borders = draw(layer.borders);
  const width = z < 4 ? 0.6 : z < 7 ? 0.9 : 1.3;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">` +
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${SEA}"/>` +
    (land ? `<path d="${land}" fill="${LAND}" stroke="${COAST}" stroke-width="0.6"/>` : '') +
    (borders ? `<path d="${borders}" fill="none" stroke="${BORDER}" stroke-width="${width}" stroke-linejoin="round"/>` : '') +
    `</svg>`
  );
}

/** Parses the tile address; undefined when it is not a tile of the world. */
export function tileAddress(q: Record<string, string>): { x: number; y: number; z: number } | undefined {
  const [x, y, z] = [q.x, q.y, q.z].map((v) => (v !== undefined && /^\d{1,7}$/.test(v) ? Number(v) : NaN));
  if (!(z >= 0 && z <= MAX_ZOOM)) return undefined;
  const n = 2 ** z;
  return x >= 0 && x < n && y >= 0 && y < n ? { x, y, z } : undefined;
}

/** Rendered tiles, most recently used last. */
export class TileCache {
  private readonly tiles = new Map<string, string>();
  constructor(private readonly limit = 4000) {}

  get(x: number, y: number, z: number): string {
    const key = `${z}/${x}/${y}`;
    let svg = this.tiles.get(key);
    if (svg !== undefined) {
      this.tiles.delete(key);
    } else {
      svg = renderTile(x, y, z);
      if (this.tiles.size >= this.limit) this.tiles.delete(this.tiles.keys().next().value as string);
    }
    this.tiles.set(key, svg);
    return svg;
  }
}
