// Page side of the tab benchmarks: from the next tap until the first frame in which the boxes
// or pixels a screen is judged by are drawn, with the long tasks of that time.
import type { Page } from '@playwright/test';

/** What a frame must show: the screen's rows, switches or diagram pixels. */
export type PaintCheck =
  | { kind: 'alerts'; firstTitle: string; minRows: number }
  | { kind: 'readShown'; firstReadId: string }
  | { kind: 'readHidden' }
  | { kind: 'devices'; diagram: boolean }
  | { kind: 'control'; testId: string };

export interface PaintTiming {
  /** Tap → the painted frame that passed the check. */
  ms: number;
  /** Longest main-thread task from the tap until the settle time after that frame. */
  longestTask: number;
}

interface ProbeWindow {
  __paint?: Promise<PaintTiming>;
}

/** Arms the clock for the next click; `paintedAfterTap` reads it. */
export async function armPaintProbe(page: Page, check: PaintCheck, settleMs = 500): Promise<void> {
  await page.evaluate(
    ([check, settleMs]) => {
      const inView = (box: DOMRect) =>
        box.height > 0 && box.bottom > 0 && box.top < window.innerHeight && box.width > 0;
      const visibleRows = (selector: string) =>
        Array.from(document.querySelectorAll(selector)).filter((e) =>
          inView(e.getBoundingClientRect()),
        );
      const toggle = () => document.querySelector<HTMLElement>('[data-testid="alerts-toggle"]');
      const canvasInked = (canvas: HTMLCanvasElement | null) => {
        if (!canvas || canvas.width === 0 || canvas.height === 0) return false;
        const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        for (let i = 3; i < data.length; i += 64) if (data[i] > 0) return true;
        return false;
      };
      const passes = (): boolean => {
        switch (check.kind) {
          case 'alerts': {
            const rows = visibleRows('[data-testid="alerts-view"] .alert-row');
            const title = rows[0]?.querySelector('.alert-row-title')?.textContent;
            return rows.length >= check.minRows && title === check.firstTitle;
          }
          case 'readShown': {
            const t = toggle();
            const row = document.querySelector(`.alert-row[data-alert-id="${check.firstReadId}"]`);
            if (!t || !row || t.textContent !== '隐藏已阅消息') return false;
            const box = row.getBoundingClientRect();
            return inView(box) && box.top >= t.getBoundingClientRect().bottom;
          }
          case 'readHidden': {
            const t = toggle();
            return (
              t?.textContent === '显示已阅消息' &&
              inView(t.getBoundingClientRect()) &&
              document.querySelector('.alert-row:not(.unread)') === null
            );
          }
          case 'devices': {
            if (visibleRows('.device-row').length === 0) return false;
            return !check.diagram || canvasInked(document.querySelector('.sys-diagram canvas'));
          }
          case 'control': {
            const list = document.querySelector(`[data-testid="${check.testId}"]`);
            if (!list || !inView(list.getBoundingClientRect())) return false;
            const toggles = Array.from(list.querySelectorAll('ion-toggle'));
            const selects = Array.from(list.querySelectorAll('ion-select')).filter((s) =>
              inView(s.getBoundingClientRect()),
            );
            return (
              toggles.length > 0 &&
              toggles.every((t) => t.shadowRoot?.querySelector('.toggle-icon')) &&
              selects.every((s) => s.shadowRoot?.querySelector('.select-text')?.textContent)
            );
          }
        }
      };
      const w = window as ProbeWindow;
      const tasks: { start: number; end: number }[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          tasks.push({ start: e.startTime, end: e.startTime + e.duration });
      });
      observer.observe({ type: 'longtask' });
      w.__paint = new Promise<PaintTiming>((done) => {
        document.addEventListener(
          'click',
          () => {
            const tap = performance.now();
            const frame = () => {
              if (!passes()) return void requestAnimationFrame(frame);
              // A task queued from the frame's callbacks runs once that frame is drawn.
              setTimeout(() => {
                const painted = performance.now();
                setTimeout(() => {
                  observer.disconnect();
                  const ours = tasks.filter((t) => t.end > tap).map((t) => t.end - t.start);
                  done({ ms: painted - tap, longestTask: Math.max(0, ...ours) });
                }, settleMs);
              });
            };
            requestAnimationFrame(frame);
          },
          { capture: true, once: true },
        );
      });
    },
    [check, settleMs] as const,
  );
}

export function paintedAfterTap(page: Page): Promise<PaintTiming> {
  return page.evaluate(() => (window as ProbeWindow).__paint!);
}

/** Arms the probe, runs the tap and waits for the checked frame. */
export async function timeTap(
  page: Page,
  check: PaintCheck,
  tap: () => Promise<void>,
): Promise<PaintTiming> {
  await armPaintProbe(page, check);
  await tap();
  return paintedAfterTap(page);
}
