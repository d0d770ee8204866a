import { readFile } from 'node:fs/promises';

import { expect, test, type Page } from '@playwright/test';

import { answerAlert, fillStorage, importFile } from './page-steps';
import { countsText } from '../src/test-utils/counts';

// Noon UTC: one date in every zone, and a run never spans a midnight.
const NOW = new Date('2026-12-23T12:00:00.000Z');

/** Presses Export backup and gives back where the browser saved the file. */
async function exportBackup(page: Page): Promise<string> {
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export backup' }).click();
  return (await download).path();
}

async function openTab(page: Page, name: string, drawn: string) {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByText(drawn, { exact: true }).first()).toBeVisible();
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

test('a renamed drink merges as itself, and Undo import asks and keeps the drinks added since', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  await page.goto('/water');
  const add = page.getByRole('button', { name: 'Add', exact: true });
  const amount = page.getByPlaceholder('ml', { exact: true });
  await expect(add).toBeVisible();
  await amount.fill('300');
  await add.click();
  await page.clock.setFixedTime(new Date(NOW.getTime() + 60_000));
  await amount.fill('450');
  await add.click();
  await expect(page.getByText('750 ml', { exact: true })).toBeVisible();

  await page.goto('/data');
  const path = await exportBackup(page);

  // Name the 450 ml drink, then merge the backup made before the name.
  await page.goto('/water');
  await page.getByRole('button', { name: 'View Log (2)' }).click();
  const log = page.getByRole('dialog', { name: 'Water Log' });
  await log.getByText('450 ml', { exact: true }).click();
  await log.getByPlaceholder('Enter entry name...').fill('after lunch');
  await log.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(log.getByText('after lunch', { exact: true })).toBeVisible();
  await log.getByRole('button', { name: 'Close', exact: true }).click();

  await page.goto('/data');
  await importFile(page, path);
  await answerAlert(page, 'Import backup', 'Merge');
  await expect(
    page.getByRole('alertdialog', { name: 'Import complete' }).getByText('0 records added.'),
  ).toBeVisible();
  await answerAlert(page, 'Import complete', 'OK');
  await openTab(page, 'Water', '750 ml');
  await expect(page.getByText('View Log (2)')).toBeVisible();

  // Replace with the same backup, add a drink, then undo: the drink stays, the name comes back.
  await page.goto('/data');
  await importFile(page, path);
  await answerAlert(page, 'Import backup', 'Replace');
  await expect(
    page
      .getByRole('alertdialog', { name: 'Import complete' })
      .getByText(/^0 records added, 0 records removed\./),
  ).toBeVisible();
  await answerAlert(page, 'Import complete', 'OK');
  await page.clock.setFixedTime(new Date(NOW.getTime() + 120_000));
  await page.goto('/water');
  await amount.fill('200');
  await add.click();
  await expect(page.getByText('950 ml', { exact: true })).toBeVisible();

  await page.goto('/data');
  await page.getByRole('button', { name: 'Undo import' }).click();
  const ask = page.getByRole('alertdialog', { name: 'Undo import' });
  await expect(ask.getByText(/keeps every record added since/)).toBeVisible();
  await ask.getByRole('button', { name: 'Undo', exact: true }).click();
  await expect(
    page
      .getByRole('alertdialog', { name: 'Undo import' })
      .getByText('The phone holds what it held before the import, with the 1 record added since.'),
  ).toBeVisible();
  await answerAlert(page, 'Undo import', 'OK');
  await expect(page.getByRole('button', { name: 'Undo import' })).toBeHidden();

  await page.goto('/water');
  await expect(page.getByText('950 ml', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'View Log (3)' }).click();
  await expect(
    page.getByRole('dialog', { name: 'Water Log' }).getByText('after lunch', { exact: true }),
  ).toBeVisible();
});

test("today's weight saved again after a Replace stays through Undo import", async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await page.addInitScript(() => {
    if (!localStorage.getItem('user_weight_entries')) {
      localStorage.setItem('user_weight_entries', '[]');
    }
  });
  await page.goto('/weight');
  const field = page.getByPlaceholder('e.g. 150');
  await field.fill('150');
  await page.getByRole('button', { name: 'Save Weight' }).click();
  await answerAlert(page, 'Saved!', 'OK');

  await page.goto('/data');
  const path = await exportBackup(page);
  await importFile(page, path);
  await answerAlert(page, 'Import backup', 'Replace');
  await answerAlert(page, 'Import complete', 'OK');

  // Weighed again later that day: the new figure replaces the one the file brought.
  await page.clock.setFixedTime(new Date(NOW.getTime() + 3_600_000));
  await page.goto('/weight');
  await field.fill('148.5');
  await page.getByRole('button', { name: 'Save Weight' }).click();
  await answerAlert(page, 'Saved!', 'OK');

  await page.goto('/data');
  await page.getByRole('button', { name: 'Undo import' }).click();
  await answerAlert(page, 'Undo import', 'Undo');
  await expect(
    page
      .getByRole('alertdialog', { name: 'Undo import' })
      .getByText('The phone holds what it held before the import, with the 1 record added since.'),
  ).toBeVisible();
  await answerAlert(page, 'Undo import', 'OK');
  await page.goto('/weight');
  await page.getByRole('button', { name: 'View Weight Graph' }).click();
  await expect(page.getByText(/^Last entry: 148\.5 lbs on /)).toBeVisible();
  await expect(page.getByText('Entries: 1')).toBeVisible();
});

test('with the storage full after a Replace, Keep import frees the room and a drink saves again', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  await page.goto('/water');
  const add = page.getByRole('button', { name: 'Add', exact: true });
  const amount = page.getByPlaceholder('ml', { exact: true });
  await amount.fill('300');
  await add.click();
  await expect(page.getByText('View Log (1)')).toBeVisible();

  await page.goto('/data');
  const path = await exportBackup(page);
  await importFile(page, path);
  await answerAlert(page, 'Import backup', 'Replace');
  await answerAlert(page, 'Import complete', 'OK');

  // Whatever else the browser keeps for the page takes the rest of its room.
  await fillStorage(page);
  await openTab(page, 'Water', '300 ml');
  await amount.fill('450');
  await add.click();
  await answerAlert(page, "Couldn't save", 'OK');

  await page.goto('/data');
  await page.getByRole('button', { name: 'Keep import' }).click();
  const ask = page.getByRole('alertdialog', { name: 'Keep import' });
  await expect(ask.getByText(/deletes the copy of what it held before the import/)).toBeVisible();
  // A double click deletes once, and its second click does not close what it says.
  await ask.getByRole('button', { name: 'Delete copy', exact: true }).dblclick();
  const done = page.getByRole('alertdialog', { name: 'Keep import' });
  await expect(done.getByText(/The import can no longer be undone\.$/)).toBeVisible();
  await answerAlert(page, 'Keep import', 'OK');
  await expect(page.getByRole('button', { name: 'Undo import' })).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('BackupApp_beforeImport'))).toBeNull();

  await openTab(page, 'Water', '300 ml');
  await amount.fill('450');
  await add.click();
  await expect(page.getByText('750 ml', { exact: true })).toBeVisible();
  // The screen shows the drink at once and writes it within the key's Web Lock after.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('WaterApp_sessionLog') ?? ''))
    .toContain('"amount":450');
  await page.reload();
  await expect(page.getByText('750 ml', { exact: true })).toBeVisible();
});

test("Keep import in one tab leaves the Undo of another tab's later Replace", async ({
  page,
  context,
}) => {
  await page.clock.setFixedTime(NOW);
  await page.goto('/water');
  await page.getByPlaceholder('ml', { exact: true }).fill('300');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('View Log (1)')).toBeVisible();
  await page.goto('/data');
  const path = await exportBackup(page);
  await importFile(page, path);
  await answerAlert(page, 'Import backup', 'Replace');
  await answerAlert(page, 'Import complete', 'OK');
  await page.getByRole('button', { name: 'Keep import' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Keep import' })).toBeVisible();

  // Meanwhile a second tab replaces the data again, an hour later, keeping a copy of its own.
  const other = await context.newPage();
  await other.clock.setFixedTime(new Date(NOW.getTime() + 60 * 60_000));
  await other.goto('/data');
  await importFile(other, path);
  await answerAlert(other, 'Import backup', 'Replace');
  await answerAlert(other, 'Import complete', 'OK');
  const theirs = await other.evaluate(() => localStorage.getItem('BackupApp_beforeImport'));
  expect(theirs).not.toBeNull();

  await page.bringToFront();
  const ask = page.getByRole('alertdialog', { name: 'Keep import' });
  await ask.getByRole('button', { name: 'Delete copy', exact: true }).click();
  const told = page.getByRole('alertdialog', { name: 'Keep import' });
  await expect(told.getByText(/made in another tab, so it was not deleted/)).toBeVisible();
  await answerAlert(page, 'Keep import', 'OK');
  expect(await page.evaluate(() => localStorage.getItem('BackupApp_beforeImport'))).toBe(theirs);
  await expect(page.getByRole('button', { name: 'Undo import' })).toBeVisible();
});
