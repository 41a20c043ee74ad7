// The tile map of the GIS view: Leaflet, loaded with the tab, disposed when it leaves.
import { useEffect, useRef } from 'react';
import type * as Leaflet from 'leaflet';
import type { ProjectInfo } from '../models/models';
import { Log } from '../platform/logger';
import { buildMarkerSet, showsProjects, type MarkerSpec } from './gis_markers';
import { projectMarkerNode, provinceMarkerNode } from './gis_marker_nodes';

type L = typeof Leaflet;

/** Markers this far outside the visible bounds (as a share of its size) are kept too. */
const BOUNDS_PAD = 0.3;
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

let leafletModule: Promise<L> | undefined;

function loadLeaflet(): Promise<L> {
  leafletModule ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(
    ([module]) => (module as unknown as { default?: L }).default ?? (module as unknown as L),
  );
  return leafletModule;
}

function markerKey(spec: MarkerSpec<ProjectInfo>): string {
  return spec.kind === 'project' ? `p${spec.project.id}` : `r${spec.code}`;
}

/**
 * Keeps the markers of the current set on the map, but only those near the
 * visible bounds: with thousands of projects past zoom 5.5 the rest would
 * only cost layout. The set itself changes on zoom changes alone.
 */
class MarkerLayer {
  private specs: MarkerSpec<ProjectInfo>[] = [];
  private made = new Map<string, Leaflet.Marker>();
  private shown = new Set<string>();
  private group: Leaflet.LayerGroup;

  constructor(
    private readonly L: L,
    private readonly map: Leaflet.Map,
    private readonly props: () => GisMapProps,
  ) {
    this.group = L.layerGroup().addTo(map);
  }

  rebuild(zoom: number): void {
    this.group.clearLayers();
    this.made.clear();
    this.shown.clear();
    this.specs = buildMarkerSet(this.props().projects, zoom);
    this.cull();
  }

  cull(): void {
    const bounds = this.map.getBounds().pad(BOUNDS_PAD);
    const keep = new Set<string>();
    for (const spec of this.specs) {
      if (!bounds.contains([spec.latitude, spec.longitude])) continue;
      const key = markerKey(spec);
      keep.add(key);
      if (this.shown.has(key)) continue;
      let marker = this.made.get(key);
      if (!marker) {
        marker = this.make(spec);
        this.made.set(key, marker);
      }
      this.group.addLayer(marker);
    }
    for (const key of this.shown) {
      if (!keep.has(key)) this.group.removeLayer(this.made.get(key)!);
    }
    this.shown = keep;
  }

  private make(spec: MarkerSpec<ProjectInfo>): Leaflet.Marker {
    const { L } = this;
    const props = this.props();
    if (spec.kind === 'province') {
      const half = spec.size / 2;
      const icon = L.divIcon({
        html: provinceMarkerNode(spec.code, spec.count, spec.size, props.waveUrl),
        className: 'gis-icon',
        iconSize: [spec.size, spec.size],
        iconAnchor: [half, half],
      });
      return L.marker([spec.latitude, spec.longitude], {
        icon,
        interactive: false,
        keyboard: false,
      });
    }
    const project = spec.project;
    const node = projectMarkerNode(project, props.typeIconUrl);
    node.dataset.projectId = String(project.id);
    const icon = L.divIcon({ html: node, className: 'gis-icon', iconSize: [50, 50] });
    const marker = L.marker([spec.latitude, spec.longitude], { icon, keyboard: false });
    marker.on('click', () => this.props().onOpen(project));
    return marker;
  }
}

export function GisMap(props: GisMapProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });

  useEffect(() => {
    let disposed = false;
    let map: Leaflet.Map | undefined;
    void loadLeaflet().then((L) => {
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
      });
      L.tileLayer(tiles.urlTemplate, { subdomains: tiles.subdomains }).addTo(map);
      const markers = new MarkerLayer(L, map, () => propsRef.current);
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
          else markers.cull();
          requestAnimationFrame(() => performance.measure(ZOOM_MEASURE, `${ZOOM_MEASURE}-start`));
        } else {
          markers.cull();
        }
      });
    });
    return () => {
      disposed = true;
      map?.remove();
    };
  }, []);

  useEffect(() => Log.v('GisMap', `${props.projects.length} projects`), [props.projects]);

  return <div ref={boxRef} className="gis-map" data-testid="gis-map" style={{ height: '100%' }} />;
}
