// The chart bench page's 24-hour line, drawn again and again in one browser context: each draw
// from its description to the presentation of the first frame that shows the line as it ends
// up, and to the time the screencast gives that frame.
import type { BrowserContext } from '@playwright/test';
import type { LineTiming } from '../harness/chart_bench_page';
import { throttleCpu } from './phone_session';
import { PresentationClock } from './presentation_clock';
import { colourful, ScreenFrames } from './screen_frames';

const SETTLE_MS = 300;

export interface LineDraw extends LineTiming {
  /** Description → presentation of the frame that shows the line, ms. */
  shown: number;
  /** Description → the screencast's time of that frame, ms. */
  reached: number;
}

type ChartPage = { renderLine: (n: number) => Promise<LineTiming>; clearLine: () => void };

/** `warmup` draws, then `runs` draws, of a line of `points` points on the chart bench page. */
export async function drawLines(
  context: BrowserContext,
  harnessOrigin: string,
  { points, warmup, runs }: { points: number; warmup: number; runs: number },
): Promise<{ first: LineDraw[]; lines: LineDraw[] }> {
  const page = await context.newPage();
  await page.goto(`${harnessOrigin}/bench/harness/chart_bench.html`);
  await throttleCpu(context, page);
  const frames = await ScreenFrames.start(context, page);
  const clock = await PresentationClock.start(context, page);
  const box = (await page.locator('#chart').boundingBox())!;
  const drawOnce = async () => {
    const timing = await page.evaluate(
      (n) => (window as unknown as ChartPage).renderLine(n),
      points,
    );
    await page.waitForTimeout(SETTLE_MS);
    const finished = frames.last();
    if (finished.share(box, colourful) === 0) throw new Error('the line shows no colour');
    const frameAt = await frames.first(timing.start, (f) => f.shows(finished, box, colourful));
    await page.evaluate(() => (window as unknown as ChartPage).clearLine());
    await page.waitForTimeout(SETTLE_MS);
    frames.forgetBefore(Date.now());
    return { ...timing, frameAt };
  };
  const drawn = [];
  for (let i = 0; i < warmup + runs; i++) drawn.push(await drawOnce());
  await frames.stop();
  await clock.stop();
  await page.close();
  // Presented no sooner than setOption returned, and no later than the screencast's time.
  const timed = drawn.map(({ frameAt, ...d }) => ({
    ...d,
    shown: clock.presentationOf(d.start + d.setOption, frameAt) - d.start,
    reached: frameAt - d.start,
  }));
  return { first: timed.slice(0, warmup), lines: timed.slice(warmup) };
}
