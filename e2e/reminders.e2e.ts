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

test('after the water goal is reached, the day’s later reminders ring again every day, a week and more on', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await watchNotifications(page);
  // Friday 25 December 2026, 09:30: the 09:00 reminder has gone.
  await page.clock.install({ time: new Date(2026, 11, 25, 9, 30, 0) });
  await page.clock.pauseAt(new Date(2026, 11, 25, 9, 30, 1));
  await page.goto('/settings');
  await page.getByRole('switch', { name: 'Water reminders' }).click();
  await expect(page.getByText('Every 2 hours from 09:00 to 21:00')).toBeVisible();

  await page.getByRole('tab', { name: 'Water' }).click();
  await page.getByPlaceholder('ml', { exact: true }).fill('2000');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('2000 ml', { exact: true })).toBeVisible();
  await expect
    .poll(async () =>
      JSON.parse(
        (await page.evaluate(() => localStorage.getItem('SettingsApp_reminders'))) ?? '{}',
      ),
    )
    .toMatchObject({ skipped: { water: '2026-12-25' } });

  // Ten days with the page open and the app never opened again: nothing re-plans meanwhile.
  for (let day = 0; day < 10; day += 1) await page.clock.runFor(24 * 3_600_000);
  const shown = await shownNotifications(page);
  const slot = (time: string) =>
    shown.filter(({ tag }) => tag?.startsWith(`reminder-water-${time}`));
  // None later on the 25th; then every day from the 26th until 09:30 on 4 January, past the
  // one-off days a week's chain of alarms would have held.
  expect(slot('2100')).toHaveLength(9);
  expect(slot('1100')).toHaveLength(9);
  expect(slot('0900')).toHaveLength(10);
});

test('after a flight from London to New York the water reminders come at New York hours, none twice', async ({
  page,
  context,
}) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Europe/London' });
  await context.grantPermissions(['notifications']);
  await watchNotifications(page);
  // 06:00 in London, in winter on UTC.
  await page.clock.install({ time: new Date('2026-12-25T06:00:00Z') });
  await page.clock.pauseAt(new Date('2026-12-25T06:00:01Z'));
  await page.goto('/settings');
  await page.getByRole('switch', { name: 'Water reminders' }).click();
  await expect(page.getByText('Every 2 hours from 09:00 to 21:00')).toBeVisible();

  // Landed: 01:00 in New York, with the page still open.
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'America/New_York' });
  await page.clock.runFor('13:00:00');
  expect(await page.evaluate(() => new Date().getHours())).toBe(14);
  expect((await shownNotifications(page)).map(({ tag }) => tag)).toEqual([
    'reminder-water-0900',
    'reminder-water-1100',
    'reminder-water-1300',
  ]);
});

test('water reminders switched on after the goal is met stay quiet for the day, and ring the next', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await watchNotifications(page);
  await page.clock.install({ time: new Date(2026, 11, 25, 10, 0, 0) });
  await page.clock.pauseAt(new Date(2026, 11, 25, 10, 0, 1));
  await page.goto('/water');
  await page.getByPlaceholder('ml', { exact: true }).fill('2000');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('2000 ml', { exact: true })).toBeVisible();

  await page.clock.runFor('30:00');
  await page.goto('/settings');
  await page.getByRole('switch', { name: 'Water reminders' }).click();
  await expect(page.getByText('Every 2 hours from 09:00 to 21:00')).toBeVisible();
  await page.clock.runFor('12:00:00');
  expect(await shownNotifications(page)).toEqual([]);
  await page.clock.runFor('12:00:00');
  expect((await shownNotifications(page)).map(({ tag }) => tag?.slice(0, 19))).toEqual([
    'reminder-water-0900',
  ]);
});
