// Opening a project's dashboard from the project list, timed from the overview reply.
import type { Page } from '@playwright/test';

export interface OpenTiming {
  /** Tap on the row until the first chart is drawn. */
  tapToChart: number;
  /** Overview reply received until the first chart is drawn. */
  replyToChart: number;
  /** Overview reply received until every chart is drawn. */
  replyToAll: number;
}

/** Scrolls the virtual project list until the project's row is drawn. */
async function revealRow(page: Page, project: string): Promise<void> {
  const row = page.locator('.proj-row', { hasText: project }).first();
  const list = page.getByTestId('proj-list-view');
  await list.waitFor();
  await page.locator('.proj-row').first().waitFor({ timeout: 60000 });
  for (let i = 0; i < 60 && !(await row.isVisible()); i++) {
    await list.hover();
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(50);
  }
  await row.scrollIntoViewIfNeeded();
}

/** Taps the project's row and waits until every chart is drawn. */
export async function openDashboard(page: Page, project: string): Promise<OpenTiming> {
  await revealRow(page, project);
  await page.evaluate(() => {
    const w = window as unknown as { __tap?: number; __first?: Promise<number> };
    performance.setResourceTimingBufferSize(100000);
    performance.clearResourceTimings();
    w.__first = new Promise<number>((done) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector('.chart-view[data-rendered]')) {
          observer.disconnect();
          done(performance.now());
        }
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    document.addEventListener('click', () => (w.__tap = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await page.locator('.proj-row', { hasText: project }).first().click();
  await page.waitForFunction(() => {
    const views = Array.from(document.querySelectorAll('.chart-view'));
    return views.length > 0 && views.every((v) => v.hasAttribute('data-rendered'));
  });
  const allDrawn = await page.evaluate(() => performance.now());
  return page.evaluate(async (all) => {
    const w = window as unknown as { __tap: number; __first: Promise<number> };
    const first = await w.__first;
    const replies = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/project/overview') && e.startTime >= w.__tap);
    const reply = (replies.at(-1) as PerformanceResourceTiming).responseEnd;
    return { tapToChart: first - w.__tap, replyToChart: first - reply, replyToAll: all - reply };
  }, allDrawn);
}

/** Closes the project page and waits for the list to reload. */
export async function closeDashboard(page: Page): Promise<void> {
  const reloaded = page.waitForResponse((r) => r.url().includes('/project_list'));
  await page.locator('ion-back-button').first().click();
  await page.getByTestId('proj-view-page').waitFor({ state: 'detached' });
  await reloaded;
  await page.waitForTimeout(500);
}
