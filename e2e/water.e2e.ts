import { expect, test, type Page } from '@playwright/test';

import { answerAlert } from './page-steps';

async function openWater(page: Page) {
  await page.goto('/water');
  // Drawn only once the app runs and its font step has ended.
  await expect(page.getByRole('button', { name: 'Add', exact: true })).toBeVisible();
}

test('drinks, the goal, names, deletions and a clear all survive a reload', async ({ page }) => {
  await openWater(page);
  const amount = page.getByPlaceholder('ml', { exact: true });
  const add = page.getByRole('button', { name: 'Add', exact: true });
  await expect(amount).toHaveValue('250');
  await expect(page.getByText('0 ml', { exact: true })).toBeVisible();

  await add.click();
  await expect(page.getByText('250 ml', { exact: true })).toBeVisible();
  await expect(amount).toHaveValue('250');
  await amount.fill('300');
  await add.click();
  await expect(page.getByText('550 ml', { exact: true })).toBeVisible();
  await expect(page.getByText('View Log (2)')).toBeVisible();

  // A bad amount is refused and stays in the box.
  await amount.fill('abc');
  await add.click();
  await answerAlert(page, 'Invalid Amount', 'OK');
  await expect(amount).toHaveValue('abc');
  await expect(page.getByText('View Log (2)')).toBeVisible();

  // The goal: too high, not a number, then accepted.
  await page.getByText('Daily Goal: 2,000 ml').click();
  const goal = page.getByPlaceholder('e.g., 2000');
  await expect(goal).toHaveValue('2000');
  await goal.fill('10000');
  await page.getByRole('button', { name: 'Save Goal' }).click();
  await answerAlert(page, 'Goal Too High', 'OK');
  await goal.fill('lots');
  await page.getByRole('button', { name: 'Save Goal' }).click();
  await answerAlert(page, 'Invalid Goal', 'OK');
  await expect(goal).toHaveValue('lots');
  await goal.fill('500');
  await page.getByRole('button', { name: 'Save Goal' }).click();
  await expect(goal).toBeHidden();
  await expect(page.getByText('Daily Goal: 500 ml')).toBeVisible();
  await expect(page.getByText('550 / 500 ml')).toBeVisible();
  await expect(page.getByText('100%')).toBeVisible();

  // Name the 300 ml drink, delete the 250 ml one.
  await page.getByRole('button', { name: 'View Log (2)' }).click();
  const log = page.getByRole('dialog', { name: 'Water Log' });
  await expect(log.getByText('Water Log')).toBeVisible();
  await log.getByText('300 ml', { exact: true }).click();
  await log.getByPlaceholder('Enter entry name...').fill('  Lunch  ');
  await log.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(log.getByText('Lunch', { exact: true })).toBeVisible();
  await log
    .getByRole('button', { name: /^Delete / })
    .nth(1)
    .click();
  await answerAlert(page, 'Delete Entry', 'Delete');
  await expect(log.getByText('250 ml', { exact: true })).toBeHidden();
  await log.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(log).toBeHidden();
  await expect(page.getByText('View Log (1)')).toBeVisible();

  // The statistics show their three charts.
  await page.getByRole('button', { name: 'View Stats' }).click();
  const stats = page.getByRole('dialog', { name: 'Water Statistics' });
  for (const title of ['Past 3 Days', 'Past Week', 'Past Month']) {
    await expect(stats.getByText(title, { exact: true })).toBeVisible();
  }
  await expect(stats.locator('svg')).toHaveCount(3);
  await stats.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(stats).toBeHidden();

  await page.reload();
  await expect(page.getByRole('button', { name: 'Add', exact: true })).toBeVisible();
  await expect(page.getByText('300 ml', { exact: true })).toBeVisible();
  await expect(page.getByText('Daily Goal: 500 ml')).toBeVisible();
  await page.getByRole('button', { name: 'View Log (1)' }).click();
  await expect(log.getByText('Lunch', { exact: true })).toBeVisible();

  // Clearing empties the log for good.
  await log.getByRole('button', { name: 'Clear all', exact: true }).click();
  await answerAlert(page, 'Clear All Entries', 'Clear All');
  await expect(log.getByText('No entries yet')).toBeVisible();
  await expect(log.getByRole('button', { name: 'Clear all', exact: true })).toBeHidden();
  await log.getByRole('button', { name: 'Close', exact: true }).click();

  await page.reload();
  await expect(page.getByRole('button', { name: 'View Log (0)' })).toBeVisible();
  await expect(page.getByText('0 ml', { exact: true })).toBeVisible();
  await expect(page.getByText('Daily Goal: 500 ml')).toBeVisible();
});

test('with nothing logged both dialogs open on their empty states', async ({ page }) => {
  await openWater(page);
  await page.getByRole('button', { name: 'View Log (0)' }).click();
  const log = page.getByRole('dialog', { name: 'Water Log' });
  await expect(log.getByText('No entries yet')).toBeVisible();
  await expect(log.getByText('Add water intake to begin tracking!')).toBeVisible();
  await log.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByRole('button', { name: 'View Stats' }).click();
  const stats = page.getByRole('dialog', { name: 'Water Statistics' });
  await expect(stats.getByText('No data available')).toBeVisible();
  await expect(stats.getByText('Add water entries to see your statistics!')).toBeVisible();
});
