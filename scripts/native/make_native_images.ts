// Draws the phone shells' launcher icons and splash screens from the app's own artwork
// (public/assets/images/icon-512.png and logo.png), at the sizes each platform asks for.
// Run: npx tsx scripts/native/make_native_images.ts   (needs Debian's chromium)
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../../e2e/support/chromium';

type Kind = 'square' | 'round' | 'foreground' | 'opaque' | 'splash';
interface Output {
  file: string;
  kind: Kind;
  width: number;
  height: number;
}

const RES = 'android/app/src/main/res';
const ASSETS = 'ios/App/App/Assets.xcassets';
const DENSITIES: ReadonlyArray<[string, number]> = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
const LAUNCHER_DP = 48;
const ADAPTIVE_DP = 108;
const SPLASH_PORTRAIT: Readonly<Record<string, [number, number]>> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
const IOS_SPLASH = 2732;

function outputs(): Output[] {
  const list: Output[] = [];
  for (const [density, scale] of DENSITIES) {
    const icon = LAUNCHER_DP * scale;
    list.push({
      file: `${RES}/mipmap-${density}/ic_launcher.png`,
      kind: 'square',
      width: icon,
      height: icon,
    });
    list.push({
      file: `${RES}/mipmap-${density}/ic_launcher_round.png`,
      kind: 'round',
      width: icon,
      height: icon,
    });
    const adaptive = ADAPTIVE_DP * scale;
    list.push({
      file: `${RES}/mipmap-${density}/ic_launcher_foreground.png`,
      kind: 'foreground',
      width: adaptive,
      height: adaptive,
    });
    const [w, h] = SPLASH_PORTRAIT[density];
    list.push({
      file: `${RES}/drawable-port-${density}/splash.png`,
      kind: 'splash',
      width: w,
      height: h,
    });
    list.push({
      file: `${RES}/drawable-land-${density}/splash.png`,
      kind: 'splash',
      width: h,
      height: w,
    });
  }
  list.push({ file: `${RES}/drawable/splash.png`, kind: 'splash', width: 480, height: 320 });
  list.push({
    file: `${ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
    kind: 'opaque',
    width: 1024,
    height: 1024,
  });
  for (const suffix of ['', '-1', '-2']) {
    list.push({
      file: `${ASSETS}/Splash.imageset/splash-2732x2732${suffix}.png`,
      kind: 'splash',
      width: IOS_SPLASH,
      height: IOS_SPLASH,
    });
  }
  return list;
}

const dataUrl = (path: string) => `data:image/png;base64,${readFileSync(path).toString('base64')}`;

// Browser side (plain script, as tsx would rename helpers in a passed function): draws one
// output from the loaded icon and logo and returns it as a PNG data URL.
const DRAW = String.raw`
window.drawNativeImage = async (out, sources) => {
  const load = (src) => new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = reject;
    img.src = src;
  });
  const [icon, logo] = await Promise.all([load(sources.icon), load(sources.logo)]);
  const c = document.createElement('canvas');
  c.width = out.width;
  c.height = out.height;
  const g = c.getContext('2d');
  g.imageSmoothingQuality = 'high';
  const w = out.width, h = out.height;
  if (out.kind === 'square') {
    g.drawImage(icon, 0, 0, w, h);
  } else if (out.kind === 'round' || out.kind === 'opaque') {
    if (out.kind === 'round') {
      g.beginPath();
      g.arc(w / 2, h / 2, w / 2, 0, Math.PI * 2);
      g.clip();
    }
    // The enlarged icon fills the transparent rounded corners with its own gradient.
    const grow = 1.4;
    g.drawImage(icon, (w - w * grow) / 2, (h - h * grow) / 2, w * grow, h * grow);
    g.drawImage(icon, 0, 0, w, h);
  } else if (out.kind === 'foreground') {
    // Only the white bolt, inside the adaptive icon's safe zone; the blue is the background.
    const size = w * 0.63;
    g.drawImage(icon, (w - size) / 2, (h - size) / 2, size, size);
    const px = g.getImageData(0, 0, w, h);
    for (let i = 0; i < px.data.length; i += 4) {
      const alpha = Math.min(1, Math.max(0, (px.data[i] - 150) / 105)) * (px.data[i + 3] / 255);
      px.data[i] = px.data[i + 1] = px.data[i + 2] = 255;
      px.data[i + 3] = Math.round(alpha * 255);
    }
    g.putImageData(px, 0, 0);
  } else {
    g.fillStyle = '#F7F8FC';
    g.fillRect(0, 0, w, h);
    const size = Math.min(w, h) * 0.45;
    g.drawImage(logo, (w - size) / 2, (h - size) / 2, size, size);
  }
  return c.toDataURL('image/png');
};
`;

interface DrawWindow {
  drawNativeImage(out: Output, sources: { icon: string; logo: string }): Promise<string>;
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  const sources = {
    icon: dataUrl('public/assets/images/icon-512.png'),
    logo: dataUrl('public/assets/images/logo.png'),
  };
  await page.addScriptTag({ content: DRAW });
  for (const out of outputs()) {
    const png = await page.evaluate(
      ([o, s]) => (window as unknown as DrawWindow).drawNativeImage(o, s),
      [out, sources] as const,
    );
    writeFileSync(out.file, Buffer.from(png.split(',')[1], 'base64'));
  }
  console.log(`wrote ${outputs().length} images`);
} finally {
  await browser.close();
}
