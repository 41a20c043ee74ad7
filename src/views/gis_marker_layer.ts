// The markers of the GIS map: project markers painted on one canvas, province markers
// as a few nodes above it. The marker set changes on zoom changes alone.
import type * as Leaflet from 'leaflet';
import type { ProjectInfo } from '../models/models';
import { buildMarkerSet, showsProjects, type MarkerSpec } from './gis_markers';
import { provinceMarkerNode } from './gis_marker_nodes';
import {
  hitsMarker,
  MarkerLooks,
  paintProjectMarker,
  prepareLabelText,
  type MarkerLook,
} from './gis_marker_paint';

type L = typeof Leaflet;

/** The canvas reaches this far past the visible map (as a share of its size), for panning. */
const CANVAS_PAD = 0.1;
/** Markers centred up to this far outside the canvas still reach into it. */
const MARKER_REACH = 25;

export interface MarkerLayerProps {
  projects: readonly ProjectInfo[];
  typeIconUrl: (type: string | undefined) => string;
  waveUrl: string;
  onOpen: (project: ProjectInfo) => void;
}

interface Drawn {
  project: ProjectInfo;
  look: MarkerLook;
  /** Centre in canvas coordinates. */
  x: number;
  y: number;
}

/** A project marker as a test sees it: where its centre is on the screen. */
export interface ShownMarker {
  id: number;
  name: string;
  clientX: number;
  clientY: number;
  scrolls: boolean;
  color: string;
  bell: boolean;
}

function markerKey(spec: MarkerSpec<ProjectInfo>): string {
  return spec.kind === 'project' ? `p${spec.project.id}` : `r${spec.code}`;
}

export class MarkerLayer {
  readonly container: HTMLDivElement;
  private readonly canvas: HTMLCanvasElement;
  private readonly ctx: CanvasRenderingContext2D;
  private readonly provinces: HTMLDivElement;
  private readonly scale = window.devicePixelRatio || 1;
  private readonly looks: MarkerLooks;
  private readonly started = performance.now();
  private specs: MarkerSpec<ProjectInfo>[] = [];
  // Marker sets are kept per side of the zoom threshold while the projects stay the same.
  private sets = new Map<boolean, MarkerSpec<ProjectInfo>[]>();
  private setsOf: readonly ProjectInfo[] | undefined;
  private provinceNodes = new Map<string, HTMLElement>();
  private drawn: Drawn[] = [];
  private anyScrolls = false;
  private origin: Leaflet.Point;
  private zooming = false;
  private frame: number | undefined;

  constructor(
    private readonly L: L,
    private readonly map: Leaflet.Map,
    private readonly props: () => MarkerLayerProps,
  ) {
    this.container = L.DomUtil.create('div', 'gis-layer', map.getPane('markerPane'));
    this.canvas = L.DomUtil.create('canvas', 'gis-canvas', this.container);
    this.ctx = this.canvas.getContext('2d')!;
    this.provinces = L.DomUtil.create('div', 'gis-provinces', this.container);
    // A province marker takes its tap: nothing opens, nothing beneath it sees the tap.
    this.provinces.addEventListener('click', (e) => L.DomEvent.stopPropagation(e));
    this.origin = L.point(0, 0);
    const { typeIconUrl } = props();
    this.looks = new MarkerLooks(this.ctx, this.scale, typeIconUrl, () => this.paint());
    map.on('click', (e: Leaflet.LeafletMouseEvent) => this.onTap(e.layerPoint));
    map.on('zoomanim', () => this.setZooming(true));
    map.on('zoomend', () => this.setZooming(false));
    map.on('resize viewreset', () => this.refresh());
  }

  /** Takes the marker set of zoom `zoom` and draws it. */
  rebuild(zoom: number): void {
    const { projects } = this.props();
    if (projects !== this.setsOf) {
      this.sets.clear();
      this.provinceNodes.clear();
      this.setsOf = projects;
    }
    const side = showsProjects(zoom);
    let set = this.sets.get(side);
    if (!set) {
      set = buildMarkerSet(projects, zoom);
      this.sets.set(side, set);
    }
    this.specs = set;
    this.refresh();
  }

  /** Places the canvas over the present view and draws the markers in and near it. */
  refresh(): void {
    const map = this.map;
    const size = map.getSize();
    const pad = size.multiplyBy(CANVAS_PAD).round();
    const width = size.x + 2 * pad.x;
    const height = size.y + 2 * pad.y;
    this.origin = map.containerPointToLayerPoint([0, 0]).subtract(pad).round();
    this.L.DomUtil.setPosition(this.canvas, this.origin);
    const w = Math.round(width * this.scale);
    const h = Math.round(height * this.scale);
    if (this.canvas.width !== w || this.canvas.height !== h) {
      this.canvas.width = w;
      this.canvas.height = h;
      this.canvas.style.width = `${width}px`;
      this.canvas.style.height = `${height}px`;
    }
    prepareLabelText(this.ctx, getComputedStyle(this.container).fontFamily);
    this.collect(width, height);
    this.paint();
    this.container.dataset.complete = String(this.drawn.length + this.provinces.childElementCount);
  }

  dispose(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  /** The project markers on the canvas, for the browser tests. */
  shownMarkers(): ShownMarker[] {
    const box = this.canvas.getBoundingClientRect();
    return this.drawn.map(({ project, look, x, y }) => ({
      id: project.id,
      name: look.name,
      clientX: box.left + x,
      clientY: box.top + y,
      scrolls: look.scrolls,
      color: look.color,
      bell: look.bell,
    }));
  }

  private setZooming(zooming: boolean): void {
    this.zooming = zooming;
    this.container.classList.toggle('gis-zooming', zooming);
    if (!zooming) this.schedule();
  }

  // Culls by coordinates first: this runs over every project of the set.
  private collect(width: number, height: number): void {
    const map = this.map;
    const bounds = this.L.latLngBounds(
      map.layerPointToLatLng(this.origin.subtract([MARKER_REACH, MARKER_REACH])),
      map.layerPointToLatLng(this.origin.add([width + MARKER_REACH, height + MARKER_REACH])),
    );
    const [south, west, north, east] = [
      bounds.getSouth(),
      bounds.getWest(),
      bounds.getNorth(),
      bounds.getEast(),
    ];
    const drawn: Drawn[] = [];
    const provinces: HTMLElement[] = [];
    for (const spec of this.specs) {
      const { latitude: lat, longitude: lng } = spec;
      if (lat < south || lat > north || lng < west || lng > east) continue;
      const p = map.latLngToLayerPoint([lat, lng]);
      if (spec.kind === 'project') {
        const look = this.looks.of(spec.project);
        drawn.push({ project: spec.project, look, x: p.x - this.origin.x, y: p.y - this.origin.y });
      } else {
        const node = this.provinceNode(spec);
        node.style.transform = `translate(${Math.round(p.x)}px, ${Math.round(p.y)}px)`;
        provinces.push(node);
      }
    }
    this.drawn = drawn;
    this.anyScrolls = drawn.some((d) => d.look.scrolls);
    this.provinces.replaceChildren(...provinces);
  }

  private provinceNode(spec: MarkerSpec<ProjectInfo> & { kind: 'province' }): HTMLElement {
    const key = markerKey(spec);
    let node = this.provinceNodes.get(key);
    if (!node) {
      node = provinceMarkerNode(spec.code, spec.count, spec.size, this.props().waveUrl);
      this.provinceNodes.set(key, node);
    }
    return node;
  }

  private paint(): void {
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    ctx.setTransform(this.scale, 0, 0, this.scale, 0, 0);
    const elapsed = performance.now() - this.started;
    for (const d of this.drawn) paintProjectMarker(ctx, d.look, d.x, d.y, elapsed);
    this.schedule();
  }

  // Scrolling names need a frame after frame; a still map draws nothing.
  private schedule(): void {
    if (this.frame !== undefined || this.zooming) return;
    if (!this.anyScrolls) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      if (!this.zooming) this.paint();
    });
  }

  private onTap(point: Leaflet.Point): void {
    // A drag that began on the map is a pan, not a tap.
    if ((this.map.dragging as Leaflet.Handler & { moved?(): boolean }).moved?.()) return;
    const px = point.x - this.origin.x;
    const py = point.y - this.origin.y;
    // The marker drawn last lies on top.
    for (let i = this.drawn.length - 1; i >= 0; i--) {
      const d = this.drawn[i];
      if (hitsMarker(d.x, d.y, px, py)) {
        this.props().onOpen(d.project);
        return;
      }
    }
  }
}
