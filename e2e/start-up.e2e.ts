import { expect, test, type Page, type Route } from '@playwright/test';

const PIXEL_FONT_FILE = /Press%20Start%202P%20Regular\.[^/]*\.ttf$/;

/** A step counter that answers like a phone's and counts every question the app asks it. */
async function installStepCounter(page: Page) {
  await page.addInitScript(() => {
    const asked = { availability: 0, counts: 0 };
    Object.assign(window, {
      __asked: asked,
      __vitaroStepCounter: {
        isAvailable: async () => {
          asked.availability += 1;
          return true;
        },
        count: async () => {
          asked.counts += 1;
          return 12345;
        },
        watch: () => () => {},
      },
    });
  });
}

const asked = (page: Page) =>
  page.evaluate(() => (window as unknown as { __asked: object }).__asked);

function watchPage(page: Page) {
  const errors: string[] = [];
  const uncaught: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => uncaught.push(error.message));
  return { errors, uncaught };
}

test('while the pixel font is on its way the first screen shows only its spinner', async ({
  page,
}) => {
  await installStepCounter(page);
  // Every request of the file is held until it is let through: the browser asks again whenever
  // expo-font puts its style sheet back in place (as each icon font is loaded).
  const held: Route[] = [];
  let letThrough = false;
  await page.route(PIXEL_FONT_FILE, (route) => (letThrough ? route.continue() : held.push(route)));
  await page.goto('/');
  await expect.poll(() => held.length).toBe(1);
  await expect(page.getByRole('progressbar')).toHaveCount(1);
  // A few frames and tasks later, what a screen's own request would have let through is drawn.
  await page.evaluate(async () => {
    for (let frame = 0; frame < 5; frame += 1) {
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    }
  });
  await expect(page.getByText('Steps Today')).toHaveCount(0);
  await expect(page.getByRole('tab')).toHaveCount(0);
  expect(await asked(page)).toEqual({ availability: 0, counts: 0 });

  letThrough = true;
  await Promise.all(held.map((route) => route.continue()));
  await expect(page.getByText('12,345 / 10,000')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(5);
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px PixelFont'))).toBe(true);
  const family = await page
    .getByText('Steps Today')
    .evaluate((element) => getComputedStyle(element).fontFamily);
  expect(family).toContain('PixelFont');
});

test('when the pixel font fails, Home and Steps log it and ask nothing more; Water still works', async ({
  page,
}) => {
  await installStepCounter(page);
  const { errors, uncaught } = watchPage(page);
  await page.route(PIXEL_FONT_FILE, (route) => route.abort());
  await page.goto('/');
  await expect(page.getByText('Steps Today')).toBeVisible();
  await expect
    .poll(() => errors.filter((line) => line.startsWith('Error during initialization:')))
    .toHaveLength(1);
  await expect(page.getByRole('tab')).toHaveCount(5);

  await page.getByRole('tab', { name: 'Steps' }).click();
  await expect(page.getByText('Checking pedometer...')).toBeVisible();
  await expect
    .poll(() => errors.filter((line) => line.startsWith('Error during initialization:')))
    .toHaveLength(2);

  await page.getByRole('tab', { name: 'Water' }).click();
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByText('250 ml', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'View Log (1)' })).toBeVisible();

  expect(await asked(page)).toEqual({ availability: 0, counts: 0 });
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(uncaught).toEqual([]);
});
