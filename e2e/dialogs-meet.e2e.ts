import { expect, test, type Page } from '@playwright/test';

// Noon UTC, so "today" is one date whatever the zone.
const NOW = new Date('2026-12-23T12:00:00.000Z');
const KEY = 'user_weight_entries';

const weightField = (page: Page) => page.getByLabel(/^Enter today's weight/);
const storedCount = (page: Page) =>
  page.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[]).length, KEY);

/** Home first, then the Weight tab, so that Back has a screen to go back to. */
async function openWeightFromHome(page: Page) {
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Weight' }).click();
  await expect(weightField(page)).toBeVisible();
  await expect.poll(() => storedCount(page)).toBe(30);
}

async function expectHome(page: Page) {
  await expect(page.getByRole('heading', { name: 'Vitaro' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

test('Back and Forward close the Weight screen’s questions, which delete nothing after', async ({
  page,
}) => {
  await openWeightFromHome(page);

  await page.getByRole('button', { name: 'Remove sample weights' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Remove Sample Weights' })).toBeVisible();
  await page.goBack();
  await expectHome(page);
  await page.goForward();
  await expect(weightField(page)).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText('30 of these weights are samples, not yours.')).toBeVisible();

  await page.getByRole('button', { name: 'View Log (30)' }).click();
  const log = page.getByRole('dialog', { name: 'Weight Log' });
  await log
    .getByRole('button', { name: /^Delete sample weight / })
    .first()
    .click();
  await expect(page.getByRole('alertdialog', { name: 'Delete Entry' })).toBeVisible();
  // The log's sheet covers the tabs; Back is the way out.
  await page.goBack();
  await expectHome(page);
  await expect.poll(() => storedCount(page)).toBe(30);
  await page.goForward();
  await expect(weightField(page)).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'View Log (30)' })).toBeVisible();
});

test('"Invalid weight" in kilograms says the kilogram range and goes with its screen', async ({
  page,
}) => {
  await page.addInitScript(() => {
    if (!localStorage.getItem('SettingsApp_weightUnit')) {
      localStorage.setItem('SettingsApp_weightUnit', 'kg');
    }
  });
  await openWeightFromHome(page);
  await weightField(page).fill('5');
  await weightField(page).press('Enter');
  const invalid = page.getByRole('alertdialog', { name: 'Invalid weight' });
  await expect(invalid.getByText('from 9 to 454 kg', { exact: false })).toBeVisible();
  await page.goBack();
  await expectHome(page);
  await page.goForward();
  await expect(weightField(page)).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect.poll(() => storedCount(page)).toBe(30);
});

test('a double click on "Remove sample weights" asks once, and Remove keeps the saved weight', async ({
  page,
}) => {
  await openWeightFromHome(page);
  await weightField(page).fill('170');
  await page.getByRole('button', { name: 'Save Weight' }).click();
  const saved = page.getByRole('alertdialog', { name: 'Saved!' });
  await saved.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('29 of these weights are samples, not yours.')).toBeVisible();

  await page.getByRole('button', { name: 'Remove sample weights' }).dblclick();
  const asked = page.getByRole('alertdialog', { name: 'Remove Sample Weights' });
  await asked.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect.poll(() => storedCount(page)).toBe(30);

  // A second of the page's time later, the next press is one of its own.
  await page.clock.setFixedTime(new Date(NOW.getTime() + 1000));
  await page.getByRole('button', { name: 'Remove sample weights' }).click();
  await asked.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByRole('button', { name: 'View Log (1)' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Remove sample weights' })).toHaveCount(0);
  await expect.poll(() => storedCount(page)).toBe(1);
});
