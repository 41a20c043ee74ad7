// A plain `vite build` is the release: no test hooks, no verbose logging.
import { expect, test } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { TEST_CHART_PROPERTY } from '../src/components/chart_test_hook';
import { loginAs, openProject } from './support/dashboard_session';

const OUT = '.tmp/release';
// The dev server's port: an origin the demo server lets read its replies, free while tests run.
const RELEASE_PORT = 5173;
/** What only the test build may carry: the seam object, chart and marker hooks, the control routes. */
const TEST_ONLY = ['__TARVIO_TEST__', TEST_CHART_PROPERTY, '__test/', 'VITE_IS_TEST:`true`'];

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

let server: PreviewServer | undefined;

test.describe.configure({ mode: 'serial' });
test.use({ baseURL: `http://127.0.0.1:${RELEASE_PORT}/` });

test.beforeAll(async () => {
  test.setTimeout(180000);
  // The machine's environment says nothing here: the build's own defaults are under test.
  const env = { ...process.env };
  delete env.VITE_IS_TEST;
  const built = spawnSync('npx', ['vite', 'build', '--outDir', OUT, '--logLevel', 'error'], {
    env,
    encoding: 'utf8',
  });
  expect(built.status, built.stderr).toBe(0);
  server = await preview({
    logLevel: 'error',
    build: { outDir: OUT },
    preview: { host: '127.0.0.1', port: RELEASE_PORT, strictPort: true },
  });
});

test.afterAll(async () => {
  await server?.close();
});

test('the release bundle holds none of the test hooks', () => {
  const scripts = files(OUT).filter((f) => ['.js', '.html'].includes(extname(f)));
  expect(scripts.length).toBeGreaterThan(1);
  const found = scripts.flatMap((f) => {
    const text = readFileSync(f, 'utf8');
    return TEST_ONLY.filter((marker) => text.includes(marker)).map((m) => `${f}: ${m}`);
  });
  expect(found).toEqual([]);
});

test('the release app ignores a planted secure store and logs no verbose line', async ({
  page,
}) => {
  // What a hostile script in the page would do in a test build.
  await page.addInitScript(() => {
    const calls: string[] = [];
    const w = window as Window & { __TARVIO_TEST__?: object; plantedCalls?: string[] };
    w.plantedCalls = calls;
    w.__TARVIO_TEST__ = {
      secureStore: {
        get: async (k: string) => void calls.push(`get ${k}`),
        set: async (k: string) => void calls.push(`set ${k}`),
        remove: async (k: string) => void calls.push(`remove ${k}`),
      },
    };
  });
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));

  await loginAs(page);
  await openProject(page, '北京朝阳蓄热站');
  await expect(page.locator('.chart-view[data-rendered]').first()).toBeAttached();

  const planted = await page.evaluate(
    () => (window as Window & { plantedCalls?: string[] }).plantedCalls,
  );
  expect.soft(planted).toEqual([]);
  const hooked = await page.evaluate(
    (property) =>
      Array.from(document.querySelectorAll('.chart-view, .chart-view *')).some(
        (e) => property in e,
      ),
    TEST_CHART_PROPERTY,
  );
  expect.soft(hooked).toBe(false);
  expect.soft(lines.filter((l) => l.startsWith('V/'))).toEqual([]);
});
