// The markers of the GIS map: project markers painted on one canvas, province markers
// as a few nodes above it. The marker set changes on zoom changes alone. The markers are out
// of sight while a zoom is animated: those of the zoom it ends at are drawn then, so the frame
// after it shows them.
import type * as Leaflet from 'leaflet';
import type { ExactInt, ProjectInfo } from '../../models/models';
import { showsProjects } from './gis_markers';
import {
  eachInCanvas,
  placingOf,
  placingKey,
  type PlacedSet,
  type Placing,
} from './gis_marker_places';
import { MarkerCanvas, type Drawn, type Rect } from './gis_marker_canvas';
import { MarkerKeys, type KeyPlace } from './gis_marker_keys';
import { ProvinceNodes } from './gis_marker_nodes';
import { labelFont, MarkerLooks } from './gis_marker_paint';
import { ZoomAhead } from './gis_zoom_ahead';
import { MarkerSets } from './gis_marker_sets';
import { ZoomDraw } from './gis_zoom_draw';

type L = typeof Leaflet;

/** The canvas reaches this far past the visible map (as a share of its size), for panning. */
const CANVAS_PAD = 0.1;
/** Markers centred up to this far outside the canvas still reach into it. */
const MARKER_REACH = 25;
/** Inputs on the map after which the next frame is left to what they start (a zoom). */
const INPUTS = ['pointerdown', 'pointerup', 'click', 'dblclick', 'keydown', 'wheel'];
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
  private readonly sets: MarkerSets;
  private readonly provinceNodes: ProvinceNodes;
  private readonly keys: MarkerKeys;
  private origin: Leaflet.Point;
  private zooming = false;
  private readonly zoomDraw: ZoomDraw;
  /** The buttons for the markers drawn during a zoom, put in place when it has ended. */
  private keysAfterZoom: KeyPlace[] | undefined;
  private inputSeen = false;
  private frame: number | undefined;
  private font = '';
  private iconsLoaded = false;
  private readonly ahead: ZoomAhead;
  /** Counts the icons loaded: what a picture painted ahead shows. */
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
    this.provinceNodes = new ProvinceNodes(() => this.props().waveUrl);
    const { typeIconUrl } = props();
    this.painter = new MarkerCanvas(this.ctx, this.scale);
    this.ahead = new ZoomAhead(this.scale, CANVAS_PAD);
    this.looks = new MarkerLooks(this.ctx, this.scale, typeIconUrl, () => {
      this.iconsLoaded = true;
      this.schedule();
    });
    this.sets = new MarkerSets(map, this.looks);
    this.zoomDraw = new ZoomDraw((zoom) => this.drawForZoom(zoom));
    map.on('click', (e: Leaflet.LeafletMouseEvent) => this.onTap(e.layerPoint));
    map.on('zoomanim', (e: Leaflet.ZoomAnimEvent) => this.onZoomStart(e.zoom));
    map.on('zoomend', () => this.setZooming(false));
    map.on('resize viewreset', () => this.refresh());
    const seen = () => (this.inputSeen = true);
    for (const type of INPUTS)
      map.getContainer().addEventListener(type, seen, { capture: true, passive: true });
  }

  /** Takes the marker set of zoom `zoom` and draws it. */
  rebuild(zoom: number): void {
    const { projects } = this.props();
    if (this.sets.holds(projects)) {
      if (this.takeDrawn()) return;
    } else {
      this.provinceNodes.clear();
      this.keys.forget();
      this.setFont();
      this.sets.reset(projects, zoom);
    }
    this.set = this.sets.of(zoom);
    this.side = showsProjects(zoom);
    this.refresh();
  }

  /** Places the canvas over the present view and draws the markers in and near it. */
  refresh(): void {
    if (this.takeDrawn()) return;
    this.draw();
  }

  private draw(): void {
    const at = this.placingNow();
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
    const at = this.placingNow();
    return `${this.side === showsProjects(at.zoom)}|${this.aheadKey(at, this.visible())}`;
  }

  // True when the canvas was drawn during the zoom that has just ended for the view the map
  // shows now: what is left is what waited for the zoom's end.
  private takeDrawn(): boolean {
    if (this.zooming || !this.zoomDraw.take(() => this.viewKey())) return false;
    this.prepareAhead(this.placingNow());
    return true;
  }

  private onZoomStart(zoom: number): void {
    this.setZooming(true);
    this.zoomDraw.start(zoom);
  }

  private drawForZoom(zoom: number): string | undefined {
    if (!this.zooming || this.map.getZoom() !== zoom) return undefined;
    this.keys.clear();
    if (showsProjects(zoom) === this.side) this.draw();
    else this.rebuild(zoom);
    return this.viewKey();
  }

  private aheadKey(at: Placing, view: Rect): string {
    return `${this.sets.serial}|${this.iconsSerial}|${placingKey(at)}|${view.left},${view.top}`;
  }

  // The first frames of a zoom by a step about the centre, the project side only.
  private prepareAhead(now: Placing): void {
    const set = this.sets.projectSide;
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
    this.zoomDraw.stop();
    this.sets.dispose();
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
          keys.push({ key: `p${spec.project.id}`, project: spec.project, x: px, y: py });
        }
      } else {
        const node = this.provinceNodes.of(spec);
        node.style.transform = `translate(${px}px, ${py}px)`;
        provinces.push(node);
      }
    });
    this.provinces.replaceChildren(...provinces);
    if (this.zooming) this.keysAfterZoom = keys;
    else this.keys.show(keys);
    return drawn;
  }

  private placingNow(): Placing {
    const map = this.map;
    return placingOf(map, map.getZoom(), map.getPixelOrigin(), CANVAS_PAD);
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
        this.prepareAhead(this.placingNow());
      }
      this.iconsLoaded = false;
      this.painter.step(view, now, this.inputSeen);
      this.inputSeen = false;
      // Every name is painted: tests and benchmarks wait for this.
      if (!this.painter.naming) this.container.dataset.named = '';
      if (this.painter.busy(view)) this.schedule();
    });
  }

  private onTap(point: Leaflet.Point): void {
    // A drag that began on the map is a pan, not a tap.
    if ((this.map.dragging as Leaflet.Handler & { moved?(): boolean }).moved?.()) return;
    const hit = this.painter.markerAt(point.x - this.origin.x, point.y - this.origin.y);
    if (hit) this.props().onOpen(hit.project);
  }
}
