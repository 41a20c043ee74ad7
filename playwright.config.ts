import { defineConfig, devices } from '@playwright/test';
import { APP_TIME_ZONE } from './e2e/support/app_zone';
import { chromiumPath } from './e2e/support/chromium';

const PREVIEW_URL = 'http://127.0.0.1:4173/';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: PREVIEW_URL,
    locale: 'zh-CN',
    timezoneId: APP_TIME_ZONE,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'tsx server/main.ts --test',
      url: 'http://127.0.0.1:18088/app/health',
      reuseExistingServer: false,
      timeout: 30000,
    },
    {
      command: 'vite preview --bypass-lock',
      url: PREVIEW_URL,
      reuseExistingServer: false,
      timeout: 30000,
    },
  ],
});
