// The tiles of the map's first view, asked for while the project list is on its way: the
// map then finds them loaded and parsed. A guess that misses costs a few spare loads.
import type { L } from '../leaflet_loader';
import type { MapSourceSpec, MapView } from './gis_map';

const TILE_SIZE = 256;

// Held until the next prefetch, so the map's tiles share what these loaded.
const held: HTMLImageElement[] = [];

/** Loads the tiles a `width` × `height` map of `view` shows, as the tile layer would. */
export function prefetchTiles(
  leaflet: L,
  source: MapSourceSpec,
  view: MapView,
  width: number,
  height: number,
): void {
  const zoom = Math.round(view.zoom);
  const scale = 2 ** (view.zoom - zoom);
  const centre = leaflet.CRS.EPSG3857.latLngToPoint(leaflet.latLng(view.center), zoom).floor();
  const half = leaflet.point(width, height).divideBy(scale * 2);
  const min = centre.subtract(half).divideBy(TILE_SIZE).floor();
  const max = centre.add(half).divideBy(TILE_SIZE).ceil().subtract([1, 1]);
  const last = 2 ** zoom - 1;
  const pictures: HTMLImageElement[] = [];
  for (let y = Math.max(min.y, 0); y <= Math.min(max.y, last); y++)
    for (let x = min.x; x <= max.x; x++) {
      const wrapped = ((x % (last + 1)) + last + 1) % (last + 1);
      const picture = new Image();
      picture.src = leaflet.Util.template(source.urlTemplate, {
        // The sub-domain the tile layer picks for this tile.
        s: source.subdomains[Math.abs(wrapped + y) % source.subdomains.length],
        x: wrapped,
        y,
        z: zoom,
      });
      pictures.push(picture);
    }
  held.splice(0, held.length, ...pictures);
}
