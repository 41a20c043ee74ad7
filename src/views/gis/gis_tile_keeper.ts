// Tile pictures shown lately, held after their tiles are gone: a zoom back shows them from
// memory, without loading and parsing them again.
import type * as Leaflet from 'leaflet';

/** About four screens of tiles at a phone's size. */
const KEPT_TILES = 96;

/** Holds the pictures of the last `max` tiles that `layer` loaded. */
export function keepShownTiles(layer: Leaflet.TileLayer, max = KEPT_TILES): void {
  const kept = new Map<string, HTMLImageElement>();
  layer.on('tileload', (e: Leaflet.TileEvent) => {
    const src = e.tile.src;
    let picture = kept.get(src);
    if (picture) {
      kept.delete(src);
    } else {
      picture = new Image();
      picture.src = src;
    }
    kept.set(src, picture);
    if (kept.size > max) kept.delete(kept.keys().next().value!);
  });
}
