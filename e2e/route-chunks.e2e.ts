import { expect, test, type Page } from '@playwright/test';

import { TABS } from '../src/components/tabs';

/** Texts that only other screens draw: none of them may be in the scripts Home starts with. */
const OTHER_SCREENS_TEXTS = ['Erase all data', 'Weight Log', 'Past 7 Days - Completed Sessions'];
/**
 * Nor what the page fetches once Home is drawn, or never for Home: the new-version bar and the
 * reminders (the root's extras), the not-found page, the focus timer's phases (fetched at once
 * only when one was left running), the step goal's editor, and expo-font's loader, which the
 * icons no longer need since the page declares their fonts.
 */
const LATER_TEXTS = [
  'A new version is ready',
  'Time for some water',
  'This page does not exist.',
  'Work Complete!',
  'Save Goal',
  'ExpoFontLoader',
];
const SCREEN_CHUNK = /\/_expo\/static\/js\/web\/([a-z-]+)-screen-[0-9a-f]+\.js$/;
const SCREENS = ['steps', 'water', 'weight', 'pomodoro', 'data', 'settings', 'not-found'];

/** Records, frame by frame, the scripts the page had fetched when `text` first showed. */
async function recordScriptsUntil(page: Page, text: string) {
  await page.addInitScript((wanted) => {
    const look = () => {
      if (document.body?.textContent?.includes(wanted)) {
        const scripts = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith('.js'))
          .map((entry) => entry.name);
        Object.assign(window, { __scriptsAtFirstDraw: scripts });
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, text);
  return async () => {
    await expect.poll(() => page.evaluate(() => '__scriptsAtFirstDraw' in window)).toBe(true);
    return page.evaluate(
      () => (window as unknown as { __scriptsAtFirstDraw: string[] }).__scriptsAtFirstDraw,
    );
  };
}

const screenOf = (url: string) => SCREEN_CHUNK.exec(url)?.[1];

test("Home is drawn from scripts that hold no other screen's code, nor what comes later", async ({
  page,
  request,
}) => {
  const scriptsAtHome = await recordScriptsUntil(page, 'Steps Today');
  await page.goto('/');
  await expect(page.getByText('Steps Today')).toBeVisible();
  const scripts = await scriptsAtHome();
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter(screenOf)).toEqual([]);
  for (const script of scripts) {
    const code = await (await request.get(script)).text();
    for (const text of [...OTHER_SCREENS_TEXTS, ...LATER_TEXTS])
      expect(code, script).not.toContain(text);
  }
});

test('once Home is drawn every screen is fetched ahead, so a tab never waits on the network', async ({
  page,
}) => {
  const fetched = new Set<string>();
  page.on('response', (response) => {
    const screen = screenOf(response.url());
    if (screen && response.ok()) fetched.add(screen);
  });
  await page.goto('/');
  await expect(page.getByText('Steps Today')).toBeVisible();
  await expect.poll(() => [...fetched].sort()).toEqual([...SCREENS].sort());

  // Nothing more comes from the server: every tab and page still opens.
  const asked: string[] = [];
  await page.route('**/*.js', (route) => {
    asked.push(route.request().url());
    return route.abort();
  });
  for (const tab of [...TABS.slice(1), TABS[0]]) {
    await page.getByRole('tab', { name: tab.name }).click();
    await expect(page).toHaveURL(new RegExp(`${tab.href === '/' ? '/$' : tab.href}$`));
    await expect(
      page.getByText(tab.href === '/' ? 'Vitaro' : tab.name, { exact: true }).first(),
    ).toBeVisible();
  }
  await page.getByRole('button', { name: 'Your data' }).click();
  await expect(page.getByRole('button', { name: 'Erase all data' })).toBeVisible();
  expect(asked).toEqual([]);
});

test("a first load of /water fetches Water's own chunk and no other screen's", async ({ page }) => {
  const scriptsAtWater = await recordScriptsUntil(page, "Today's total");
  await page.goto('/water');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('250 ml', { exact: true })).toBeVisible();
  const scripts = await scriptsAtWater();
  expect(scripts.map(screenOf).filter(Boolean)).toEqual(['water']);
});

test('a screen whose code cannot arrive says so in the frame, and Try again fetches it', async ({
  page,
}) => {
  let reachable = false;
  await page.route(/\/weight-screen-[0-9a-f]+\.js$/, (route) =>
    reachable ? route.continue() : route.abort(),
  );
  await page.goto('/weight');
  await expect(page.getByText('This page could not be loaded.')).toBeVisible();
  await page.getByRole('tab', { name: 'Water' }).click();
  await expect(page.getByRole('button', { name: 'Add', exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('This page could not be loaded.')).toBeVisible();

  reachable = true;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('button', { name: 'Save Weight' })).toBeVisible();
  await expect(page.getByText('This page could not be loaded.')).toHaveCount(0);
});

test("an alert raised while the root's extras cannot arrive shows once the network is back", async ({
  page,
  context,
}) => {
  // Today's steps are past the goal at start, so Home raises its celebration at once.
  await page.addInitScript(() => {
    Object.assign(window, {
      __vitaroStepCounter: {
        isAvailable: async () => true,
        count: async () => 12345,
        watch: () => () => {},
      },
    });
  });
  let reachable = false;
  await page.route(/\/root-extras-[0-9a-f]+\.js$/, (route) =>
    reachable ? route.continue() : route.abort(),
  );
  const failed = page.waitForEvent('requestfailed', (request) =>
    /\/root-extras-/.test(request.url()),
  );
  await page.goto('/');
  await expect(page.getByText('12,345 / 10,000')).toBeVisible();
  await failed;
  // Nothing draws the alert yet: it waits in its queue.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  reachable = true;
  await context.setOffline(true);
  await context.setOffline(false);
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText('🎉 Steps Goal Achieved!')).toBeVisible();
  await alert.getByRole('button', { name: 'Awesome!' }).click();
  await expect(alert).toHaveCount(0);
});

test("the root's extras refused by a server that is still online are asked for again, and its alert shows", async ({
  page,
}) => {
  await page.clock.install();
  await page.addInitScript(() => {
    Object.assign(window, {
      __vitaroStepCounter: {
        isAvailable: async () => true,
        count: async () => 12345,
        watch: () => () => {},
      },
    });
  });
  // A blip on the way: the first answer fails, though the browser never goes offline.
  let refused = 0;
  await page.route(/\/root-extras-[0-9a-f]+\.js$/, (route) => {
    if (refused > 0) return route.continue();
    refused += 1;
    return route.abort();
  });
  const failed = page.waitForEvent('requestfailed', (request) =>
    /\/root-extras-/.test(request.url()),
  );
  await page.goto('/');
  await expect(page.getByText('12,345 / 10,000')).toBeVisible();
  await failed;
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await page.clock.runFor(60_000);
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText('🎉 Steps Goal Achieved!')).toBeVisible();
});
