import { expect, test, type Page } from '@playwright/test';

async function installStepCounter(page: Page, stepsToday: number) {
  await page.addInitScript((steps) => {
    Object.assign(window, {
      __vitaroStepCounter: {
        isAvailable: async () => true,
        count: async () => steps,
        watch: () => () => {},
      },
    });
  }, stepsToday);
}

test('without a step counter the dashboard reads N/A and still shows the water', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Steps Today')).toBeVisible();
  await expect(page.getByText('N/A', { exact: true })).toBeVisible();
  await expect(page.getByText('Pedometer unavailable')).toBeVisible();
  await expect(page.getByText('0 / 2000 ml')).toBeVisible();
  await expect(page.getByRole('button', { name: /\// })).toHaveCount(0);
});

test('with a step counter the figure is grouped and opens the step goal editor', async ({
  page,
}) => {
  await installStepCounter(page, 12345);
  await page.goto('/');
  await expect(page.getByText('12,345 / 10,000')).toBeVisible();
  // The goal is already reached at this count: the dashboard says so once.
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText('🎉 Steps Goal Achieved!')).toBeVisible();
  await alert.getByRole('button', { name: 'Awesome!' }).click();
  await expect(page.getByText('🎉 Goal Achieved!')).toBeVisible();

  await page.getByText('12,345 / 10,000').click();
  const dialog = page.getByRole('dialog', { name: 'Set Daily Step Goal' });
  await expect(dialog.getByPlaceholder('e.g., 10000')).toHaveValue('10000');
  await dialog.getByPlaceholder('e.g., 10000').fill('100000');
  await dialog.getByText('Save Goal').click();
  await expect(alert.getByText('Goal Too High')).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();

  await dialog.getByPlaceholder('e.g., 10000').fill('15000');
  await dialog.getByText('Save Goal').click();
  await expect(page.getByText('12,345 / 15,000')).toBeVisible();
  await expect(page.getByText('🎉 Goal Achieved!')).toHaveCount(0);

  // The Steps screen shares the goal.
  await page.getByRole('tab', { name: 'Steps' }).click();
  await expect(page.getByText('Daily Goal: 15,000')).toBeVisible();
});

test('water added on the Water screen shows on the dashboard', async ({ page }) => {
  await page.clock.install();
  await page.goto('/water');
  await page.getByRole('button', { name: 'Add' }).click();
  // Two drinks, not a double tap: the second press comes after the double-tap time.
  await page.clock.runFor(400);
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByRole('button', { name: 'View Log (2)' })).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText('500 / 2000 ml')).toBeVisible();
  await expect(page.getByText('25%')).toBeVisible();
});

test('left open across midnight, the dashboard’s water starts the new day at 0', async ({
  page,
}) => {
  await page.clock.install({ time: new Date(2026, 11, 23, 23, 58, 0) });
  await page.goto('/water');
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByRole('button', { name: 'View Log (1)' })).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText('250 / 2000 ml')).toBeVisible();
  await page.clock.runFor(3 * 60_000);
  await expect(page.getByText('0 / 2000 ml')).toBeVisible();
});

test('the clock set forward past midnight with Home in front, its water starts the new day at 0', async ({
  page,
}) => {
  await page.clock.install({ time: new Date(2026, 11, 23, 21, 0, 0) });
  await page.goto('/water');
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByRole('button', { name: 'View Log (1)' })).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText('250 / 2000 ml')).toBeVisible();
  // The computer's clock corrected by hours: the page's waits keep their own time.
  await page.clock.setSystemTime(new Date(2026, 11, 24, 0, 30, 0));
  await page.clock.runFor(60_000);
  await expect(page.getByText('0 / 2000 ml')).toBeVisible();
});
