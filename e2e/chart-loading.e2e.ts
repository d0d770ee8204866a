import { expect, test } from '@playwright/test';

import { seedLogs } from './app-views';

/**
 * The chart code's own chunk. A library's chunk is named after its index file: the charts', and
 * the wake lock's, which these journeys never fetch; the app's own chunks are named after their
 * modules.
 */
const CHART_CHUNK = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

test('Home starts without the chart code, which arrives with the first chart', async ({ page }) => {
  const chunks: string[] = [];
  page.on('request', (request) => {
    if (CHART_CHUNK.test(request.url())) chunks.push(request.url());
  });
  await seedLogs(page);
  await page.goto('/');
  await expect(page.getByText('Steps Today')).toBeVisible();
  await page.getByRole('tab', { name: 'Water' }).click();
  await expect(page.getByRole('button', { name: 'View Stats' })).toBeVisible();
  expect(chunks).toEqual([]);

  await page.getByRole('button', { name: 'View Stats' }).click();
  const stats = page.getByRole('dialog', { name: 'Water Statistics' });
  await expect(stats.locator('svg')).toHaveCount(3);
  expect(chunks).toHaveLength(1);
});

test('when the chart code cannot arrive, the statistics say so and the app carries on', async ({
  page,
}) => {
  await page.route(CHART_CHUNK, (route) => route.abort());
  await seedLogs(page);
  await page.goto('/water');
  await page.getByRole('button', { name: 'View Stats' }).click();
  const stats = page.getByRole('dialog', { name: 'Water Statistics' });
  for (const title of ['Past 3 Days', 'Past Week', 'Past Month']) {
    await expect(stats.getByText(title, { exact: true })).toBeVisible();
  }
  await expect(stats.getByText('The chart could not be loaded.')).toHaveCount(3);
  await stats.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(stats).toBeHidden();
  await expect(page.getByRole('button', { name: 'Add', exact: true })).toBeVisible();
});

test('Back while the chart code is on its way leaves Home alone, and the charts come later', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The chart code is held back, as on a slow connection, until the user has left.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(CHART_CHUNK, async (route) => {
    await held;
    await route.continue();
  });
  await seedLogs(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Water' }).click();
  await page.getByRole('button', { name: 'View Stats' }).click();
  const stats = page.getByRole('dialog', { name: 'Water Statistics' });
  await expect(stats.getByText('Past Week', { exact: true })).toBeVisible();
  await expect(stats.locator('svg')).toHaveCount(0);

  await page.goBack();
  await expect(page.getByText('Steps Today')).toBeVisible();
  const arrived = page.waitForResponse(CHART_CHUNK);
  release();
  await arrived;
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Steps Today')).toBeVisible();

  await page.goForward();
  await page.getByRole('button', { name: 'View Stats' }).click();
  await expect(stats.locator('svg')).toHaveCount(3);
  expect(errors).toEqual([]);
});
