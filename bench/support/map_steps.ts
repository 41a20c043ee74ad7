// The GIS map's steps as the portfolio benchmark times them: a visit (tap → the province
// markers on the screen) and a zoom by a button (its transition's end → the new markers on
// the screen, and the frames and long tasks of the time after its tap).
import type { Page } from '@playwright/test';
import { markerBoxes, showsMarkers, type MarkerKind } from './map_markers';
import { longTasks, pageNow, slowFrames, startFrameClock, stopFrameClock } from './main_thread';
import type { ScreenFrames } from './screen_frames';

/** A frame that follows the one before by more than this missed its turn at 60 Hz. */
export const SLOW_FRAME_MS = 17.5;
/** What a zoom step is judged over: the time after its tap. */
export const ZOOM_WINDOW_MS = 1500;
/** Leaflet's zoom transition; it ends the zoom by timer when the transition has not ended. */
const ZOOM_TRANSITION_MS = 250;
export const MARKERS_SETTLE_MS = 500;

export interface Visit {
  tap: number;
  reply: number;
}

export interface ZoomStep {
  /** The zoom transition's end (the map's handler) → the new markers on the screen. */
  afterTransition: number;
  /** Tap → the new markers on the screen. */
  tapToShown: number;
  longTasks: number;
  longestTask: number;
  slowFrames: number;
}

type Armed = {
  __tap?: number;
  __zoom?: { start?: number; transitionEnd?: number };
};

// In the page: the next tap's time, and the zoom transition's start and end.
export async function arm(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Armed;
    const now = () => performance.timeOrigin + performance.now();
    w.__tap = undefined;
    const zoom: NonNullable<Armed['__zoom']> = {};
    w.__zoom = zoom;
    performance.setResourceTimingBufferSize(100000);
    performance.clearResourceTimings();
    document.addEventListener('click', () => (w.__tap ??= now()), { capture: true, once: true });
    const pane = document.querySelector('.leaflet-map-pane');
    if (!pane) return;
    // Seen after the animation frame callback that started the transition: that frame's time.
    const observer = new MutationObserver(() => {
      if (zoom.start !== undefined || !pane.classList.contains('leaflet-zoom-anim')) return;
      zoom.start = performance.timeOrigin + Number(document.timeline.currentTime);
      observer.disconnect();
    });
    observer.observe(pane, { attributes: true, attributeFilter: ['class'] });
    // Caught before the map's own listener sees it.
    const onEnd = (e: TransitionEvent) => {
      const target = e.target as Element;
      if (zoom.start === undefined || !target.classList?.contains('leaflet-proxy')) return;
      if (!e.propertyName.includes('transform')) return;
      zoom.transitionEnd = now();
      document.removeEventListener('transitionend', onEnd, true);
    };
    document.addEventListener('transitionend', onEnd, true);
  });
}

const armed = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Armed;
    return { tap: w.__tap!, zoom: w.__zoom! };
  });

/** When the screen first showed, after `since`, the markers of `kind` as they end up. */
async function markersShown(
  page: Page,
  frames: ScreenFrames,
  kind: MarkerKind,
  since: number,
): Promise<number> {
  const boxes = await markerBoxes(page, kind);
  if (boxes.length === 0) throw new Error(`no ${kind} markers in view`);
  const finished = frames.last();
  return frames.first(since, (f) => showsMarkers(f, finished, boxes, kind));
}

/** Tap → markers on the screen, and the project list's reply → markers on the screen. */
export async function visitTiming(page: Page, frames: ScreenFrames): Promise<Visit> {
  await page.locator('.gis-province-marker').first().waitFor({ timeout: 60000 });
  await page.waitForTimeout(MARKERS_SETTLE_MS);
  const { tap } = await armed(page);
  const shown = await markersShown(page, frames, 'province', tap);
  const reply = await page.evaluate(() => {
    const replies = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/project_list')) as PerformanceResourceTiming[];
    return performance.timeOrigin + (replies.at(-1)?.responseEnd ?? NaN);
  });
  frames.forgetBefore(await pageNow(page));
  return { tap: shown - tap, reply: shown - reply };
}

/** One zoom step by a button; `kind` is the marker kind the new zoom shows. */
export async function zoomOnce(
  page: Page,
  frames: ScreenFrames,
  button: 'in' | 'out',
  kind: MarkerKind,
): Promise<ZoomStep> {
  await startFrameClock(page);
  await arm(page);
  await page.locator(`.leaflet-control-zoom-${button}`).click();
  await page.waitForTimeout(ZOOM_WINDOW_MS);
  const { tap, zoom } = await armed(page);
  if (zoom.start === undefined) throw new Error('the zoom was not animated');
  const shown = await markersShown(page, frames, kind, tap);
  // The step is judged until the markers are on the screen, when that is after the window.
  const end = Math.max(tap + ZOOM_WINDOW_MS, shown);
  const wait = end - (await pageNow(page));
  if (wait > 0) await page.waitForTimeout(wait);
  const slow = slowFrames(await stopFrameClock(page), tap, end, SLOW_FRAME_MS);
  const tasks = await longTasks(page, tap, end);
  const handler = Math.min(zoom.transitionEnd ?? Infinity, zoom.start + ZOOM_TRANSITION_MS);
  frames.forgetBefore(await pageNow(page));
  await page.waitForTimeout(MARKERS_SETTLE_MS);
  return {
    afterTransition: shown - handler,
    tapToShown: shown - tap,
    longTasks: tasks.length,
    longestTask: Math.max(0, ...tasks.map((t) => t.end - t.start)),
    slowFrames: slow.slow,
  };
}
