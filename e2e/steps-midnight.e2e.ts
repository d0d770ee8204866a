import { expect, test, type Page } from '@playwright/test';

test.use({ timezoneId: 'Europe/London' });

/**
 * A step counter whose day before the page opened holds `stepsBefore`; `window.__walk(n)` walks
 * n steps now, for the live subscription and the counts of the times they fall in.
 */
async function installStepCounter(page: Page, stepsBefore: number) {
  await page.addInitScript((initial) => {
    const opened = Date.now();
    const walks: { at: number; steps: number }[] = [];
    let listener: ((steps: number) => void) | null = null;
    Object.assign(window, {
      __walk(steps: number) {
        walks.push({ at: Date.now(), steps });
        listener?.(steps);
      },
      __vitaroStepCounter: {
        isAvailable: async () => true,
        count: async (start: Date, end: Date) =>
          (start.getTime() <= opened ? initial : 0) +
          walks
            .filter(({ at }) => at >= start.getTime() && at <= end.getTime())
            .reduce((sum, { steps }) => sum + steps, 0),
        watch(next: (steps: number) => void) {
          listener = next;
          return () => {
            listener = null;
          };
        },
      },
    });
  }, stepsBefore);
}

const walk = (page: Page, steps: number) =>
  page.evaluate((n) => (window as unknown as { __walk(n: number): void }).__walk(n), steps);

test('a walk across midnight in London: the new day counts from its midnight, with no false goal alert', async ({
  page,
}) => {
  // 23:50 in London, in winter on UTC; the device's day begins on the page's clock.
  await page.clock.install({ time: new Date('2026-12-23T23:50:00Z') });
  await installStepCounter(page, 9950);
  await page.goto('/steps');
  await expect(page.getByText('9,950 / 10,000')).toBeVisible();

  await page.getByRole('button', { name: 'Start Session' }).click();
  await expect(page.getByRole('button', { name: 'Stop Session' })).toBeVisible();
  await walk(page, 40);
  await expect(page.getByText('Total today: 9990')).toBeVisible();

  await page.clock.runFor('10:00');
  await walk(page, 60);
  await page.clock.runFor('05:00');
  await expect(page.getByTestId('steps-main-figure')).toHaveText('100');
  await expect(page.getByText('Total today: 60')).toBeVisible();
  await expect(page.getByText('60 / 10,000')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Stop Session' }).click();
  await expect(page.getByTestId('steps-main-figure')).toHaveText('60');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The walk's record is whole, and belongs to the day it started.
  await page.getByRole('button', { name: 'View Log (1)' }).click();
  const log = page.getByRole('dialog', { name: 'Session Log' });
  await expect(log.getByText('100 steps')).toBeVisible();
  await expect(log.getByText('12/23/26 11:50 PM')).toBeVisible();
});
