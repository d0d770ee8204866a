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

test('texts that are not a positive weight are refused and nothing is stored', async ({ page }) => {
  await page.addInitScript((key) => {
    if (!localStorage.getItem(key)) localStorage.setItem(key, '[]');
  }, KEY);
  await openWeight(page);

  for (const text of ['abc', '0', '-3', '1e999']) {
    await saveWeight(page, text);
    await acknowledge(page, 'Invalid weight');
    await expect(page.getByPlaceholder('e.g. 150')).toHaveValue(text);
  }
  expect(await storedEntries(page)).toEqual([]);

  await page.getByRole('button', { name: 'View Weight Graph' }).click();
  await expect(page.getByText('Not enough data to show graph.')).toBeVisible();
  await expect(page.getByText('Last entry: No entries yet')).toBeVisible();
  await expect(page.getByText('Weekly change: N/A')).toBeVisible();
  await expect(page.getByText('Entries: 0')).toBeVisible();
});
