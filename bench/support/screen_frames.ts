// The frames the browser put on the screen, as the user sees them: a CDP screencast, each
// frame with the time it was shown. A row that waits for something ends at the first frame
// whose pixels show it, not at a mark the app sets itself.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

/** A box on the page in CSS pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type Rgb = [number, number, number];

/** One screen frame, read at CSS pixels. */
export class FrameImage {
  constructor(
    private readonly png: PNG,
    /** Frame pixels per CSS pixel. */
    private readonly scale: number,
  ) {}

  /** The colour at a CSS point. */
  rgb(x: number, y: number): Rgb {
    const px = Math.min(this.png.width - 1, Math.max(0, Math.floor(x * this.scale)));
    const py = Math.min(this.png.height - 1, Math.max(0, Math.floor(y * this.scale)));
    const i = (py * this.png.width + px) * 4;
    const d = this.png.data;
    return [d[i], d[i + 1], d[i + 2]];
  }

  /** Calls `visit` with the byte offset of every frame pixel inside `box`. */
  private each(box: Box, visit: (i: number) => void): void {
    const [x0, y0] = [box.x, box.y].map((v) => Math.max(0, Math.floor(v * this.scale)));
    const x1 = Math.min(this.png.width, Math.ceil((box.x + box.width) * this.scale));
    const y1 = Math.min(this.png.height, Math.ceil((box.y + box.height) * this.scale));
    for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) visit((y * this.png.width + x) * 4);
  }

  private at(i: number): Rgb {
    const d = this.png.data;
    return [d[i], d[i + 1], d[i + 2]];
  }

  /** The share of the frame pixels inside `box` whose colour passes `test`. */
  share(box: Box, test: (c: Rgb) => boolean): number {
    let hit = 0;
    let all = 0;
    this.each(box, (i) => {
      all++;
      if (test(this.at(i))) hit++;
    });
    return all === 0 ? 0 : hit / all;
  }

  /**
   * Whether `box` shows the pixels that pass `test` where `finished` (a frame of the same
   * size) shows them: at least `share` of them, and few elsewhere. A page still fading in
   * passes once its colours are strong enough; what lay there before does not.
   */
  shows(finished: FrameImage, box: Box, test: (c: Rgb) => boolean, share = 0.9): boolean {
    let wanted = 0;
    let found = 0;
    let stray = 0;
    this.each(box, (i) => {
      const want = test(finished.at(i));
      const has = test(this.at(i));
      if (want) wanted++;
      if (want && has) found++;
      if (has && !want) stray++;
    });
    return wanted > 0 && found >= share * wanted && stray <= (1 - share) * wanted;
  }
}

/** A strongly coloured pixel: a series, a filled button; not text, grid lines or background. */
export const colourful = ([r, g, b]: Rgb) => Math.max(r, g, b) - Math.min(r, g, b) > 80;

interface Shown {
  /** Epoch milliseconds at which the frame was shown. */
  time: number;
  data: string;
  image?: FrameImage;
}

/** Records the frames of one page from `start` until `stop`. */
export class ScreenFrames {
  private frames: Shown[] = [];
  private listener?: (frame: {
    data: string;
    sessionId: number;
    metadata: { timestamp?: number };
  }) => void;

  private constructor(
    private readonly cdp: CDPSession,
    private readonly cssWidth: number,
  ) {}

  /** Starts recording; frames are as wide as the viewport in CSS pixels. */
  static async start(context: BrowserContext, page: Page): Promise<ScreenFrames> {
    const cdp = await context.newCDPSession(page);
    const viewport = page.viewportSize() ?? { width: 412, height: 915 };
    const frames = new ScreenFrames(cdp, viewport.width);
    frames.listener = (frame) => {
      // Acknowledged first: the next frame is sent only after that.
      void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
      frames.frames.push({ time: (frame.metadata.timestamp ?? 0) * 1000, data: frame.data });
    };
    cdp.on('Page.screencastFrame', frames.listener);
    await cdp.send('Page.startScreencast', {
      format: 'png',
      maxWidth: viewport.width,
      maxHeight: viewport.height,
    });
    return frames;
  }

  async stop(): Promise<void> {
    await this.cdp.send('Page.stopScreencast').catch(() => {});
    if (this.listener) this.cdp.off('Page.screencastFrame', this.listener);
    this.frames = [];
    await this.cdp.detach().catch(() => {});
  }

  /** Forgets the frames shown before `time` (epoch ms) but the last of them. */
  forgetBefore(time: number): void {
    const at = this.frames.findIndex((f) => f.time >= time);
    if (at > 1) this.frames.splice(0, at - 1);
  }

  private image(frame: Shown): FrameImage {
    if (!frame.image) {
      const png = PNG.sync.read(Buffer.from(frame.data, 'base64'));
      frame.image = new FrameImage(png, png.width / this.cssWidth);
    }
    return frame.image;
  }

  /**
   * Epoch ms of the first frame shown at or after `since` whose pixels pass `shows`; waits
   * for frames up to `timeoutMs`. The frame on screen at `since` counts when it passes.
   */
  async first(
    since: number,
    shows: (frame: FrameImage) => boolean,
    timeoutMs = 10000,
  ): Promise<number> {
    const deadline = Date.now() + timeoutMs;
    let i = Math.max(0, this.frames.findIndex((f) => f.time >= since) - 1);
    for (;;) {
      for (; i < this.frames.length; i++) {
        const frame = this.frames[i];
        const next = this.frames[i + 1];
        // A frame replaced before `since` was not on screen then.
        if (next !== undefined && next.time <= since) continue;
        if (shows(this.image(frame))) return Math.max(frame.time, since);
      }
      if (Date.now() > deadline) throw new Error('no frame showed what was waited for');
      await new Promise((r) => setTimeout(r, 20));
    }
  }

  /** Writes the frames shown from `since` on to `dir` as PNG files named by their time. */
  dump(dir: string, since: number): void {
    mkdirSync(dir, { recursive: true });
    for (const f of this.frames) {
      if (f.time < since) continue;
      writeFileSync(`${dir}/${(f.time - since).toFixed(0).padStart(5, '0')}.png`, f.data, 'base64');
    }
  }

  /** The last frame shown so far. */
  last(): FrameImage {
    const frame = this.frames.at(-1);
    if (!frame) throw new Error('no frame recorded');
    return this.image(frame);
  }
}
