import { expect, test } from '@playwright/test';
import { resetServer } from './support/account_pages';
import { unlistedFindings } from './support/axe_allowed';
import { SCREENS } from './support/screens';

test.beforeEach(async () => {
  await resetServer();
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} mode`, () => {
    test.use({ colorScheme: scheme });
    for (const screen of SCREENS) {
      test(`${screen.name}: no axe finding beyond the fixed colours, one heading, one main`, async ({
        page,
      }) => {
        await screen.open(page);
        // Let transitions end: axe measures colours as drawn.
        await page.waitForTimeout(400);
        expect(await unlistedFindings(page)).toEqual([]);

        const heading = page.getByRole('heading', { level: 1 });
        await expect(heading).toHaveCount(1);
        await expect(page).toHaveTitle(`${await heading.textContent()} - Tarvio APP`);
        const nested = page.locator('[role="main"] [role="main"], main [role="main"], main main');
        await expect(nested).toHaveCount(0);
      });
    }
  });
}
