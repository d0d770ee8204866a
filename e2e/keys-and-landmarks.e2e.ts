import { expect, test } from '@playwright/test';

import { PAGES, TABS } from '../src/components/tabs';

test('the unit radios take Space and the arrows, and are one tab stop', async ({ page }) => {
  await page.goto('/settings');
  const weight = page.getByRole('radiogroup', { name: 'Weight unit' });
  const lbs = weight.getByRole('radio', { name: 'lbs' });
  const kg = weight.getByRole('radio', { name: 'kg' });
  await expect(lbs).toBeChecked();

  // Tab reaches the checked option only; the next Tab leaves the group.
  await lbs.focus();
  await expect(kg).toHaveAttribute('tabindex', '-1');
  await page.keyboard.press('ArrowRight');
  await expect(kg).toBeFocused();
  await expect(kg).toBeChecked();
  await expect(lbs).not.toBeChecked();
  await expect(kg).toHaveAttribute('tabindex', '0');
  // Round the group, both ways.
  await page.keyboard.press('ArrowDown');
  await expect(lbs).toBeFocused();
  await expect(lbs).toBeChecked();
  await page.keyboard.press('ArrowUp');
  await expect(kg).toBeChecked();
  await page.keyboard.press('ArrowLeft');
  await expect(lbs).toBeChecked();
  // Space checks the option that has the focus, and leaves the page where it was.
  await kg.focus();
  const scrolled = await page.evaluate(() => window.scrollY);
  await page.keyboard.press(' ');
  await expect(kg).toBeChecked();
  expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);

  // The choice is kept: the weight screen takes kilograms.
  await page.reload();
  await expect(page.getByRole('radio', { name: 'kg', exact: true })).toBeChecked();
});

test('the reminder interval takes the arrows as the units do', async ({ page }) => {
  await page.addInitScript(() =>
    localStorage.setItem('SettingsApp_reminders', JSON.stringify({ water: { on: true } })),
  );
  await page.goto('/settings');
  const two = page.getByRole('radio', { name: '2 hours' });
  await expect(two).toBeChecked();
  await two.focus();
  await page.keyboard.press('ArrowRight');
  const three = page.getByRole('radio', { name: '3 hours' });
  await expect(three).toBeFocused();
  await expect(three).toBeChecked();
  await expect(page.getByText('Every 3 hours from')).toBeVisible();
  await page.keyboard.press('End');
  await expect(page.getByRole('radio', { name: '4 hours' })).toBeChecked();
});

test('the tab bar is one tab stop whose arrows move along it, and Enter opens the tab', async ({
  page,
}) => {
  await page.goto('/water');
  const bar = page.getByRole('navigation', { name: 'Tab bar' }).getByRole('tablist');
  const water = bar.getByRole('tab', { name: 'Water' });
  await expect(water).toHaveAttribute('aria-selected', 'true');
  await expect(water).toHaveAttribute('tabindex', '0');
  await expect(bar.getByRole('tab', { name: 'Home' })).toHaveAttribute('tabindex', '-1');
  // The current tab's panel is the screen, named by its tab.
  await expect(page.getByRole('tabpanel', { name: 'Water' })).toBeVisible();

  await water.focus();
  await page.keyboard.press('ArrowRight');
  await expect(bar.getByRole('tab', { name: 'Weight' })).toBeFocused();
  await expect(page).toHaveURL(/\/water$/);
  await page.keyboard.press('End');
  await expect(bar.getByRole('tab', { name: TABS[TABS.length - 1].name })).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(bar.getByRole('tab', { name: TABS[0].name })).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(bar.getByRole('tab', { name: TABS[TABS.length - 2].name })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`${TABS[TABS.length - 2].href}$`));
  await expect(bar.getByRole('tab', { name: TABS[TABS.length - 2].name })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

for (const href of PAGES) {
  test(`${href} has its main part, its banner where it has a header, and the tab bar's navigation`, async ({
    page,
  }) => {
    await page.goto(href);
    await expect(page.getByRole('tab').first()).toBeVisible();
    await expect(page.getByRole('main')).toHaveCount(1);
    // The page's heading opens its banner where it has one (Home's header), else its main part.
    const banner = page.getByRole('banner');
    const top = href === '/' ? banner : page.getByRole('main');
    await expect(banner).toHaveCount(href === '/' ? 1 : 0);
    await expect(top.getByRole('heading', { level: 1 })).toHaveCount(1);
    if (href === '/') {
      await expect(banner.getByRole('button', { name: 'Settings' })).toBeVisible();
      await expect(banner.getByRole('button', { name: 'Your data' })).toBeVisible();
    }
    await expect(page.getByRole('navigation')).toHaveCount(1);
    await expect(page.getByRole('navigation').getByRole('tab')).toHaveCount(TABS.length);
  });
}
