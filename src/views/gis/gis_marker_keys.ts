// The keyboard's buttons over the project markers in sight. They follow the view after the
// frame that shows it, a few per idle slice, so a zoom never waits for them.
import type { ProjectInfo } from '../../models/models';
import { inIdleTime } from '../../common/idle_work';
import { projectMarkerKey } from './gis_marker_nodes';
import { projectAccessibleName } from '../project_names';

/** Buttons added, moved or removed per idle slice: each costs style and layout in a frame. */
const KEYS_PER_SLICE = 20;
/** A slice runs after this long even when the frames leave no idle time (names scrolling). */
const SLICE_TIMEOUT_MS = 150;

/** A project marker in sight: its key and its centre in layer coordinates. */
export interface KeyPlace {
  key: string;
  project: ProjectInfo;
  x: number;
  y: number;
}

export class MarkerKeys {
  private nodes = new Map<string, HTMLButtonElement>();
  private placedAt = new WeakMap<HTMLButtonElement, string>();
  private frame: number | undefined;
  private stopSlices: (() => void) | undefined;
  /** The buttons are those of markers that have moved: they all go before new ones come. */
  private stale = false;

  constructor(
    private readonly box: HTMLElement,
    private readonly onOpen: (project: ProjectInfo) => void,
  ) {}

  /** Forgets the buttons made so far: the projects have changed. */
  forget(): void {
    this.nodes.clear();
  }

  /** Puts a button over each place, in this order, from the next frame on. */
  show(places: readonly KeyPlace[]): void {
    this.stop();
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.stopSlices = this.sync(places);
    });
  }

  /**
   * Takes the buttons away until the next `show`: the markers are moving. Nothing changes
   * on the page now (the frame that starts a zoom is the map's): they go with `clear`, or
   * before the next `show` puts new ones in place.
   */
  hide(): void {
    this.stop();
    this.stale = true;
  }

  /** Takes the buttons that `hide` left out of the tree now. */
  clear(): void {
    if (this.stale) this.box.replaceChildren();
    this.stale = false;
  }

  /** Stops the work not yet done; the buttons stay as they are. */
  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.stopSlices?.();
    this.stopSlices = undefined;
  }

  private sync(places: readonly KeyPlace[]): () => void {
    const box = this.box;
    const work: (() => void)[] = this.stale ? [() => this.clear()] : this.staleRemovals(places);
    let cursor: Element | null = null;
    let started = false;
    const place = (p: KeyPlace) => {
      if (!started) cursor = box.firstElementChild;
      started = true;
      const node = this.node(p);
      const at = `translate(${Math.round(p.x)}px, ${Math.round(p.y)}px)`;
      if (this.placedAt.get(node) !== at) {
        node.style.transform = at;
        this.placedAt.set(node, at);
      }
      if (node === cursor) cursor = node.nextElementSibling;
      else box.insertBefore(node, cursor);
    };
    work.push(...places.map((p) => () => place(p)));
    return inIdleTime(work, (w) => w(), { perSlice: KEYS_PER_SLICE, timeout: SLICE_TIMEOUT_MS });
  }

  // Buttons that stay keep their place in the tree, so the focused one keeps the focus.
  private staleRemovals(places: readonly KeyPlace[]): (() => void)[] {
    const wanted = new Set(places.map((p) => p.key));
    return Array.from(this.box.children)
      .filter((child) => {
        const key = (child as HTMLElement).dataset.key;
        return key === undefined || !wanted.has(key) || this.nodes.get(key) !== child;
      })
      .map((node) => () => node.remove());
  }

  private node(p: KeyPlace): HTMLButtonElement {
    let node = this.nodes.get(p.key);
    if (!node) {
      const project = p.project;
      node = projectMarkerKey(projectAccessibleName(project), () => this.onOpen(project));
      node.dataset.key = p.key;
      this.nodes.set(p.key, node);
    }
    return node;
  }
}
