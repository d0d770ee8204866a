import { expect, test, type Page } from '@playwright/test';

import { TABS } from '../src/components/tabs';

async function expectNotFound(page: Page) {
  await expect(page.getByText('This page does not exist.')).toBeVisible();
  const tabs = page.getByRole('tablist').getByRole('tab');
  await expect(tabs).toHaveCount(TABS.length);
  for (const tab of await tabs.all()) await expect(tab).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByText('Unmatched Route')).toHaveCount(0);
}

test('a path that matches no screen is drawn in the frame with the bar and leads home', async ({
  page,
}) => {
  await page.goto('/nowhere');
  await expectNotFound(page);
  await page.getByRole('button', { name: 'Go to Home' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('Steps Today')).toBeVisible();

  await page.goto('/nowhere/deeper');
  await expectNotFound(page);
  await page.getByRole('tab', { name: 'Water' }).click();
  await expect(page).toHaveURL(/\/water$/);
  await expect(page.getByRole('button', { name: 'Add' })).toBeVisible();
});

test('the exported app has no sitemap', async ({ page }) => {
  await page.goto('/_sitemap');
  await expectNotFound(page);
  await expect(page.getByText('Sitemap', { exact: true })).toHaveCount(0);
});
