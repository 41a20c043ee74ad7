// Shared pieces of the browser benchmarks: servers on free ports, a phone-sized
// Chromium whose app points at the demo server, the login, CPU throttling.
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { chromiumPath } from '../../e2e/support/chromium';

export const CPU_SLOWDOWN = 4;

/** The benches serve the app on free ports, so their demo server answers any origin. */
export const BENCH_ORIGINS: readonly string[] = ['*'];

export { median } from './bench_table';

/** Listens on a free loopback port and returns it. */
export async function listen(app: FastifyInstance): Promise<number> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/** Serves a built app folder on a free port. */
export async function serveBuild(
  dir: string,
): Promise<{ origin: string; close: () => Promise<void> }> {
  const web = Fastify();
  await web.register(fastifyStatic, { root: dir });
  const origin = `http://127.0.0.1:${await listen(web)}`;
  return { origin, close: () => web.close() };
}

// Without a GPU the browser rasterises a canvas on the (throttled) main thread, which a phone
// does on its GPU. SwiftShader stands in for that GPU where a row times a canvas to the screen.
const NO_GPU = ['--disable-gpu'];
const SOFTWARE_GPU = [
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  '--enable-gpu-rasterization',
];

/**
 * Chromium at a Pixel 7 viewport whose app talks to the demo server on `serverPort`; with
 * `gpu`, canvases are drawn by a software GPU off the main thread, as on a phone.
 */
export async function launchPhone(
  serverPort: number,
  { gpu = false }: { gpu?: boolean } = {},
): Promise<{ browser: Browser; context: BrowserContext }> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...(gpu ? SOFTWARE_GPU : NO_GPU), '--no-first-run', '--disable-background-networking'],
  });
  return { browser, context: await newPhoneContext(browser, serverPort) };
}

/** A fresh phone context (empty cache and storage) whose app talks to the demo server. */
export async function newPhoneContext(
  browser: Browser,
  serverPort: number,
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' });
  // tsx names the functions it compiles with a helper the page does not have.
  await context.addInitScript('window.__name = (f) => f');
  await context.addInitScript((url) => {
    localStorage.setItem('CapacitorStorage.baseUrl', url);
    localStorage.setItem('CapacitorStorage.isCheckPrivacy', 'true');
  }, `http://127.0.0.1:${serverPort}/app/`);
  return context;
}

/** Logs in with the permission-1 demo account from the app's login page. */
export async function loginAsOperator(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByTestId('field-username').locator('input').fill('operator');
  await page.getByTestId('field-password').locator('input').fill('Tarvio2026');
  await page.getByTestId('login-button').click();
}

export async function throttleCpu(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}
