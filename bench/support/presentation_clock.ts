// When the browser presented the frames of a page, read from a trace of its renderer. The time a
// screencast frame carries comes some milliseconds after the frame was presented, more so with a
// GPU; the presentation is when the user saw it.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';

interface TraceEvent {
  name: string;
  ts: number;
  pid: number;
}

const MARK = 'bench-presentation-clock';
const PRESENTATION = 'AnimationFrame::Presentation';

/**
 * The last of `presented` (ascending epoch ms) within [`after`, `by`]: the presentation of the
 * frame on screen at `by`. Without one, `by` itself, so a missing event never shortens a row.
 */
export function presentationOf(presented: readonly number[], after: number, by: number): number {
  let lo = 0;
  let hi = presented.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (presented[mid] <= by) lo = mid + 1;
    else hi = mid;
  }
  const last = presented[lo - 1];
  return last !== undefined && last >= after ? last : by;
}

/** Records a page's presentation times from `start` until `stop`. */
export class PresentationClock {
  /** The clock mark and the presentations, the only events kept from the trace. */
  private events: TraceEvent[] = [];
  private presented: number[] = [];

  private constructor(
    private readonly cdp: CDPSession,
    private readonly page: Page,
  ) {}

  static async start(context: BrowserContext, page: Page): Promise<PresentationClock> {
    const cdp = await context.newCDPSession(page);
    const clock = new PresentationClock(cdp, page);
    cdp.on('Tracing.dataCollected', ({ value }) => {
      for (const e of value as unknown as TraceEvent[])
        if (e.name === MARK || e.name === PRESENTATION) clock.events.push(e);
    });
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: ['devtools.timeline', 'blink.user_timing'] },
    });
    return clock;
  }

  /** Ends the trace; `presentationOf` answers from then on. */
  async stop(): Promise<void> {
    // A user-timing mark carries both clocks: the trace's and the page's epoch.
    const markEpoch = await this.page.evaluate(
      (name) => performance.timeOrigin + performance.mark(name).startTime,
      MARK,
    );
    const complete = new Promise((done) => this.cdp.once('Tracing.tracingComplete', done));
    await this.cdp.send('Tracing.end');
    await complete;
    const mark = this.events.find((e) => e.name === MARK);
    if (!mark) throw new Error('the trace holds no clock mark');
    const offset = markEpoch - mark.ts / 1000;
    this.presented = this.events
      .filter((e) => e.name === PRESENTATION && e.pid === mark.pid)
      .map((e) => e.ts / 1000 + offset)
      .sort((a, b) => a - b);
    this.events = [];
    await this.cdp.detach().catch(() => {});
  }

  /** Epoch ms at which the frame on screen at `by` was presented, not before `after`. */
  presentationOf(after: number, by: number): number {
    return presentationOf(this.presented, after, by);
  }
}
