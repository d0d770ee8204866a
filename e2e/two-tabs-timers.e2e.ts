import { expect, test } from '@playwright/test';

import { shownNotifications, watchNotifications } from './notifications';
import { answerAlert } from './page-steps';

const LOG = 'PomodoroApp_sessionLog';
const START = new Date(2026, 2, 10, 9, 0, 0);
const minutes = (count: number) => new Date(START.getTime() + count * 60_000);

test('a phase end the second tab recorded while this one was held is in the log once', async ({
  context,
}) => {
  // Each tab has its own clock: the first one's timers are held, as a hidden tab's are.
  const first = await context.newPage();
  await first.clock.install({ time: START });
  await first.clock.pauseAt(minutes(0));
  await first.goto('/pomodoro');
  await first.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(first.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  // Opened after the phase ended: it finds the phase kept by the first tab and records it.
  const second = await context.newPage();
  await second.clock.install({ time: new Date(minutes(25).getTime() + 10_000) });
  await second.goto('/pomodoro');
  await expect(second.getByRole('button', { name: 'Log (1)' })).toBeVisible();

  // The first tab's timers run again and catch up by the clock.
  await first.clock.setSystemTime(new Date(minutes(25).getTime() + 20_000));
  await first.clock.runFor(1000);
  await expect(first.getByText('Break Time')).toBeVisible();
  await expect(first.getByRole('button', { name: 'Log (1)' })).toBeVisible();
  const stored = await first.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '[]') as { id: string; type: string }[],
    LOG,
  );
  expect(stored.map(({ type }) => type)).toEqual(['work']);
});

test('water reminders turned off in a second tab no longer come from the first', async ({
  context,
}) => {
  await context.grantPermissions(['notifications']);
  const first = await context.newPage();
  await watchNotifications(first);
  await first.clock.install({ time: new Date(2026, 11, 25, 8, 50, 0) });
  await first.clock.pauseAt(new Date(2026, 11, 25, 8, 50, 1));
  // The page has drawn a frame, as an open tab has, and with it fetched what follows the other
  // tabs' changes: a held clock alone never paints one.
  const following = first.waitForResponse(/\/root-extras-[0-9a-f]+\.js$/);
  await first.goto('/settings');
  const water = first.getByRole('switch', { name: 'Water reminders' });
  await expect(water).toBeVisible();
  await first.clock.runFor(1000);
  await following;
  await water.click();
  await expect(water).toBeChecked();

  const second = await context.newPage();
  await second.goto('/settings');
  const there = second.getByRole('switch', { name: 'Water reminders' });
  await expect(there).toBeChecked();
  await there.click();
  await expect(there).not.toBeChecked();

  await first.clock.runFor(15 * 60_000);
  expect(await shownNotifications(first)).toEqual([]);
});

test('a second tab leaves the first tab’s phase kept; a tab closed mid-phase logs nothing it never told', async ({
  context,
}) => {
  const kept = () =>
    first.evaluate(() => localStorage.getItem('PomodoroApp_runningPhase') !== null);
  const first = await context.newPage();
  await first.clock.install({ time: START });
  await first.goto('/pomodoro');
  await first.getByRole('button', { name: 'Start', exact: true }).click();
  await expect.poll(kept).toBe(true);

  // A second tab opens Pomodoro and goes again: the first tab's phase stays kept.
  const second = await context.newPage();
  await second.clock.install({ time: minutes(5) });
  await second.goto('/pomodoro');
  await expect(second.getByRole('button', { name: 'Log (0)' })).toBeVisible();
  await second.close();
  expect(await kept()).toBe(true);

  // The first tab is closed ten minutes in; a tab opened after the phase's end finds nothing
  // told, so nothing logged, and a stopped timer.
  await first.clock.runFor(10 * 60_000);
  await first.close();
  const third = await context.newPage();
  await third.clock.install({ time: minutes(40) });
  await third.goto('/pomodoro');
  await expect(third.getByRole('button', { name: 'Start', exact: true })).toBeVisible();
  await expect(third.getByRole('button', { name: 'Log (0)' })).toBeVisible();
  await expect(third.getByTestId('pomodoro-clock')).toHaveText('25:00');
});

test('Erase all data in a second tab stops the first tab’s phase, unrecorded and untold', async ({
  context,
}) => {
  await context.grantPermissions(['notifications']);
  const first = await context.newPage();
  await watchNotifications(first);
  await first.clock.install({ time: START });
  await first.goto('/pomodoro');
  await first.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(first.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await first.clock.runFor(10 * 60_000);

  const data = await context.newPage();
  await data.goto('/data');
  await data.getByRole('button', { name: 'Erase all data' }).click();
  await answerAlert(data, 'Erase all data', 'Erase');
  await answerAlert(data, 'Data erased', 'OK');

  await expect(first.getByRole('button', { name: 'Start', exact: true })).toBeVisible();
  await first.clock.runFor(20 * 60_000);
  await expect(first.getByRole('button', { name: 'Log (0)' })).toBeVisible();
  expect(await shownNotifications(first)).toEqual([]);
  expect(await first.evaluate((key) => localStorage.getItem(key), LOG)).toBeNull();
});
