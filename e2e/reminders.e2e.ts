import { expect, test } from '@playwright/test';

import { shownNotifications, watchNotifications } from './notifications';

test('water reminders switched on at 08:58 with the defaults remind once by 09:02', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await watchNotifications(page);
  // The page's clock stands still; only the test moves it on.
  await page.clock.install({ time: new Date(2026, 11, 25, 8, 58, 0) });
  await page.clock.pauseAt(new Date(2026, 11, 25, 8, 58, 1));
  await page.goto('/settings');

  await expect(
    page.getByText('On the web, reminders come only while this page is open.'),
  ).toBeVisible();
  const water = page.getByRole('switch', { name: 'Water reminders' });
  await expect(water).not.toBeChecked();
  await water.click();
  await expect(water).toBeChecked();
  await expect(page.getByText('Every 2 hours from 09:00 to 21:00')).toBeVisible();
  const stored = await page.evaluate(() => localStorage.getItem('SettingsApp_reminders'));
  expect(JSON.parse(stored ?? 'null')).toMatchObject({
    water: { on: true, everyHours: 2, start: '09:00', end: '21:00' },
  });

  await page.clock.runFor(4 * 60_000);
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([
      {
        title: 'Time for some water',
        body: 'A glass now keeps you on track.',
        tag: 'reminder-water-0900',
      },
    ]);
});
