// The tile map of the GIS view: Leaflet, loaded with the tab, disposed when it leaves.
import { useEffect, useRef } from 'react';
import type * as Leaflet from 'leaflet';
import type { ProjectInfo } from '../models/models';
import { buildMarkerSet, showsProjects, type MarkerSpec } from './gis_markers';
import { projectMarkerNode, provinceMarkerNode } from './gis_marker_nodes';
import { addZoomButtons, loadLeaflet, type L } from './leaflet_loader';
import { isPressKey } from './project_names';

/** Markers this far outside the visible bounds (as a share of its size) are kept too. */
const BOUNDS_PAD = 0.05;
/** Markers added per frame when many come into view at once. */
const MARKERS_PER_FRAME = 25;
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

function markerKey(spec: MarkerSpec<ProjectInfo>): string {
  return spec.kind === 'project' ? `p${spec.project.id}` : `r${spec.code}`;
}

interface Placed {
  spec: MarkerSpec<ProjectInfo>;
  node: HTMLElement;
}

/**
 * The marker layer: one container in the marker pane, plain nodes placed at their
 * layer points, taps found by delegation. Only markers near the visible bounds are
 * in the page: with thousands of projects past zoom 5.5 the rest would only cost
 * layout. The marker set itself changes on zoom changes alone. `data-complete` is
 * set once every marker in view is placed; scrolling names start moving then.
 */
class MarkerLayer {
  private specs: MarkerSpec<ProjectInfo>[] = [];
  private keys: string[] = [];
  private made = new Map<string, Placed>();
  private shown = new Set<string>();
  private byProject = new Map<string, ProjectInfo>();
  // Marker sets and nodes are kept while the projects stay the same.
  private sets = new Map<boolean, { specs: MarkerSpec<ProjectInfo>[]; keys: string[] }>();
  private setsOf: readonly ProjectInfo[] | undefined;
  private pending: number | undefined;
  private pendingTimer: ReturnType<typeof setTimeout> | undefined;
  readonly container: HTMLDivElement;

  constructor(
    private readonly L: L,
    private readonly map: Leaflet.Map,
    private readonly props: () => GisMapProps,
  ) {
    this.container = L.DomUtil.create('div', 'gis-layer', map.getPane('markerPane'));
    this.container.addEventListener('click', (e) => this.onTap(e));
    this.container.addEventListener('keydown', (e) => this.onKey(e));
    map.on('zoomanim', () => this.container.classList.add('gis-zooming'));
    // While a zoom animates the layer is hidden and placed again when it ends.
    map.on('zoom viewreset', () => {
      if (!this.container.classList.contains('gis-zooming')) this.place();
    });
    map.on('zoomend', () => this.container.classList.remove('gis-zooming'));
  }

  rebuild(zoom: number): void {
    delete this.container.dataset.complete;
    this.container.replaceChildren();
    this.shown.clear();
    const { projects } = this.props();
    if (projects !== this.setsOf) {
      this.sets.clear();
      this.made.clear();
      this.byProject.clear();
      this.setsOf = projects;
    }
    // A set depends on the projects and on the side of the threshold alone.
    const side = showsProjects(zoom);
    let set = this.sets.get(side);
    if (!set) {
      const specs = buildMarkerSet(projects, zoom);
      set = { specs, keys: specs.map(markerKey) };
      this.sets.set(side, set);
    }
    this.specs = set.specs;
    this.keys = set.keys;
    this.cull();
  }

  dispose(): void {
    this.cancelPending();
  }

  private cancelPending(): void {
    if (this.pending !== undefined) cancelAnimationFrame(this.pending);
    clearTimeout(this.pendingTimer);
    this.pending = this.pendingTimer = undefined;
  }

  cull(): void {
    this.cancelPending();
    const bounds = this.map.getBounds().pad(BOUNDS_PAD);
    // Plain numbers: this runs over every project of the set.
    const [south, west, north, east] = [
      bounds.getSouth(),
      bounds.getWest(),
      bounds.getNorth(),
      bounds.getEast(),
    ];
    const keep = new Set<string>();
    const missing: MarkerSpec<ProjectInfo>[] = [];
    for (let i = 0; i < this.specs.length; i++) {
      const spec = this.specs[i];
      const { latitude: lat, longitude: lng } = spec;
      if (lat < south || lat > north || lng < west || lng > east) continue;
      const key = this.keys[i];
      keep.add(key);
      if (!this.shown.has(key)) missing.push(spec);
    }
    for (const key of this.shown) if (!keep.has(key)) this.made.get(key)!.node.remove();
    this.shown = new Set([...this.shown].filter((key) => keep.has(key)));
    // Nearest the centre first; a dense view fills in over a few frames instead of
    // freezing the page for one long one.
    const c = this.map.getCenter();
    const d = (s: MarkerSpec<ProjectInfo>) =>
      (s.latitude - c.lat) ** 2 + (s.longitude - c.lng) ** 2;
    missing.sort((a, b) => d(a) - d(b));
    if (missing.length > 0) delete this.container.dataset.complete;
    this.add(missing, 0);
  }

  private add(missing: MarkerSpec<ProjectInfo>[], from: number): void {
    const added = document.createDocumentFragment();
    const to = Math.min(from + MARKERS_PER_FRAME, missing.length);
    for (let i = from; i < to; i++) {
      const spec = missing[i];
      const key = markerKey(spec);
      let placed = this.made.get(key);
      if (!placed) {
        placed = { spec, node: this.make(spec, key) };
        this.made.set(key, placed);
      }
      this.position(placed);
      added.appendChild(placed.node);
      this.shown.add(key);
    }
    this.container.appendChild(added);
    if (to < missing.length) {
      // After the next frame has been drawn, so that each frame draws one batch.
      this.pending = requestAnimationFrame(() => {
        this.pending = undefined;
        this.pendingTimer = setTimeout(() => this.add(missing, to));
      });
    } else {
      this.container.dataset.complete = String(this.shown.size);
    }
  }

  // Layer points change with the zoom; panning moves the whole pane instead.
  place(): void {
    for (const key of this.shown) this.position(this.made.get(key)!);
  }

  private position({ spec, node }: Placed): void {
    const p = this.map.latLngToLayerPoint([spec.latitude, spec.longitude]);
    node.style.transform = `translate(${Math.round(p.x)}px, ${Math.round(p.y)}px)`;
  }

  private make(spec: MarkerSpec<ProjectInfo>, key: string): HTMLElement {
    const props = this.props();
    if (spec.kind === 'province') {
      return provinceMarkerNode(spec.code, spec.count, spec.size, props.waveUrl);
    }
    this.byProject.set(key, spec.project);
    const node = projectMarkerNode(spec.project, props.typeIconUrl);
    node.dataset.key = key;
    return node;
  }

  private projectAt(e: Event) {
    const node = (e.target as Element | null)?.closest<HTMLElement>('.gis-project-marker');
    return node?.dataset.key ? this.byProject.get(node.dataset.key) : undefined;
  }

  private onTap(e: MouseEvent): void {
    const project = this.projectAt(e);
    if (!project) return;
    this.L.DomEvent.stopPropagation(e);
    // A drag that began on a marker is a pan, not a tap.
    if ((this.map.dragging as Leaflet.Handler & { moved?(): boolean }).moved?.()) return;
    this.props().onOpen(project);
  }

  private onKey(e: KeyboardEvent): void {
    const project = isPressKey(e) ? this.projectAt(e) : undefined;
    if (!project) return;
    // Leaflet's keyboard panning and the page's scrolling keep their keys otherwise.
    e.preventDefault();
    this.L.DomEvent.stopPropagation(e);
    this.props().onOpen(project);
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
    let layer: MarkerLayer | undefined;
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
        zoomControl: false,
      });
      addZoomButtons(L, map);
      L.tileLayer(tiles.urlTemplate, { subdomains: tiles.subdomains }).addTo(map);
      const markers = new MarkerLayer(L, map, () => propsRef.current);
      layer = markers;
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
          if (rebuild) {
            markers.rebuild(zoom);
          } else {
            markers.place();
            markers.cull();
          }
          performance.measure(`${ZOOM_MEASURE}-js`, `${ZOOM_MEASURE}-start`);
          // Ends after the frame that shows the new markers has been drawn.
          requestAnimationFrame(() =>
            setTimeout(() => performance.measure(ZOOM_MEASURE, `${ZOOM_MEASURE}-start`)),
          );
        } else {
          markers.cull();
        }
      });
    });
    return () => {
      disposed = true;
      layer?.dispose();
      map?.remove();
    };
  }, []);

  return <div ref={boxRef} className="gis-map" data-testid="gis-map" style={{ height: '100%' }} />;
}
