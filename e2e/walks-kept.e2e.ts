/*
 * Checks that a walk in progress outlives the tab that shows it, belongs to one tab at a time, and
 * ends for good when stopped, erased or too old. A fake step counter goes into the browser context
 * first; startWalk then begins a session, and the tests send steps by hand and read the stored
 * walk back as raw text. What passes from one tab to the next goes through the browser's shared
 * storage, because each tab has a counter of its own.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { answerAlert, seedStorage } from './page-steps';

const WALK = 'StepsApp_walkInProgress';

/**
 * A step counter for every tab of the browser, installed before the app starts: it sees no steps
 * of its own, and `window.__walk(n)` sends n steps to the tab's live subscription.
 */
async function installStepCounter(context: BrowserContext) {
  // Added to the context and not to one page, so tabs opened later get it too. It has to come
  // before the first goto, as init scripts run when a document loads.
  await context.addInitScript(() => {
    let listener: ((steps: number) => void) | null = null;
    Object.assign(window, {
      __walk: (steps: number) => listener?.(steps),
      __vitaroStepCounter: {
        isAvailable: async () => true,
        count: async () => 0,
        // One listener at a time: a new subscription takes the place of the last, and after
        // unsubscribing __walk does nothing.
        watch(heard: (steps: number) => void) {
          listener = heard;
          return () => {
            listener = null;
          };
        },
      },
    });
  });
}

const walk = (page: Page, steps: number) =>
  page.evaluate((n) => (window as unknown as { __walk(n: number): void }).__walk(n), steps);
const mainFigure = (page: Page) => page.getByTestId('steps-main-figure');
const keptWalk = (page: Page) => page.evaluate((key) => localStorage.getItem(key), WALK);

async function startWalk(page: Page) {
  await page.goto('/steps');
  // Waiting for the 0 makes sure the day's count has been read before the session starts.
  await expect(mainFigure(page)).toHaveText('0');
  await page.getByRole('button', { name: 'Start Session' }).click();
  await expect(page.getByRole('button', { name: 'Stop Session' })).toBeVisible();
}

test('one tab runs the walk: a second leaves it, and takes it up once the first has closed', async ({
  context,
}) => {
  await installStepCounter(context);
  const first = await context.newPage();
  await startWalk(first);
  await walk(first, 40);
  await expect(mainFigure(first)).toHaveText('40');

  const second = await context.newPage();
  await second.goto('/steps');
  await expect(second.getByRole('button', { name: 'Start Session' })).toBeVisible();
  // A start here while the first tab walks ends at once, and leaves that walk as it was.
  const held = await keptWalk(first);
  await second.getByRole('button', { name: 'Start Session' }).click();
  await answerAlert(second, 'Walk ended', 'OK');
  await expect(second.getByRole('button', { name: 'Start Session' })).toBeVisible();
  // Compared as raw text, so even a rewritten time in the first tab's walk would fail.
  expect(await keptWalk(second)).toBe(held);
  await expect(first.getByRole('button', { name: 'Stop Session' })).toBeVisible();

  await first.close();
  // Nothing is pressed in the second tab: closing the first is enough for it to take the walk up.
  // Its own counter sent no steps, so the 40 comes from what was kept.
  await expect(second.getByRole('button', { name: 'Stop Session' })).toBeVisible();
  await expect(mainFigure(second)).toHaveText('40');
  await second.getByRole('button', { name: 'Stop Session' }).click();
  await expect(second.getByRole('button', { name: 'View Log (1)' })).toBeVisible();
  expect(await keptWalk(second)).toBeNull();
});

test('Erase all data in another tab ends the walk, and nothing of it comes back', async ({
  context,
}) => {
  await installStepCounter(context);
  const steps = await context.newPage();
  await startWalk(steps);
  await walk(steps, 12);

  const data = await context.newPage();
  await data.goto('/data');
  await data.getByRole('button', { name: 'Erase all data' }).click();
  await answerAlert(data, 'Erase all data', 'Erase');
  await answerAlert(data, 'Data erased', 'OK');

  await answerAlert(steps, 'Walk ended', 'OK');
  await expect(steps.getByRole('button', { name: 'Start Session' })).toBeVisible();
  // Steps that arrive after the erase must not bring the walk back, on screen or in storage, and
  // the reload would show one that had been kept.
  await walk(steps, 5);
  await steps.reload();
  await expect(steps.getByRole('button', { name: 'Start Session' })).toBeVisible();
  await expect(steps.getByRole('button', { name: 'View Log (0)' })).toBeVisible();
  expect(await keptWalk(steps)).toBeNull();
});

test('a walk Vitaro last saw fourteen hours ago is saved as it stood then, not taken up', async ({
  context,
}) => {
  await installStepCounter(context);
  const page = await context.newPage();
  const now = Date.now();
  // Started 15 hours ago and last kept 14 hours ago, so the saved session lasts one hour, the
  // 1:00:00 expected in the log, and not the fifteen hours up to now.
  await seedStorage(page, {
    [WALK]: JSON.stringify({
      startTime: new Date(now - 15 * 3_600_000).toISOString(),
      steps: 800,
      keptAt: new Date(now - 14 * 3_600_000).toISOString(),
    }),
  });
  await page.goto('/steps');
  await answerAlert(page, 'Walk saved', 'OK');
  await expect(page.getByRole('button', { name: 'Start Session' })).toBeVisible();
  await page.getByRole('button', { name: 'View Log (1)' }).click();
  const log = page.getByRole('dialog', { name: 'Session Log' });
  await expect(log.getByText('800 steps')).toBeVisible();
  await expect(log.getByText(/1:00:00/)).toBeVisible();
  expect(await keptWalk(page)).toBeNull();
});

test('a walk watched for four and a half hours without a step goes on after a reload', async ({
  context,
}) => {
  await installStepCounter(context);
  const page = await context.newPage();
  // Local 9:00 plus four and a half hours is 13:30, so the walk stays within one day.
  await page.clock.install({ time: new Date(2026, 11, 23, 9, 0, 0) });
  await startWalk(page);
  // The page's timers come late, as a busy page's do, then run once: the walk is still seen.
  await page.clock.fastForward('04:30:00');
  await page.reload();
  await expect(page.getByRole('button', { name: 'Stop Session' })).toBeVisible();
  // The seconds are left open, since the page's clock keeps running. The check that no dialog
  // shows rules out the walk having been saved or ended instead.
  await expect(page.getByText(/^Time: 4:30:/)).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
