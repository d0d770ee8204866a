import { readFile } from 'node:fs/promises';

import { expect, test, type Page } from '@playwright/test';

import { countsText } from '../src/test-utils/counts';

// Noon UTC: one date in every zone, and a run never spans a midnight.
const NOW = new Date('2026-12-23T12:00:00.000Z');

async function answerAlert(page: Page, title: string, button: string) {
  const alert = page.getByRole('alertdialog', { name: title });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: button, exact: true }).click();
  await expect(alert).toBeHidden();
}

async function openTab(page: Page, name: string, drawn: string) {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByText(drawn, { exact: true }).first()).toBeVisible();
}

async function importFile(page: Page, path: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import backup' }).click();
  await (await chooser).setFiles(path);
}

test('a backup brings back the drinks and the weight after an erase, and only once', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  await page.goto('/water');
  const add = page.getByRole('button', { name: 'Add', exact: true });
  await expect(add).toBeVisible();
  await page.getByPlaceholder('ml', { exact: true }).fill('300');
  await add.click();
  await page.getByPlaceholder('ml', { exact: true }).fill('450');
  await add.click();
  await expect(page.getByText('750 ml', { exact: true })).toBeVisible();

  await openTab(page, 'Weight', "Enter today's weight (lbs)");
  await page.getByPlaceholder('e.g. 150').fill('123.4');
  await page.getByRole('button', { name: 'Save Weight' }).click();
  await answerAlert(page, 'Saved!', 'OK');

  await openTab(page, 'Home', 'Vitaro');
  await page.getByRole('button', { name: 'Your data' }).click();
  await expect(page.getByRole('heading', { name: 'Your data' })).toBeVisible();
  await expect(page.getByText('Keep it, move it, or erase it.')).toBeVisible();

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export backup' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^vitaro-backup-2026-12-2[234]\.json$/);
  const path = await file.path();
  const backup = JSON.parse(await readFile(path, 'utf8'));
  expect(backup).toMatchObject({ app: 'vitaro', format: 1 });

  await page.getByRole('button', { name: 'Erase all data' }).click();
  await answerAlert(page, 'Erase all data', 'Erase');
  await answerAlert(page, 'Data erased', 'OK');
  expect(await page.evaluate(() => localStorage.length)).toBe(0);

  await importFile(page, path);
  const ask = page.getByRole('alertdialog', { name: 'Import backup' });
  await expect(
    ask.getByText(countsText({ water: 2, weight: 30 }, 0), { exact: false }),
  ).toBeVisible();
  await answerAlert(page, 'Import backup', 'Merge');
  const done = page.getByRole('alertdialog', { name: 'Import complete' });
  await expect(done.getByText('32 records added.')).toBeVisible();
  await answerAlert(page, 'Import complete', 'OK');

  await openTab(page, 'Water', '750 ml');
  await openTab(page, 'Home', '750 / 2000 ml');
  await openTab(page, 'Weight', "Enter today's weight (lbs)");
  await page.getByRole('button', { name: 'View Weight Graph' }).click();
  await expect(page.getByText(/^Last entry: 123\.4 lbs on /)).toBeVisible();
  await expect(page.getByText('Entries: 30')).toBeVisible();
  await page.goto('/data');

  await importFile(page, path);
  await answerAlert(page, 'Import backup', 'Merge');
  const again = page.getByRole('alertdialog', { name: 'Import complete' });
  await expect(again.getByText('0 records added.')).toBeVisible();
  await answerAlert(page, 'Import complete', 'OK');
  await page.goto('/water');
  await expect(page.getByText('750 ml', { exact: true })).toBeVisible();
  await expect(page.getByText('View Log (2)')).toBeVisible();
});
