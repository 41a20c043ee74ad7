// The markers of the GIS map: project markers painted on one canvas, province markers
// as a few nodes above it. The marker set changes on zoom changes alone. The layer is out of
// sight while a zoom is animated: the markers of the zoom it ends at are drawn then, so the
// frame after it shows them.
import type * as Leaflet from 'leaflet';
import type { ExactInt, ProjectInfo } from '../../models/models';
import {
  buildMarkerSet,
  PROJECT_ZOOM_THRESHOLD,
  showsProjects,
  type MarkerSpec,
} from './gis_markers';
import { inIdleTime } from '../../common/idle_work';
import {
  eachInCanvas,
  placedSet,
  placingOf,
  placingKey,
  placingSteps,
  type PlacedSet,
  type Placing,
} from './gis_marker_places';
import { MarkerCanvas, type Drawn, type Rect } from './gis_marker_canvas';
import { MarkerKeys, type KeyPlace } from './gis_marker_keys';
import { provinceMarkerNode } from './gis_marker_nodes';
import { hitsMarker, labelFont, MarkerLooks } from './gis_marker_paint';
import { ZoomAhead } from './gis_zoom_ahead';

type L = typeof Leaflet;

/** The canvas reaches this far past the visible map (as a share of its size), for panning. */
const CANVAS_PAD = 0.1;
/** Markers centred up to this far outside the canvas still reach into it. */
const MARKER_REACH = 25;
/** Projects prepared per idle callback. */
const PREPARED_PER_SLICE = 250;
// How long after a zoom has started its markers are drawn: past the frame that starts it,
// and after the last of a pinch's steps, well before the zoom's 250 ms end.
const ZOOM_DRAW_DELAY_MS = 40;
// Past 2 device pixels per point the names look no sharper, but every frame that scrolls a
// name hands the whole canvas on to the screen: its pixels cost in every such frame.
const MAX_PIXEL_RATIO = 2;

const markerCanvasScale = () => Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO);

export interface MarkerLayerProps {
  projects: readonly ProjectInfo[];
  typeIconUrl: (type: string | undefined) => string;
  waveUrl: string;
  onOpen: (project: ProjectInfo) => void;
}

/** A project marker as a test sees it: where its centre is on the screen. */
export interface ShownMarker {
  id: ExactInt;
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
  private readonly scale = markerCanvasScale();
  private readonly looks: MarkerLooks;
  private readonly painter: MarkerCanvas;
  private set: PlacedSet = { specs: [], world: new Float64Array() };
  /** Whether `set` is the set of the zooms that show every project. */
  private side: boolean | undefined;
  // Marker sets are kept per side of the zoom threshold while the projects stay the same.
  private sets = new Map<boolean, PlacedSet>();
  private setsOf: readonly ProjectInfo[] | undefined;
  private provinceNodes = new Map<string, HTMLElement>();
  private readonly keys: MarkerKeys;
  private origin: Leaflet.Point;
  private zooming = false;
  private zoomDraw: number | undefined;
  /** What the canvas was drawn for during the last zoom, until the zoom's end takes it. */
  private drawnFor: string | undefined;
  /** The buttons for the markers drawn during a zoom, put in place when it has ended. */
  private keysAfterZoom: KeyPlace[] | undefined;
  private frame: number | undefined;
  private font = '';
  private iconsLoaded = false;
  private stopLooks: (() => void) | undefined;
  private readonly ahead: ZoomAhead;
  /** Counts the projects' marker sets and the icons loaded: what a picture painted ahead shows. */
  private setsSerial = 0;
  private iconsSerial = 0;
  private fontSet = false;

  constructor(
    private readonly L: L,
    private readonly map: Leaflet.Map,
    private readonly props: () => MarkerLayerProps,
  ) {
    this.container = L.DomUtil.create('div', 'gis-layer', map.getPane('markerPane'));
    this.canvas = L.DomUtil.create('canvas', 'gis-canvas', this.container);
    this.ctx = this.canvas.getContext('2d')!;
    this.provinces = L.DomUtil.create('div', 'gis-provinces', this.container);
    this.keys = new MarkerKeys(L.DomUtil.create('div', 'gis-keys', this.container), (project) =>
      this.props().onOpen(project),
    );
    // A province marker takes its tap: nothing opens, nothing beneath it sees the tap.
    this.provinces.addEventListener('click', (e) => L.DomEvent.stopPropagation(e));
    this.origin = L.point(0, 0);
    const { typeIconUrl } = props();
    this.painter = new MarkerCanvas(this.ctx, this.scale);
    this.ahead = new ZoomAhead(this.scale, CANVAS_PAD);
    this.looks = new MarkerLooks(this.ctx, this.scale, typeIconUrl, () => {
      this.iconsLoaded = true;
      this.schedule();
    });
    map.on('click', (e: Leaflet.LeafletMouseEvent) => this.onTap(e.layerPoint));
    map.on('zoomanim', (e: Leaflet.ZoomAnimEvent) => this.onZoomStart(e.zoom));
    map.on('zoomend', () => this.setZooming(false));
    map.on('resize viewreset', () => this.refresh());
  }

  /** Takes the marker set of zoom `zoom` and draws it. */
  rebuild(zoom: number): void {
    const { projects } = this.props();
    if (projects === this.setsOf && this.takeDrawn()) return;
    if (projects !== this.setsOf) {
      this.sets.clear();
      this.provinceNodes.clear();
      this.keys.forget();
      this.setsOf = projects;
      this.setsSerial++;
      this.stopLooks?.();
      this.setFont();
      // The other side's marker set, names measured and icons decoded ahead of the zoom
      // that shows them.
      const other = !showsProjects(zoom);
      const prepareSet = placingSteps(
        this.map,
        () => buildMarkerSet(projects, other ? PROJECT_ZOOM_THRESHOLD + 1 : PROJECT_ZOOM_THRESHOLD),
        projects.length,
        (set) => {
          if (!this.sets.has(other)) this.sets.set(other, set);
        },
      );
      this.stopLooks = inIdleTime<() => void>(
        [...prepareSet, ...projects.map((p) => () => void this.looks.of(p))],
        (work) => work(),
        { perSlice: PREPARED_PER_SLICE },
      );
    }
    const side = showsProjects(zoom);
    let set = this.sets.get(side);
    if (!set) {
      set = placedSet(this.map, buildMarkerSet(projects, zoom));
      this.sets.set(side, set);
    }
    this.set = set;
    this.side = side;
    this.refresh();
  }

  /** Places the canvas over the present view and draws the markers in and near it. */
  refresh(): void {
    if (this.takeDrawn()) return;
    this.draw();
  }

  private draw(): void {
    const map = this.map;
    const at = placingOf(map, map.getZoom(), map.getPixelOrigin(), CANVAS_PAD);
    const { width, height } = at;
    this.origin = this.L.point(at.origin.x, at.origin.y);
    this.L.DomUtil.setPosition(this.canvas, this.origin);
    const w = Math.round(width * this.scale);
    const h = Math.round(height * this.scale);
    if (this.canvas.width !== w || this.canvas.height !== h) {
      this.canvas.width = w;
      this.canvas.height = h;
      this.canvas.style.width = `${width}px`;
      this.canvas.style.height = `${height}px`;
      this.fontSet = false;
    }
    this.setFont();
    const drawn = this.collect(at);
    const view = this.visible();
    const picture = this.ahead.take(this.aheadKey(at, view));
    this.painter.reset(drawn, view, picture);
    picture?.close();
    delete this.container.dataset.named;
    this.schedule();
    this.container.dataset.complete = String(drawn.length + this.provinces.childElementCount);
    if (!this.zooming) this.prepareAhead(at);
  }

  /** The key of what the canvas shows when drawn for the present view. */
  private viewKey(): string {
    const map = this.map;
    const at = placingOf(map, map.getZoom(), map.getPixelOrigin(), CANVAS_PAD);
    return `${this.side === showsProjects(at.zoom)}|${this.aheadKey(at, this.visible())}`;
  }

  // True when the canvas was drawn during the zoom that has just ended for the view the map
  // shows now: what is left is what waited for the zoom's end.
  private takeDrawn(): boolean {
    const drawnFor = this.drawnFor;
    this.drawnFor = undefined;
    if (this.zooming || drawnFor === undefined || drawnFor !== this.viewKey()) return false;
    const map = this.map;
    this.prepareAhead(placingOf(map, map.getZoom(), map.getPixelOrigin(), CANVAS_PAD));
    return true;
  }

  // The map's zoom and pixel origin are those of the zoom's end from its first frame on.
  private onZoomStart(zoom: number): void {
    this.setZooming(true);
    this.drawnFor = undefined;
    if (this.zoomDraw !== undefined) clearTimeout(this.zoomDraw);
    this.zoomDraw = window.setTimeout(() => {
      this.zoomDraw = undefined;
      if (!this.zooming || this.map.getZoom() !== zoom) return;
      this.keys.clear();
      if (showsProjects(zoom) === this.side) this.draw();
      else this.rebuild(zoom);
      this.drawnFor = this.viewKey();
    }, ZOOM_DRAW_DELAY_MS);
  }

  private aheadKey(at: Placing, view: Rect): string {
    return `${this.setsSerial}|${this.iconsSerial}|${placingKey(at)}|${view.left},${view.top}`;
  }

  // The first frames of a zoom by a step about the centre, the project side only.
  private prepareAhead(now: Placing): void {
    const set = this.sets.get(true);
    if (!set) return;
    const view = this.visible();
    this.ahead.prepare(this.map, now, (at) => ({
      key: this.aheadKey(at, view),
      most: set.specs.length,
      drawn: () => {
        const drawn: Drawn[] = [];
        eachInCanvas(set, at, MARKER_REACH, (spec, px, py) => {
          if (spec.kind === 'project') drawn.push(this.drawnAt(spec.project, px, py, at));
        });
        return drawn;
      },
    }));
  }

  private drawnAt(project: ProjectInfo, px: number, py: number, at: Placing): Drawn {
    return { project, look: this.looks.of(project), x: px - at.origin.x, y: py - at.origin.y };
  }

  // The canvas font is part of the context's state, which a resize resets; setting it
  // again would bring the page's style up to date in the middle of a zoom.
  private setFont(): void {
    if (this.fontSet) return;
    this.ctx.font = this.labelFont();
    this.ctx.textBaseline = 'middle';
    this.fontSet = true;
  }

  private labelFont(): string {
    this.font ||= labelFont(getComputedStyle(this.container).fontFamily);
    return this.font;
  }

  dispose(): void {
    if (this.zoomDraw !== undefined) clearTimeout(this.zoomDraw);
    this.stopLooks?.();
    this.ahead.dispose();
    this.keys.stop();
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  /** The project markers on the canvas, for the browser tests. */
  shownMarkers(): ShownMarker[] {
    const box = this.canvas.getBoundingClientRect();
    return this.painter.markers.map(({ project, look, x, y }) => ({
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
    if (zooming) {
      this.keys.hide();
      return;
    }
    if (this.keysAfterZoom) this.keys.show(this.keysAfterZoom);
    this.keysAfterZoom = undefined;
    this.schedule();
  }

  // Runs over every marker of the set, for what the canvas at `at` shows.
  private collect(at: Placing): Drawn[] {
    const drawn: Drawn[] = [];
    const provinces: HTMLElement[] = [];
    const keys: KeyPlace[] = [];
    const view = this.visible();
    eachInCanvas(this.set, at, MARKER_REACH, (spec, px, py) => {
      if (spec.kind === 'project') {
        const d = this.drawnAt(spec.project, px, py, at);
        drawn.push(d);
        // Keys only for the markers in sight: focus never has to scroll the map.
        if (d.x >= view.left && d.x <= view.right && d.y >= view.top && d.y <= view.bottom) {
          keys.push({ key: markerKey(spec), project: spec.project, x: px, y: py });
        }
      } else {
        const node = this.provinceNode(spec);
        node.style.transform = `translate(${px}px, ${py}px)`;
        provinces.push(node);
      }
    });
    this.provinces.replaceChildren(...provinces);
    if (this.zooming) this.keysAfterZoom = keys;
    else this.keys.show(keys);
    return drawn;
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

  /** The part of the canvas the map shows now, in canvas coordinates. */
  private visible(): Rect {
    const size = this.map.getSize();
    const at = this.map.containerPointToLayerPoint([0, 0]).subtract(this.origin);
    return { left: at.x, top: at.y, right: at.x + size.x, bottom: at.y + size.y };
  }

  private schedule(): void {
    if (this.frame !== undefined || this.zooming) return;
    this.frame = requestAnimationFrame((now) => {
      this.frame = undefined;
      if (this.zooming) return;
      const view = this.visible();
      // Icons that loaded since the last frame, all in one repaint.
      if (this.iconsLoaded) {
        this.painter.repaintAll();
        this.iconsSerial++;
        this.prepareAhead(
          placingOf(this.map, this.map.getZoom(), this.map.getPixelOrigin(), CANVAS_PAD),
        );
      }
      this.iconsLoaded = false;
      this.painter.step(view, now);
      // Every name is painted: tests and benchmarks wait for this.
      if (!this.painter.naming) this.container.dataset.named = '';
      if (this.painter.busy(view)) this.schedule();
    });
  }

  private onTap(point: Leaflet.Point): void {
    // A drag that began on the map is a pan, not a tap.
    if ((this.map.dragging as Leaflet.Handler & { moved?(): boolean }).moved?.()) return;
    const px = point.x - this.origin.x;
    const py = point.y - this.origin.y;
    // The marker drawn last lies on top.
    const drawn = this.painter.markers;
    for (let i = drawn.length - 1; i >= 0; i--) {
      const d = drawn[i];
      if (hitsMarker(d.x, d.y, px, py)) {
        this.props().onOpen(d.project);
        return;
      }
    }
  }
}
