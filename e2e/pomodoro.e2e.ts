import { expect, test, type Page } from '@playwright/test';

import { seriousViolations } from './axe';
import { answerAlert } from './page-steps';
import { shownNotifications, startWorkAtNine, watchNotifications } from './notifications';

const clock = (page: Page) => page.getByTestId('pomodoro-clock');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function closeDialog(page: Page, title: string) {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('button', { name: 'Close' }).click();
  // The sheet slides away on the page's clock, which the test drives.
  await page.clock.runFor(500);
  await expect(dialog).toBeHidden();
}

test('a work phase runs down into the break, resets record or not, and runs on through a visit to Water', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await watchNotifications(page);
  // The page's clock stands still; only the test moves it on.
  await page.clock.install({ time: new Date(2026, 2, 10, 9, 0, 0) });
  await page.clock.pauseAt(new Date(2026, 2, 10, 9, 0, 1));
  await page.goto('/pomodoro');

  await expect(button(page, 'Start')).toBeVisible();
  await expect(clock(page)).toHaveText('25:00');
  await expect(page.getByText('Work Session')).toBeVisible();
  await expect(page.getByText('Work: 25 mins')).toBeVisible();
  await expect(page.getByText('Break: 5 mins')).toBeVisible();
  await expect(button(page, 'Log (0)')).toBeVisible();

  await button(page, 'Start').click();
  await expect(button(page, 'Pause')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(clock(page)).toHaveText('24:59');

  await page.clock.runFor(1499 * 1000);
  await expect(page.getByText('Break Time')).toBeVisible();
  await expect(clock(page)).toHaveText('05:00');
  await expect(button(page, 'Pause')).toBeVisible();
  await expect(button(page, 'Log (1)')).toBeVisible();
  expect(await shownNotifications(page)).toEqual([
    { title: 'Work Complete!', body: 'Time for a break 🎉', tag: 'pomodoro-session-end' },
  ]);

  // The log shows the record; the clock goes on behind the dialogs.
  await button(page, 'Log (1)').click();
  await expect(page.getByRole('dialog', { name: 'Session Log' })).toBeVisible();
  await expect(page.getByText('✓ Complete')).toBeVisible();
  await page.clock.runFor(1000);
  await closeDialog(page, 'Session Log');
  await button(page, 'Stats').click();
  await expect(page.getByText('Past 7 Days - Completed Sessions')).toBeVisible();
  await page.clock.runFor(1000);
  await closeDialog(page, 'Session Statistics');
  await expect(clock(page)).toHaveText('04:57');

  // 31 seconds into the running break: the reset records a stopped phase.
  await page.clock.runFor(28 * 1000);
  await expect(clock(page)).toHaveText('04:29');
  await button(page, 'Reset').click();
  await expect(clock(page)).toHaveText('05:00');
  await expect(page.getByText('Break Time')).toBeVisible();
  await expect(button(page, 'Start')).toBeVisible();
  await expect(button(page, 'Log (2)')).toBeVisible();

  // 30 seconds in: nothing is recorded.
  await button(page, 'Start').click();
  await page.clock.runFor(30 * 1000);
  await expect(clock(page)).toHaveText('04:30');
  await button(page, 'Reset').click();
  await expect(clock(page)).toHaveText('05:00');
  await expect(button(page, 'Log (2)')).toBeVisible();

  // A visit to Water leaves the phase running: a line there shows it, its end is told and
  // logged there, and the line leads back.
  await button(page, 'Start').click();
  await page.clock.runFor(5000);
  await page.getByRole('tab', { name: 'Water' }).click();
  await expect(page).toHaveURL(/\/water$/);
  const running = page.getByTestId('focus-timer-indicator');
  await expect(running).toHaveText('Break 04:55 left');
  await expect(running).toHaveAccessibleName('Break 04:55 left');
  await page.getByPlaceholder('ml').fill('250');
  await button(page, 'Add').click();
  await expect(page.getByText('250 ml', { exact: true }).first()).toBeVisible();
  await page.clock.runFor(400 * 1000);
  await expect(running).toHaveText('Work 23:15 left');
  expect((await shownNotifications(page)).map((shown) => shown.title)).toEqual([
    'Work Complete!',
    'Break Over!',
  ]);
  await running.click();
  await expect(page).toHaveURL(/\/pomodoro$/);
  await expect(clock(page)).toHaveText('23:15');
  await expect(button(page, 'Pause')).toBeVisible();
  await expect(page.getByText('Work Session', { exact: true })).toBeVisible();
  await expect(button(page, 'Log (3)')).toBeVisible();
  await expect(running).toBeHidden();
});

test('a phase keeps time by the clock: 26 minutes on in one jump, the break runs and one notification was shown', async ({
  page,
  context,
}) => {
  await startWorkAtNine(page, context);
  await expect(button(page, 'Pause')).toBeVisible();
  // As when the phone held the page's timers: the clock jumps, the overdue wait fires once.
  await page.clock.fastForward('26:00');
  await expect(page.getByText('Break Time')).toBeVisible();
  await expect(clock(page)).toHaveText('04:00');
  await expect(button(page, 'Log (1)')).toBeVisible();
  expect(await shownNotifications(page)).toEqual([
    { title: 'Work Complete!', body: 'Time for a break 🎉', tag: 'pomodoro-session-end' },
  ]);
});

test('a phase still running after a reload goes on by the clock, and its end is told once', async ({
  page,
  context,
}) => {
  await startWorkAtNine(page, context);
  await page.clock.runFor(10 * 60_000);
  await expect(clock(page)).toHaveText('15:00');

  await page.reload();
  await expect(button(page, 'Pause')).toBeVisible();
  await expect(clock(page)).toHaveText('15:00');
  await expect(page.getByText('Work Session')).toBeVisible();
  await page.clock.runFor(15 * 60_000);
  await expect(page.getByText('Break Time')).toBeVisible();
  await expect(button(page, 'Log (1)')).toBeVisible();
  expect(await shownNotifications(page)).toEqual([
    { title: 'Work Complete!', body: 'Time for a break 🎉', tag: 'pomodoro-session-end' },
  ]);
});

test('a reload on Home with a phase running fetches the timer at once: its line shows, its end is told', async ({
  page,
  context,
}) => {
  await startWorkAtNine(page, context);
  await page.clock.runFor(10 * 60_000);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText('Work 15:00 left')).toBeVisible();

  await page.reload();
  await expect(page.getByText('Steps Today')).toBeVisible();
  await expect(page.getByText('Work 15:00 left')).toBeVisible();
  await page.clock.runFor(15 * 60_000);
  await expect(page.getByText(/^Break 0\d:\d\d left$/)).toBeVisible();
  expect(await shownNotifications(page)).toEqual([
    { title: 'Work Complete!', body: 'Time for a break 🎉', tag: 'pomodoro-session-end' },
  ]);
  await page.getByTestId('focus-timer-indicator').click();
  await expect(button(page, 'Log (1)')).toBeVisible();
});

test('the running phase line on another screen meets the accessibility rules', async ({ page }) => {
  await page.goto('/pomodoro');
  await button(page, 'Start').click();
  await page.getByRole('tab', { name: 'Water' }).click();
  const running = page.getByTestId('focus-timer-indicator');
  await expect(running).toHaveText(/^Work \d\d:\d\d left$/);
  expect(await seriousViolations(page)).toEqual([]);
  const box = await running.boundingBox();
  expect(box!.height).toBeGreaterThanOrEqual(44);
});

test('Erase all data while a phase runs stops it: its end is neither told nor logged', async ({
  page,
  context,
}) => {
  await startWorkAtNine(page, context);
  await expect(button(page, 'Pause')).toBeVisible();
  await page.clock.runFor(10 * 60_000);

  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText('Work 15:00 left')).toBeVisible();
  await page.getByRole('button', { name: 'Your data' }).click();
  await button(page, 'Erase all data').click();
  await answerAlert(page, 'Erase all data', 'Erase');
  await answerAlert(page, 'Data erased', 'OK');
  await expect(page.getByText(/left$/)).toBeHidden();

  // Past the end the work phase would have had.
  await page.clock.runFor(20 * 60_000);
  await page.getByRole('tab', { name: 'Pomodoro' }).click();
  await expect(button(page, 'Start')).toBeVisible();
  await expect(clock(page)).toHaveText('25:00');
  await expect(button(page, 'Log (0)')).toBeVisible();
  expect(await shownNotifications(page)).toEqual([]);
  expect(
    await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith('Pomodoro')),
    ),
  ).toEqual([]);
});
