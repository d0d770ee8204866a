import { expect, test, type Page } from '@playwright/test';

import { shownNotifications, startWorkAtNine, watchNotifications } from './notifications';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const clock = (page: Page) => page.getByTestId('pomodoro-clock');

/** The page hidden or shown again, as when the user switches browser tabs. */
async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('hidden and shown three times at once, then hidden past the phase end: it is told and logged once', async ({
  page,
  context,
}) => {
  await startWorkAtNine(page, context);
  await expect(button(page, 'Pause')).toBeVisible();
  for (let n = 0; n < 3; n += 1) {
    await setHidden(page, true);
    await setHidden(page, false);
  }
  await setHidden(page, true);
  await page.clock.runFor('26:00');
  await setHidden(page, false);
  await expect(page.getByText('Break Time')).toBeVisible();
  await expect(clock(page)).toHaveText('04:00');
  await expect(button(page, 'Log (1)')).toBeVisible();
  expect(await shownNotifications(page)).toHaveLength(1);

  // Paused: nothing left from the page's schedule goes off.
  await button(page, 'Pause').click();
  await page.clock.runFor('01:00:00');
  expect(await shownNotifications(page)).toHaveLength(1);
  await expect(button(page, 'Log (1)')).toBeVisible();
});

test('the clock set back an hour while Pomodoro is hidden: one notification for each phase logged', async ({
  page,
  context,
}) => {
  await startWorkAtNine(page, context);
  await page.clock.runFor('10:00');
  await expect(clock(page)).toHaveText('15:00');

  await setHidden(page, true);
  // The wall clock alone goes back: the page's timers keep their own time.
  await page.clock.setSystemTime(new Date(2026, 2, 10, 8, 10, 1));
  await page.clock.runFor('16:00');
  expect((await shownNotifications(page)).map(({ title }) => title)).toEqual(['Work Complete!']);
  await setHidden(page, false);
  await expect(page.getByText('Break Time')).toBeVisible();
  await expect(clock(page)).toHaveText('04:00');
  await expect(button(page, 'Log (1)')).toBeVisible();

  await page.clock.runFor('04:00');
  await expect(page.getByText('Work Session', { exact: true })).toBeVisible();
  await expect(button(page, 'Log (2)')).toBeVisible();
  expect((await shownNotifications(page)).map(({ title }) => title)).toEqual([
    'Work Complete!',
    'Break Over!',
  ]);
  await expect(clock(page)).toHaveText('25:00');
});
