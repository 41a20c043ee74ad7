// Screenshots of every dashboard type in light and dark: npx tsx e2e/support/dashboard_shots.ts
// Needs a build in dist/ and the e2e lock (it serves on the shared ports).
import { mkdirSync } from 'node:fs';
import { startShotBrowser } from './shot_browser';
import { loginAs, openProject } from './dashboard_session';

const PROJECTS: [string, string][] = [
  ['heat', '北京朝阳蓄热站'],
  ['hvac', '上海虹桥冷站'],
  ['idc', '贵阳大数据中心'],
  ['orc', '西宁地热ORC'],
  ['solar', '格尔木光伏电站'],
  ['wind', '张北风电场'],
];
const SCROLL_STEP = 640;
const MAX_PARTS = 8;

// Arguments pick types and/or schemes, e.g. `wind dark`.
const args = process.argv.slice(2);
const only = args.filter((a) => a !== 'light' && a !== 'dark');
const schemes = (['light', 'dark'] as const).filter(
  (s) => args.length === only.length || args.includes(s),
);
mkdirSync('shots', { recursive: true });
const shots = await startShotBrowser();
try {
  for (const scheme of schemes) {
    for (const [type, name] of PROJECTS) {
      if (only.length > 0 && !only.includes(type)) continue;
      const context = await shots.phone(scheme);
      const page = await context.newPage();
      await loginAs(page);
      await openProject(page, name);
      await page.locator('.chart-view[data-rendered]').first().waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `shots/dash_${type}_${scheme}.png` });
      // Then the rest of the dashboard, one screen at a time.
      const content = page.locator('ion-content.dash-content');
      for (let part = 1; part < MAX_PARTS; part++) {
        const moved = await content.evaluate(async (el, step) => {
          const scroller = await (
            el as unknown as { getScrollElement(): Promise<HTMLElement> }
          ).getScrollElement();
          const before = scroller.scrollTop;
          scroller.scrollTop = before + step;
          return scroller.scrollTop > before;
        }, SCROLL_STEP);
        if (!moved) break;
        await page.waitForTimeout(300);
        await page.screenshot({ path: `shots/dash_${type}_${scheme}_${part}.png` });
      }
      await context.close();
      console.log(`shots/dash_${type}_${scheme}.png`);
    }
  }
} finally {
  await shots.close();
}
