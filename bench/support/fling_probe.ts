// Page side of the list flings: the list moved by a fixed step each frame, frame times read
// from the animation-frame clock, long tasks, and frames that would show an empty stretch.
import type { Page } from '@playwright/test';

export interface FlingTiming {
  frames: number;
  /** Frames that took longer than the slow-frame bound. */
  slow: number;
  longestTask: number;
  /** Frames in which a probed point of the list's window hit no row. */
  blank: number;
}

export interface FlingPlan {
  /** The list's box, by test id; it or an element inside it scrolls. */
  testId: string;
  /** Elements that count as content at a probed point. */
  content: string;
  /** More than the widest space between two content elements. */
  gap: number;
  /** Where the fling starts, as a share of the scroll range. */
  from: number;
  step: number;
  frames: number;
  slowMs: number;
  /**
   * Hit-test the list every frame for holes. The hit test costs each frame a few
   * milliseconds, so a timed fling goes without it.
   */
  holes: boolean;
}

export function fling(page: Page, plan: FlingPlan): Promise<FlingTiming> {
  return page.evaluate(async (plan) => {
    const box = document.querySelector(`[data-testid="${plan.testId}"]`) as HTMLElement;
    const scroller =
      box.querySelector('.ion-content-scroll-host') ??
      box.shadowRoot?.querySelector('.inner-scroll') ??
      box;
    scroller.scrollTop = plan.from * (scroller.scrollHeight - scroller.clientHeight);
    await new Promise((r) => setTimeout(r, 1000));
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push(e.duration);
    });
    observer.observe({ type: 'longtask' });
    const view = scroller.getBoundingClientRect();
    const x = view.left + view.width / 2;
    const probes = [0.2, 0.5, 0.8].map((f) => view.top + f * view.height);
    // Two points a gap apart, so the space between two rows is not taken for a hole.
    const hits = (y: number) =>
      [y, y + plan.gap].some((at) => document.elementFromPoint(x, at)?.closest(plan.content));
    const stamps: number[] = [];
    let blank = 0;
    await new Promise<void>((done) => {
      const tick = (now: number) => {
        stamps.push(now);
        scroller.scrollTop += plan.step;
        // Hit-tested after the move: this is what the coming frame draws.
        if (plan.holes && probes.some((y) => !hits(y))) blank++;
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        if (stamps.length > plan.frames || atEnd) done();
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await new Promise((r) => setTimeout(r, 500));
    observer.disconnect();
    const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
    return {
      frames: gaps.length,
      slow: gaps.filter((g) => g > plan.slowMs).length,
      longestTask: Math.max(0, ...tasks),
      blank,
    };
  }, plan);
}
