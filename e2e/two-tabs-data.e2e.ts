import { expect, test, type Page } from '@playwright/test';

import { answerAlert, storedAmounts } from './page-steps';

const MARKS = 'WeightApp_samples';

async function addDrink(page: Page, amount: string) {
  await page.getByPlaceholder('ml', { exact: true }).fill(amount);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
}

test('a Replace in one tab, drinks added in the other, then Undo keeps those drinks', async ({
  context,
}) => {
  const water = await context.newPage();
  await water.goto('/water');
  await addDrink(water, '300');
  await addDrink(water, '450');
  await expect(water.getByText('View Log (2)')).toBeVisible();

  const data = await context.newPage();
  await data.goto('/data');
  const download = data.waitForEvent('download');
  await data.getByRole('button', { name: 'Export backup' }).click();
  const path = await (await download).path();

  await addDrink(water, '600');
  await expect(water.getByText('View Log (3)')).toBeVisible();

  const chooser = data.waitForEvent('filechooser');
  await data.getByRole('button', { name: 'Import backup' }).click();
  await (await chooser).setFiles(path);
  await answerAlert(data, 'Import backup', 'Replace');
  await answerAlert(data, 'Import complete', 'OK');

  // The water tab hears of the replace before its next drink, which goes on top of the file's.
  await expect(water.getByText('View Log (2)')).toBeVisible();
  await addDrink(water, '100');
  await expect(water.getByText('View Log (3)')).toBeVisible();
  await expect.poll(() => storedAmounts(water)).toEqual([100, 450, 300]);

  await data.getByRole('button', { name: 'Undo import' }).click();
  await answerAlert(data, 'Undo import', 'Undo');
  await answerAlert(data, 'Undo import', 'OK');
  await expect(water.getByText('View Log (4)')).toBeVisible();
  await expect.poll(() => storedAmounts(water)).toEqual([100, 600, 450, 300]);
});

test('an erase in one tab is not undone by a weight saved in the other: no sample marks come back', async ({
  context,
}) => {
  const weight = await context.newPage();
  await weight.goto('/weight');
  await expect(weight.getByRole('button', { name: 'Remove sample weights' })).toBeVisible();
  expect(await weight.evaluate((key) => localStorage.getItem(key), MARKS)).not.toBeNull();

  const data = await context.newPage();
  await data.goto('/data');
  await data.getByRole('button', { name: 'Erase all data' }).click();
  await answerAlert(data, 'Erase all data', 'Erase');
  await answerAlert(data, 'Data erased', 'OK');

  await expect(weight.getByRole('button', { name: 'Remove sample weights' })).toBeHidden();
  await weight.getByPlaceholder('e.g. 150').fill('150.5');
  await weight.getByRole('button', { name: 'Save Weight' }).click();
  await answerAlert(weight, 'Saved!', 'OK');
  expect(
    await weight.evaluate(() => Object.keys(localStorage).filter((key) => !key.includes('Log'))),
  ).toEqual(['user_weight_entries']);
});
