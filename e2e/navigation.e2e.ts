import { expect, test } from '@playwright/test';

import { TABS } from '../src/components/tabs';

// Home is where the app opens, so it is pressed last; its screen is headed with the app's name.
const tabs = [...TABS.slice(1), TABS[0]].map((tab) => ({
  name: tab.name,
  path: tab.href,
  heading: tab.href === '/' ? 'Vitaro' : tab.name,
}));

test('the app opens on Home and every tab reaches its screen', async ({ page }) => {
  await page.goto('/');
  const tabBar = page.getByRole('tablist');
  await expect(tabBar.getByRole('tab')).toHaveCount(TABS.length);
  await expect(tabBar.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Vitaro', { exact: true })).toBeVisible();

  for (const tab of tabs) {
    await page.getByRole('tab', { name: tab.name }).click();
    await expect(page).toHaveURL(new RegExp(`${tab.path === '/' ? '/$' : tab.path}`));
    await expect(page.getByRole('tab', { name: tab.name })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByText(tab.heading, { exact: true }).first()).toBeVisible();
    await expect(page).toHaveTitle(`${tab.name} · Vitaro`);
  }
});
