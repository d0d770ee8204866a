import { expect, test } from '@playwright/test';

import { seedLogs } from './app-views';

/** The chart code's own chunk: every other script is the page's entry. */
const CHART_CHUNK = /\/_expo\/static\/js\/web\/(?!entry-)[^/]+\.js$/;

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
