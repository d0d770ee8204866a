import { expect, test, type Page } from '@playwright/test';

/**
 * A step counter for the page, installed before the app starts. `window.__walk(n)` walks n steps:
 * they reach the live subscription, if one is open, and the counts of the times they fall in.
 * The steps of the day before the page opened count in any window that starts before then.
 */
async function installStepCounter(page: Page, stepsToday: number) {
  await page.addInitScript((initial) => {
    const opened = Date.now();
    const device = {
      walks: [] as { at: number; steps: number }[],
      listener: null as ((steps: number) => void) | null,
    };
    Object.assign(window, {
      __walk(steps: number) {
        device.walks.push({ at: Date.now(), steps });
        device.listener?.(steps);
      },
      // Steps the phone's sensor missed (the app was away) that the step history still saw.
      __walkInPocket(steps: number) {
        device.walks.push({ at: Date.now(), steps });
      },
      __watching: () => device.listener !== null,
      __vitaroStepCounter: {
        isAvailable: async () => true,
        count: async (start: Date, end: Date) =>
          (start.getTime() <= opened ? initial : 0) +
          device.walks
            .filter(({ at }) => at >= start.getTime() && at <= end.getTime())
            .reduce((sum, { steps }) => sum + steps, 0),
        watch(listener: (steps: number) => void) {
          device.listener = listener;
          return () => {
            device.listener = null;
          };
        },
      },
    });
  }, stepsToday);
}

const walk = (page: Page, steps: number) =>
  page.evaluate((n) => (window as unknown as { __walk(n: number): void }).__walk(n), steps);

const mainFigure = (page: Page) => page.getByTestId('steps-main-figure');

test('today’s steps, a walking session with live updates, and its record in the log', async ({
  page,
}) => {
  await installStepCounter(page, 4321);
  await page.goto('/steps');
  await expect(mainFigure(page)).toHaveText('4321');
  await expect(page.getByText('Steps today')).toBeVisible();
  await expect(page.getByText('4,321 / 10,000')).toBeVisible();
  await expect(page.getByRole('button', { name: 'View Log (0)' })).toBeVisible();

  await page.getByRole('button', { name: 'Start Session' }).click();
  await expect(page.getByRole('button', { name: 'Stop Session' })).toBeVisible();
  await expect(mainFigure(page)).toHaveText('0');
  await expect(page.getByText('Total today: 4321')).toBeVisible();
  await expect(page.getByText(/^Time: 0:0\d$/)).toBeVisible();

  await walk(page, 25);
  await walk(page, 4);
  await expect(mainFigure(page)).toHaveText('29');
  await expect(page.getByText('Total today: 4350')).toBeVisible();
  await expect(page.getByText(/^Time: 0:0[2-9]$/)).toBeVisible();

  await page.getByRole('button', { name: 'Stop Session' }).click();
  await expect(page.getByRole('button', { name: 'Start Session' })).toBeVisible();
  await expect(mainFigure(page)).toHaveText('4350');
  await expect(page.getByRole('button', { name: 'View Log (1)' })).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { __watching(): boolean }).__watching()),
  ).toBe(false);

  await page.getByRole('button', { name: 'View Log (1)' }).click();
  const log = page.getByRole('dialog', { name: 'Session Log' });
  await expect(log.getByText('29 steps')).toBeVisible();
  await expect(log.getByText(/^29 steps  0:0[2-9]$/)).toBeVisible();
  await log.getByRole('button', { name: 'Close' }).click();
  await expect(log).toBeHidden();

  // The record survives a reload, which reads the log afresh.
  await page.reload();
  await expect(page.getByRole('button', { name: 'View Log (1)' })).toBeVisible();
  const stored = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('StepsApp_sessionLog') ?? '[]'),
  );
  expect(stored).toEqual([expect.objectContaining({ steps: 29 })]);
  expect(stored[0].duration).toBeGreaterThanOrEqual(2);
});

test('without a step counter the screen says so and a session cannot start', async ({ page }) => {
  await page.goto('/steps');
  await expect(mainFigure(page)).toHaveText('Pedometer unavailable');
  await expect(page.getByText('0 / 10,000')).toBeVisible();
  await page.getByRole('button', { name: 'Start Session' }).click();
  await expect(page.getByRole('button', { name: 'Start Session' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'View Log (0)' })).toBeVisible();
});

test('a walk with the phone in a pocket is recorded with the steps the history saw', async ({
  page,
}) => {
  await installStepCounter(page, 1000);
  await page.goto('/steps');
  await expect(mainFigure(page)).toHaveText('1000');
  await page.getByRole('button', { name: 'Start Session' }).click();
  await expect(page.getByRole('button', { name: 'Stop Session' })).toBeVisible();
  await walk(page, 10);
  await page.evaluate(() =>
    (window as unknown as { __walkInPocket(n: number): void }).__walkInPocket(200),
  );
  await expect(mainFigure(page)).toHaveText('10');
  // Start and Stop are one control: a Stop within a double tap of Start would be its second tap.
  await page.waitForTimeout(400);
  await page.getByRole('button', { name: 'Stop Session' }).click();
  await page.getByRole('button', { name: 'View Log (1)' }).click();
  await expect(
    page.getByRole('dialog', { name: 'Session Log' }).getByText('210 steps'),
  ).toBeVisible();
});

test('a walk still running after a reload goes on by the clock and keeps its steps', async ({
  page,
}) => {
  // No steps before the page opened: after the reload the history sees only the new walk's 5.
  await installStepCounter(page, 0);
  await page.goto('/steps');
  await page.getByRole('button', { name: 'Start Session' }).click();
  await expect(page.getByRole('button', { name: 'Stop Session' })).toBeVisible();
  await walk(page, 25);
  await expect(mainFigure(page)).toHaveText('25');
  await expect(page.getByText(/^Time: 0:0[2-9]$/)).toBeVisible();

  await page.reload();
  await expect(page.getByRole('button', { name: 'Stop Session' })).toBeVisible();
  await expect(mainFigure(page)).toHaveText('25');
  // The time goes on from the walk's start, not from the reload.
  await expect(page.getByText(/^Time: 0:0[3-9]$/)).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __watching(): boolean }).__watching()))
    .toBe(true);
  await walk(page, 5);
  await expect(mainFigure(page)).toHaveText('30');

  await page.getByRole('button', { name: 'Stop Session' }).click();
  await expect(page.getByRole('button', { name: 'View Log (1)' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Start Session' })).toBeVisible();
  await page.getByRole('button', { name: 'View Log (1)' }).click();
  await expect(
    page.getByRole('dialog', { name: 'Session Log' }).getByText('30 steps'),
  ).toBeVisible();
});
