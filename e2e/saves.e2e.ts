import { expect, test, type Page } from '@playwright/test';

import { answerAlert, fillStorage, storedAmounts } from './page-steps';

async function openWater(page: Page) {
  await page.goto('/water');
  await expect(addButton(page)).toBeVisible();
}

const addButton = (page: Page) => page.getByRole('button', { name: 'Add', exact: true });
const amountField = (page: Page) => page.getByPlaceholder('ml', { exact: true });

async function addDrink(page: Page, amount: string) {
  await amountField(page).fill(amount);
  await addButton(page).click();
}

test('with the storage full, a drink is not shown, one alert says so, and a reload shows the same', async ({
  page,
}) => {
  await openWater(page);
  await addDrink(page, '300');
  await expect(page.getByText('View Log (1)')).toBeVisible();
  await fillStorage(page);

  await addDrink(page, '450');
  const alert = page.getByRole('alertdialog', { name: "Couldn't save" });
  await expect(alert.getByText(/was not saved.*Everything saved before is safe/)).toBeVisible();
  await expect(page.getByText('300 ml', { exact: true })).toBeVisible();
  await expect(page.getByText('View Log (1)')).toBeVisible();
  await answerAlert(page, "Couldn't save", 'OK');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText('View Log (1)')).toBeVisible();

  await page.getByText('Daily Goal: 2,000 ml').click();
  await page.getByPlaceholder('e.g., 2000').fill('1234');
  await page.getByRole('button', { name: 'Save Goal' }).click();
  await answerAlert(page, "Couldn't save", 'OK');
  await expect(page.getByText('Daily Goal: 2,000 ml')).toBeVisible();

  await page.reload();
  await expect(addButton(page)).toBeVisible();
  await expect(page.getByText('300 ml', { exact: true })).toBeVisible();
  await expect(page.getByText('View Log (1)')).toBeVisible();
  await expect(page.getByText('Daily Goal: 2,000 ml')).toBeVisible();
  await expect.poll(() => storedAmounts(page)).toEqual([300]);
});

test('an erase in a second tab is not undone by the first tab’s next drink', async ({
  context,
}) => {
  const water = await context.newPage();
  await openWater(water);
  await addDrink(water, '300');
  await addDrink(water, '450');
  await expect(water.getByText('View Log (2)')).toBeVisible();

  const data = await context.newPage();
  await data.goto('/data');
  await data.getByRole('button', { name: 'Erase all data' }).click();
  await answerAlert(data, 'Erase all data', 'Erase');
  await answerAlert(data, 'Data erased', 'OK');

  // The first tab hears of the erase and shows it before anything is added.
  await expect(water.getByText('View Log (0)')).toBeVisible();
  await addDrink(water, '100');
  await expect(water.getByText('View Log (1)')).toBeVisible();
  await expect.poll(() => storedAmounts(water)).toEqual([100]);
  await water.reload();
  await expect(water.getByText('View Log (1)')).toBeVisible();
});

test('Back and Forward close a confirmation, and it can delete nothing after', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Water' }).click();
  await expect(addButton(page)).toBeVisible();
  await addDrink(page, '300');
  await addDrink(page, '200');
  await expect(page.getByText('500 ml', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'View Log (2)' }).click();
  const log = page.getByRole('dialog', { name: 'Water Log' });
  await log.getByRole('button', { name: 'Clear all' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Clear All Entries' })).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Vitaro' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.goForward();
  await expect(addButton(page)).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText('500 ml', { exact: true })).toBeVisible();

  // A row's delete confirmation does not follow Back onto Home either.
  await page.getByRole('button', { name: 'View Log (2)' }).click();
  await log
    .getByRole('button', { name: /^Delete / })
    .first()
    .click();
  await expect(page.getByRole('alertdialog', { name: 'Delete Entry' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Vitaro' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect.poll(() => storedAmounts(page)).toEqual([200, 300]);

  await page.goForward();
  await addDrink(page, '100');
  await expect(page.getByText('View Log (3)')).toBeVisible();
  await expect.poll(() => storedAmounts(page)).toEqual([100, 200, 300]);
});

test('the second click of a double click does not press the alert it lands on', async ({
  page,
}) => {
  await openWater(page);
  await addDrink(page, '300');
  await page.getByRole('button', { name: 'View Log (1)' }).click();
  await page
    .getByRole('dialog', { name: 'Water Log' })
    .getByRole('button', { name: /^Delete / })
    .click();
  const confirm = page.getByRole('alertdialog', { name: 'Delete Entry' });
  // What the browser sends as the second click of a double click, over the alert's own button.
  await confirm.getByRole('button', { name: 'Delete', exact: true }).dispatchEvent('click', {
    detail: 2,
  });
  await expect(confirm).toBeVisible();
  await expect.poll(() => storedAmounts(page)).toEqual([300]);

  await answerAlert(page, 'Delete Entry', 'Delete');
  await expect(page.getByText('View Log (0)')).toBeVisible();
  await expect.poll(() => storedAmounts(page)).toEqual([]);
});

test('a double tap on Add adds the typed amount once', async ({ page }) => {
  await page.clock.install();
  await openWater(page);
  await amountField(page).fill('111');
  // The page's clock stands still, so both taps land within the double-tap time.
  await page.clock.pauseAt(Date.now() + 60_000);
  await addButton(page).click();
  await addButton(page).click();
  await expect(page.getByText('111 ml', { exact: true })).toBeVisible();
  await expect(page.getByText('View Log (1)')).toBeVisible();
  await expect.poll(() => storedAmounts(page)).toEqual([111]);

  // Two deliberate taps, 400 ms apart, are two drinks.
  await page.clock.runFor(400);
  await addButton(page).click();
  await expect(page.getByText('View Log (2)')).toBeVisible();
  await expect.poll(() => storedAmounts(page)).toEqual([250, 111]);
});

test('a double tap on Stop Session records the walk once and starts no other', async ({ page }) => {
  await page.addInitScript(() => {
    Object.assign(window, {
      __vitaroStepCounter: {
        isAvailable: async () => true,
        count: async () => 4321,
        watch: () => () => {},
      },
    });
  });
  await page.clock.install();
  await page.goto('/steps');
  await page.getByRole('button', { name: 'Start Session' }).click();
  const stop = page.getByRole('button', { name: 'Stop Session' });
  await expect(stop).toBeVisible();
  await page.clock.runFor(2000);
  await page.clock.pauseAt(Date.now() + 60_000);
  await stop.click();
  await page.getByRole('button', { name: 'Start Session' }).click();
  await expect(page.getByRole('button', { name: 'View Log (1)' })).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.getByRole('button', { name: 'Start Session' })).toBeVisible();
  const stored = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('StepsApp_sessionLog') ?? '[]'),
  );
  expect(stored).toHaveLength(1);
});
