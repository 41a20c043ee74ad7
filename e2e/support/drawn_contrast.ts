// Contrast of text against what is drawn behind it: colours as the browser computes them, and
// the screen's own pixels behind the text's box with the text hidden.
import type { Locator } from '@playwright/test';
import { PNG } from 'pngjs';
import { contrastRatio } from '../../src/theme/contrast';

/** "rgb(r, g, b)" or "#rrggbb" as an opaque ARGB number. */
export function argb(css: string): number {
  const hex = /^#([0-9a-f]{6})$/i.exec(css.trim());
  if (hex) return (0xff000000 | parseInt(hex[1], 16)) >>> 0;
  const rgb = /rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(css);
  if (!rgb) throw new Error(`not a colour: ${css}`);
  const [r, g, b] = rgb.slice(1).map(Number);
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

export interface DrawnContrast {
  colour: string;
  /** The lowest ratio over the pixels behind the text's box. */
  ratio: number;
  /** The pixel that gives it, as "rgb(r, g, b)". */
  background: string;
}

/** For each text of `texts`: its colour and its lowest contrast with the pixels behind it. */
export async function drawnContrasts(texts: Locator): Promise<DrawnContrast[]> {
  const page = texts.page();
  const found: DrawnContrast[] = [];
  for (const text of await texts.all()) {
    const colour = await text.evaluate((el) => getComputedStyle(el).color);
    const box = await text.boundingBox();
    if (!box) throw new Error('text not shown');
    await text.evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
    const png = PNG.sync.read(await page.screenshot({ clip: box }));
    await text.evaluate((el) => ((el as HTMLElement).style.visibility = ''));
    const ink = argb(colour);
    let worst = { ratio: Infinity, background: '' };
    for (let i = 0; i < png.data.length; i += 4) {
      const [r, g, b] = [png.data[i], png.data[i + 1], png.data[i + 2]];
      const ratio = contrastRatio(ink, (0xff000000 | (r << 16) | (g << 8) | b) >>> 0);
      if (ratio < worst.ratio) worst = { ratio, background: `rgb(${r}, ${g}, ${b})` };
    }
    found.push({ colour, ...worst });
  }
  return found;
}
