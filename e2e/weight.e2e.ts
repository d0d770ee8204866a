import { expect, test, type Page } from '@playwright/test';

// A fixed clock at noon UTC, so "today" is one date whatever the zone and a run never spans a
// UTC midnight.
const NOW = new Date('2026-12-23T12:00:00.000Z');
const TODAY = '2026-12-23';
const KEY = 'user_weight_entries';

async function openWeight(page: Page) {
  await page.clock.setFixedTime(NOW);
  await page.goto('/weight');
  await expect(page.getByPlaceholder('e.g. 150')).toBeVisible();
}

const storedEntries = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), KEY);

async function saveWeight(page: Page, text: string) {
  await page.getByPlaceholder('e.g. 150').fill(text);
  await page.getByRole('button', { name: 'Save Weight' }).click();
}

async function acknowledge(page: Page, title: string) {
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText(title, { exact: true })).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

test('first use fills a month of sample weights and charts the newest seven', async ({ page }) => {
  await openWeight(page);
  await expect.poll(async () => (await storedEntries(page))?.length).toBe(30);
  const samples: { date: string; weight: number }[] = await storedEntries(page);
  expect(samples[29].date).toBe(TODAY);

  await page.getByRole('button', { name: 'View Weight Graph' }).click();
  await expect(page.getByText('Weight Graph (Last 7 Days)')).toBeVisible();
  await expect(page.getByText('Entries: 30')).toBeVisible();
  await expect(page.getByText(`Last entry: ${samples[29].weight} lbs on ${TODAY}`)).toBeVisible();
  await expect(page.getByText(/^Weekly change: [+-]?\d+\.\d lbs$/)).toBeVisible();
  for (const sample of samples.slice(-7)) {
    await expect(page.getByText(sample.date.slice(5), { exact: true })).toBeVisible();
  }
  await expect(page.getByText(samples[22].date.slice(5), { exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByPlaceholder('e.g. 150')).toBeVisible();
});

test("a saved weight replaces today's entry and is still there after a reload", async ({
  page,
}) => {
  await openWeight(page);
  await expect.poll(async () => (await storedEntries(page))?.length).toBe(30);

  await saveWeight(page, '150.5lbs');
  await acknowledge(page, 'Saved!');
  await expect(page.getByPlaceholder('e.g. 150')).toHaveValue('');
  await saveWeight(page, '149.8');
  await acknowledge(page, 'Saved!');

  await page.reload();
  await expect(page.getByPlaceholder('e.g. 150')).toHaveValue('');
  await page.getByRole('button', { name: 'View Weight Graph' }).click();
  await expect(page.getByText('Entries: 30')).toBeVisible();
  await expect(page.getByText(`Last entry: 149.8 lbs on ${TODAY}`)).toBeVisible();
  const entries: { date: string }[] = await storedEntries(page);
  expect(entries.filter((entry) => entry.date === TODAY)).toHaveLength(1);
});

test('texts that are not a weight from 20 to 1,000 lbs are refused and nothing is stored', async ({
  page,
}) => {
  await page.addInitScript((key) => {
    if (!localStorage.getItem(key)) localStorage.setItem(key, '[]');
  }, KEY);
  await openWeight(page);

  for (const text of ['abc', '0', '-3', '19.9', '1e5', '1e999']) {
    await saveWeight(page, text);
    await acknowledge(page, 'Invalid weight');
    await expect(page.getByPlaceholder('e.g. 150')).toHaveValue(text);
  }
  await expect.poll(() => storedEntries(page)).toEqual([]);

  await page.getByRole('button', { name: 'View Weight Graph' }).click();
  await expect(page.getByText('Not enough data to show graph.')).toBeVisible();
  await expect(page.getByText('Last entry: No entries yet')).toBeVisible();
  await expect(page.getByText('Weekly change: N/A')).toBeVisible();
  await expect(page.getByText('Entries: 0')).toBeVisible();
});

test('in kilograms: 80 saved on Weight reads 80 kg, is stored as 176.37 lbs, and is deleted from the Weight Log', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings' }).click();
  const kg = page.getByRole('radio', { name: 'kg' });
  await kg.click();
  await expect(kg).toBeChecked();
  await expect(page.getByRole('radio', { name: 'lbs' })).not.toBeChecked();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('SettingsApp_weightUnit')))
    .toBe('kg');

  await page.getByRole('tab', { name: 'Weight' }).click();
  await expect(page.getByText("Enter today's weight (kg)")).toBeVisible();
  await expect.poll(async () => (await storedEntries(page))?.length).toBe(30);
  await page.getByLabel("Enter today's weight (kg)").fill('80');
  await page.getByRole('button', { name: 'Save Weight' }).click();
  await acknowledge(page, 'Saved!');
  const saved: { date: string; weight: number }[] = await storedEntries(page);
  const today = saved.filter((entry) => entry.date === TODAY);
  expect(today).toHaveLength(1);
  expect(today[0].weight.toFixed(2)).toBe('176.37');

  await page.getByRole('button', { name: 'View Weight Graph' }).click();
  await expect(page.getByText(`Last entry: 80 kg on ${TODAY}`)).toBeVisible();
  await expect(page.getByText(/^Weekly change: [+-]?\d+\.\d kg$/)).toBeVisible();
  await expect(page.getByText(/^Trend: .* kg/)).toBeVisible();
  await expect(
    page.getByRole('img', { name: /^Weight, last 7 entries, kilograms: .* 12-23 80\./ }),
  ).toBeVisible();
  // The samples (about 74 kg) and the 80 kg weight set the chart's axis, in kilograms.
  await expect(page.getByText('80.0', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'View Log (30)' }).click();
  await expect(page.getByText('Weight Log')).toBeVisible();
  await expect(page.getByText('80 kg · Dec 23, 2026')).toBeVisible();
  await page.getByRole('button', { name: 'Delete 80 kg, Dec 23, 2026' }).click();
  const confirm = page.getByRole('alertdialog');
  await expect(confirm.getByText('Delete Entry', { exact: true })).toBeVisible();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('80 kg · Dec 23, 2026')).toHaveCount(0);
  await expect
    .poll(async () => (await storedEntries(page)).filter((e: { date: string }) => e.date === TODAY))
    .toEqual([]);
  expect(await storedEntries(page)).toHaveLength(29);
});
