// The mode names of the mode list against the page background they are drawn on, in both
// schemes: the background is a picture, so the pixels behind each name are what counts.
import { expect, test } from '@playwright/test';
import { MIN_TEXT_CONTRAST } from '../src/theme/contrast';
import { control } from './support/test_control';
import { openControl } from './support/control_session';
import { drawnContrasts } from './support/drawn_contrast';

test.beforeEach(async () => {
  await control('reset');
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} mode`, () => {
    test.use({ colorScheme });

    test('every mode name reaches 4.5:1 on the pixels behind it, in a light blue', async ({
      page,
    }) => {
      await openControl(page, '北京朝阳蓄热站');
      await page.getByRole('button', { name: '模式编辑' }).click();
      const list = page.getByTestId('mtes-mode-list');
      await expect(list).toBeVisible();
      // The background picture is decoded before its pixels are read.
      await list.evaluate(async (el) => {
        const url = /url\("?(.*?)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1];
        if (!url) return;
        const picture = new Image();
        picture.src = url;
        await picture.decode();
      });
      await page.waitForTimeout(400);
      const names = list.locator('.mode-list-name');
      await expect(names).toHaveCount(4);
      for (const { colour, ratio, background } of await drawnContrasts(names)) {
        expect(ratio, `${colour} on ${background}`).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
        // Blue first, then green above red: a blue of the light blue family.
        const [r, g, b] = (colour.match(/\d+/g) ?? []).map(Number);
        expect(b > g && g > r, colour).toBe(true);
      }
    });
  });
}
