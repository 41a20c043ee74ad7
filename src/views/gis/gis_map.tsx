// The tile map of the GIS view: Leaflet, loaded with the tab, disposed when it leaves.
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { ProjectInfo } from '../../models/models';
import { IS_TEST_BUILD } from '../../common/constant';
import { MarkerLayer, type ShownMarker } from './gis_marker_layer';
import { showsProjects } from './gis_markers';
import { addZoomButtons, loadedLeaflet, loadLeaflet, type L } from '../leaflet_loader';
import { keepShownTiles } from './gis_tile_keeper';
import type * as Leaflet from 'leaflet';

/** Steps of a pinch; the zoom buttons step by whole levels. */
const ZOOM_SNAP = 0.25;
export const ZOOM_MEASURE = 'gis-zoom';

export interface MapView {
  center: [number, number];
  zoom: number;
}

export interface MapSourceSpec {
  urlTemplate: string;
  subdomains: string[];
}

export interface GisMapProps {
  projects: readonly ProjectInfo[];
  /** The centre and zoom of the last zoom change; updated in place. */
  view: MapView;
  source: () => MapSourceSpec;
  typeIconUrl: (type: string | undefined) => string;
  waveUrl: string;
  onOpen: (project: ProjectInfo) => void;
}

/** Test builds: the map box offers the project markers drawn on its canvas. */
function exposeForTests(box: HTMLElement, layer: MarkerLayer): void {
  (box as HTMLElement & { shownMarkers?: () => ShownMarker[] }).shownMarkers = () =>
    layer.shownMarkers();
}

export function GisMap(props: GisMapProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });

  // Built before the view's first paint when Leaflet has loaded, so one frame shows it all.
  useLayoutEffect(() => {
    let disposed = false;
    let map: Leaflet.Map | undefined;
    let layer: MarkerLayer | undefined;
    const build = (L: L) => {
      const box = boxRef.current;
      if (disposed || !box) return;
      const { view, source } = propsRef.current;
      const tiles = source();
      map = L.map(box, {
        center: view.center,
        zoom: view.zoom,
        zoomSnap: ZOOM_SNAP,
        zoomDelta: 1,
        attributionControl: false,
        zoomControl: false,
      });
      addZoomButtons(L, map);
      const tileLayer = L.tileLayer(tiles.urlTemplate, { subdomains: tiles.subdomains });
      keepShownTiles(tileLayer);
      tileLayer.addTo(map);
      const markers = new MarkerLayer(L, map, () => propsRef.current);
      layer = markers;
      if (IS_TEST_BUILD) exposeForTests(box, markers);
      markers.rebuild(view.zoom);
      box.dataset.zoom = String(view.zoom);
      const m = map;
      m.on('moveend', () => {
        const zoom = m.getZoom();
        const v = propsRef.current.view;
        if (zoom !== v.zoom) {
          performance.mark(`${ZOOM_MEASURE}-start`);
          const c = m.getCenter();
          const rebuild = showsProjects(zoom) !== showsProjects(v.zoom);
          v.center = [c.lat, c.lng];
          v.zoom = zoom;
          box.dataset.zoom = String(zoom);
          if (rebuild) markers.rebuild(zoom);
          else markers.refresh();
          performance.measure(`${ZOOM_MEASURE}-js`, `${ZOOM_MEASURE}-start`);
          // Ends after the frame that shows the new markers has been drawn.
          requestAnimationFrame(() =>
            setTimeout(() => performance.measure(ZOOM_MEASURE, `${ZOOM_MEASURE}-start`)),
          );
        } else {
          markers.refresh();
        }
      });
    };
    const leaflet = loadedLeaflet();
    if (leaflet) build(leaflet);
    else void loadLeaflet().then(build);
    return () => {
      disposed = true;
      layer?.dispose();
      map?.remove();
    };
  }, []);

  return <div ref={boxRef} className="gis-map" data-testid="gis-map" style={{ height: '100%' }} />;
}
