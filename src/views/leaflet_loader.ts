// Leaflet and its style sheet, loaded once, when the first map is built.
import type * as Leaflet from 'leaflet';

export type L = typeof Leaflet;

let leafletModule: Promise<L> | undefined;
let loaded: L | undefined;

export function loadLeaflet(): Promise<L> {
  leafletModule ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(
    ([module]) =>
      (loaded = (module as unknown as { default?: L }).default ?? (module as unknown as L)),
  );
  return leafletModule;
}

/** Leaflet, when it has loaded already. */
export function loadedLeaflet(): L | undefined {
  return loaded;
}

/** The zoom buttons, named in Chinese for screen readers and tooltips. */
export function addZoomButtons(leaflet: L, map: Leaflet.Map): void {
  leaflet.control.zoom({ zoomInTitle: '放大', zoomOutTitle: '缩小' }).addTo(map);
}
