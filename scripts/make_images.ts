// Draws the image resources under public/assets/images/ with Chromium's canvas.
// Run: npx tsx scripts/make_images.ts   (needs Debian's chromium, no server)
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import gifenc from 'gifenc';
import { chromiumPath } from '../e2e/support/chromium';
import { ARTWORK } from './image_artwork';

const OUT_DIR = join(import.meta.dirname, '..', 'public', 'assets', 'images');

/** Resources drawn as PNG: file name and the artwork function that draws it. */
const PNG_IMAGES: ReadonlyArray<[string, string]> = [
  ['logo.png', 'logo'],
  ['logo_h.png', 'logoHorizontal'],
  ['icon-512.png', 'appIcon'],
  ['bg_light.png', 'bgLight'],
  ['bg_dark.png', 'bgDark'],
  ['bg_overview.png', 'bgOverview'],
  ['heat_storage.png', 'heatStorageStrip'],
  ['pump.png', 'pumpStrip'],
  ['devices_map.png', 'devicesMap'],
];

// One loop of the province marker's wave takes 4 s, as the map's wave animation does.
const WAVE_PERIOD_MS = 4000;
const WAVE_FRAMES = 50;
// GIF delays count in hundredths of a second: 80 ms keeps the loop at exactly 4 s.
const WAVE_FRAME_DELAY_MS = WAVE_PERIOD_MS / WAVE_FRAMES;

interface RgbaFrame {
  width: number;
  height: number;
  data: number[];
}

async function main(): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: ARTWORK });
    for (const [file, name] of PNG_IMAGES) {
      const dataUrl = await page.evaluate((n) => window.tarvioArtwork.png(n), name);
      writeFileSync(join(OUT_DIR, file), Buffer.from(dataUrl.split(',')[1], 'base64'));
      console.log(`wrote ${file}`);
    }
    const frames: RgbaFrame[] = await page.evaluate(
      (count) => window.tarvioArtwork.waveFrames(count),
      WAVE_FRAMES,
    );
    writeFileSync(join(OUT_DIR, 'wave_circle.gif'), encodeGif(frames));
    console.log('wrote wave_circle.gif');
  } finally {
    await browser.close();
  }
}

// Pixels below this alpha become the transparent colour of the GIF.
const GIF_ALPHA_CUTOFF = 128;

function encodeGif(frames: RgbaFrame[]): Uint8Array {
  const gif = gifenc.GIFEncoder();
  for (const frame of frames) {
    const rgba = new Uint8Array(frame.data);
    for (let i = 0; i < rgba.length; i += 4) {
      if (rgba[i + 3] < GIF_ALPHA_CUTOFF) rgba.fill(0, i, i + 4);
      else rgba[i + 3] = 255;
    }
    const palette = gifenc.quantize(rgba, 255, { format: 'rgba4444', oneBitAlpha: true });
    const index = gifenc.applyPalette(rgba, palette, 'rgba4444');
    const transparentIndex = palette.findIndex((c) => c[3] === 0);
    gif.writeFrame(index, frame.width, frame.height, {
      palette,
      delay: WAVE_FRAME_DELAY_MS,
      transparent: transparentIndex >= 0,
      transparentIndex: Math.max(0, transparentIndex),
      dispose: 2,
    });
  }
  gif.finish();
  return gif.bytes();
}

declare global {
  interface Window {
    tarvioArtwork: {
      png(name: string): string;
      waveFrames(count: number): RgbaFrame[];
    };
  }
}

await main();
