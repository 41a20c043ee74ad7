// What the screenshot scripts share: the app's servers, Chromium, and a phone-sized
// context per colour scheme, set up as the browser tests are.
import {
  chromium,
  devices,
  type BrowserContext,
  type BrowserContextOptions,
} from '@playwright/test';
import { startAppServers, PREVIEW_URL } from './app_servers';
import { APP_TIME_ZONE } from './app_zone';
import { chromiumPath } from './chromium';

export interface ShotBrowser {
  phone(scheme: 'light' | 'dark', extra?: BrowserContextOptions): Promise<BrowserContext>;
  close(): Promise<void>;
}

/** Starts the servers and Chromium; `close` ends all of them. */
export async function startShotBrowser(): Promise<ShotBrowser> {
  const servers = await startAppServers();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  return {
    phone: (scheme, extra = {}) =>
      browser.newContext({
        ...devices['Pixel 7'],
        baseURL: PREVIEW_URL,
        colorScheme: scheme,
        locale: 'zh-CN',
        timezoneId: APP_TIME_ZONE,
        ...extra,
      }),
    close: async () => {
      await browser.close();
      servers.stop();
    },
  };
}
