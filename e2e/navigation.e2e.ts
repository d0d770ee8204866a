import { expect, test } from '@playwright/test';

const tabs = [
  { name: 'Steps', path: '/steps', heading: 'Steps' },
  { name: 'Water', path: '/water', heading: 'Water' },
  { name: 'Weight', path: '/weight', heading: 'Weight' },
  { name: 'Pomodoro', path: '/pomodoro', heading: 'Pomodoro' },
  { name: 'Home', path: '/', heading: 'Vitaro' },
];

test('the app opens on Home and every tab reaches its screen', async ({ page }) => {
  await page.goto('/');
  const tabBar = page.getByRole('tablist');
  await expect(tabBar.getByRole('tab')).toHaveCount(5);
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
  }
});
