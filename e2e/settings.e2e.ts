import { expect, test, type Page } from '@playwright/test';
import { goBackInApp, loginToSummary, openSettings, summaryTitle } from './support/summary_login';

const TYPE_LABELS = ['制冷项目', '供热项目', '光伏项目', '能管项目', '风电项目', '数据中心', 'ORC'];

function toggle(page: Page, label: string) {
  return page.getByTestId('settings-page').getByRole('switch', { name: label });
}

async function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

test('without stored settings every type is shown, alerts are off and no language is marked', async ({
  page,
}) => {
  await loginToSummary(page);
  await openSettings(page);
  for (const label of TYPE_LABELS) await expect(toggle(page, label)).toBeChecked();
  await expect(toggle(page, '显示报警')).not.toBeChecked();
  await page.getByRole('button', { name: '切换语言' }).click();
  await expect(page.getByRole('radio', { name: '汉语' })).not.toBeChecked();
  await expect(page.getByRole('radio', { name: 'English' })).not.toBeChecked();
});

test('the switches are stored and survive a restart', async ({ page }) => {
  await loginToSummary(page);
  await openSettings(page);
  await toggle(page, 'ORC').click();
  await toggle(page, '光伏项目').click();
  await toggle(page, '显示报警').click();
  await expect(toggle(page, 'ORC')).not.toBeChecked();
  await expect(toggle(page, '显示报警')).toBeChecked();
  expect(JSON.parse((await storedPreference(page, 'filterState')) ?? '{}')).toMatchObject({
    orc: false,
    solar: false,
    heat: true,
  });

  await page.reload();
  await loginToSummary(page);
  await openSettings(page);
  await expect(toggle(page, 'ORC')).not.toBeChecked();
  await expect(toggle(page, '光伏项目')).not.toBeChecked();
  await expect(toggle(page, '供热项目')).toBeChecked();
  await expect(toggle(page, '显示报警')).toBeChecked();
});

test('choosing English makes the summary title "Projects", also after a restart', async ({
  page,
}) => {
  await loginToSummary(page);
  await openSettings(page);
  await page.getByRole('button', { name: '切换语言' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
  await expect(page.getByRole('button', { name: 'Language' })).toBeVisible();
  await goBackInApp(page);
  await expect(summaryTitle(page)).toHaveText('Projects');

  await page.reload();
  await loginToSummary(page);
  await expect(summaryTitle(page)).toHaveText('Projects');

  await openSettings(page);
  await page.getByRole('button', { name: 'Language' }).click();
  await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
  await page.getByRole('radio', { name: '汉语' }).click();
  await goBackInApp(page);
  await expect(summaryTitle(page)).toHaveText('项目汇总');
});
