import { expect, test, type Page } from '@playwright/test';

import { seedStorage, storedText } from './page-steps';

const LOG = 'WaterApp_sessionLog';
const NOW = new Date('2026-12-23T12:00:00.000Z');
const drink = (id: string, amount: number, time: string) =>
  `{"id":"${id}","amount":${amount},"time":"${time}"}`;
const ODD = drink('3', 700, 'yesterday');
const GOOD = [
  drink('2', 1500, '2026-12-23T10:00:00.000Z'),
  drink('1', 1000, '2026-12-23T09:00:00.000Z'),
];

const keysOf = (page: Page, prefix: string) =>
  page.evaluate(
    (start) => Object.keys(localStorage).filter((key) => key.startsWith(start)),
    prefix,
  );

function consoleErrors(page: Page) {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') lines.push(message.text());
  });
  return lines;
}

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
});

test('a drink that cannot be read hides nothing else, is kept in its place, and goes with Clear All', async ({
  page,
}) => {
  const errors = consoleErrors(page);
  await seedStorage(page, { [LOG]: `[${GOOD[0]},${ODD},${GOOD[1]}]` });
  await page.goto('/water');
  await expect(page.getByText('2500 ml', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'View Log (2)' })).toBeVisible();
  expect(errors).toEqual(['Error loading session log: 1 stored record could not be read']);

  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('2750 ml', { exact: true })).toBeVisible();
  // The new drink in front, and the three stored ones after it exactly as they were.
  const kept = `,${GOOD[0]},${ODD},${GOOD[1]}]`;
  await expect.poll(async () => (await storedText(page, LOG))?.endsWith(kept)).toBe(true);
  expect(await keysOf(page, LOG)).toEqual([LOG]);

  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText('2750 / 2000 ml')).toBeVisible();
  await page.getByRole('tab', { name: 'Water' }).click();

  await page.getByRole('button', { name: 'View Log (3)' }).click();
  const log = page.getByRole('dialog', { name: 'Water Log' });
  await expect(log.getByText(/^\d+ ml$/)).toHaveText(['250 ml', '1500 ml', '1000 ml']);
  await log.getByRole('button', { name: 'Clear all', exact: true }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Clear All Entries' });
  await confirm.getByRole('button', { name: 'Clear All', exact: true }).click();
  await expect(log.getByText('No entries yet')).toBeVisible();
  await expect.poll(() => keysOf(page, LOG)).toEqual([]);
  expect(errors.filter((line) => line.includes('yesterday'))).toEqual([]);
});

test('Clear All also removes the copies of a log that could not be read at all', async ({
  page,
}) => {
  await seedStorage(page, { [LOG]: '[{"id":"1","amount":20' });
  await page.goto('/water');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('button', { name: 'View Log (1)' })).toBeVisible();
  await expect.poll(() => keysOf(page, LOG)).toHaveLength(3);
  const [copy] = await keysOf(page, `${LOG}.unreadable.`);
  await expect.poll(() => storedText(page, copy)).toBe('[{"id":"1","amount":20');

  await page.getByRole('button', { name: 'View Log (1)' }).click();
  const log = page.getByRole('dialog', { name: 'Water Log' });
  await log.getByRole('button', { name: 'Clear all', exact: true }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Clear All Entries' });
  await confirm.getByRole('button', { name: 'Clear All', exact: true }).click();
  await expect.poll(() => keysOf(page, LOG)).toEqual([]);
});

test('a weight list holding a null still shows its entries and keeps the null through a save', async ({
  page,
}) => {
  const KEY = 'user_weight_entries';
  await seedStorage(page, {
    [KEY]: '[{"date":"2026-12-21","weight":152},null,{"date":"2026-12-22","weight":151}]',
  });
  await page.goto('/weight');
  await page.getByRole('button', { name: 'View Weight Graph' }).click();
  await expect(page.getByText('Entries: 2')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByPlaceholder('e.g. 150').fill('150,5');
  await page.getByRole('button', { name: 'Save Weight' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText('Saved!', { exact: true })).toBeVisible();
  await expect
    .poll(() => storedText(page, KEY))
    .toBe(
      '[{"date":"2026-12-21","weight":152},null,{"date":"2026-12-22","weight":151},{"date":"2026-12-23","weight":150.5}]',
    );
});
