import { expect, test, type Page } from '@playwright/test';

import { seriousViolations } from './axe';

/** A few records of each log, made today, so the logs and charts have something to show. */
async function seedLogs(page: Page) {
  await page.addInitScript(() => {
    const now = Date.now();
    const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
    const seed = (key: string, records: object[]) => {
      if (!localStorage.getItem(key)) localStorage.setItem(key, JSON.stringify(records));
    };
    seed('WaterApp_sessionLog', [
      { id: String(now - 1), amount: 300, time: at(1), name: 'Morning tea' },
      { id: String(now - 2), amount: 250, time: at(2) },
    ]);
    seed('PomodoroApp_sessionLog', [
      { id: String(now - 1), type: 'work', duration: 1500, completedAt: at(1), wasCompleted: true },
      {
        id: String(now - 2),
        type: 'break',
        duration: 120,
        completedAt: at(2),
        wasCompleted: false,
      },
    ]);
    seed('StepsApp_sessionLog', [
      {
        id: String(now - 1),
        steps: 1200,
        duration: 600,
        startTime: at(12),
        endTime: at(2),
      },
    ]);
  });
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openDialog(page: Page, opener: string, title: string) {
  await page.getByRole('button', { name: opener }).first().click();
  await expect(page.getByRole('dialog', { name: title })).toBeVisible();
}

async function openWater(page: Page) {
  await page.goto('/water');
  await expect(button(page, 'Add')).toBeVisible();
}

async function openPomodoro(page: Page) {
  await page.goto('/pomodoro');
  await expect(button(page, 'Start')).toBeVisible();
}

/** Waits until every slide and fade on the page has run its course. */
async function settled(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

interface Case {
  name: string;
  show: (page: Page) => Promise<void>;
}

const CASES: Case[] = [
  {
    name: 'Home',
    show: async (page) => {
      await page.goto('/');
      await expect(page.getByText('Water Today')).toBeVisible();
    },
  },
  {
    name: 'Steps',
    show: async (page) => {
      await page.goto('/steps');
      await expect(button(page, 'Start Session')).toBeVisible();
    },
  },
  { name: 'Water', show: openWater },
  {
    name: 'Weight entry',
    show: async (page) => {
      await page.goto('/weight');
      await expect(button(page, 'Save Weight')).toBeVisible();
    },
  },
  {
    name: 'Weight graph',
    show: async (page) => {
      await page.goto('/weight');
      await button(page, 'View Weight Graph').click();
      await expect(page.getByText('Entries: 30')).toBeVisible();
    },
  },
  { name: 'Pomodoro', show: openPomodoro },
  {
    name: 'goal editor',
    show: async (page) => {
      await openWater(page);
      await page.getByText('Daily Goal: 2,000 ml').click();
      await expect(page.getByRole('dialog', { name: 'Set Daily Goal' })).toBeVisible();
    },
  },
  {
    name: 'Water log with records',
    show: async (page) => {
      await openWater(page);
      await openDialog(page, 'View Log (2)', 'Water Log');
    },
  },
  {
    name: 'Pomodoro log with records',
    show: async (page) => {
      await openPomodoro(page);
      await openDialog(page, 'Log (2)', 'Session Log');
    },
  },
  {
    name: 'log while naming',
    show: async (page) => {
      await openWater(page);
      await openDialog(page, 'View Log (2)', 'Water Log');
      await page.getByRole('dialog', { name: 'Water Log' }).getByText('250 ml').click();
      await expect(page.getByPlaceholder('Enter entry name...')).toBeVisible();
    },
  },
  {
    name: 'Water statistics',
    show: async (page) => {
      await openWater(page);
      await openDialog(page, 'View Stats', 'Water Statistics');
      await expect(page.getByText('Past Month')).toBeVisible();
    },
  },
  {
    name: 'Pomodoro statistics',
    show: async (page) => {
      await openPomodoro(page);
      await openDialog(page, 'Stats', 'Session Statistics');
      await expect(page.getByText('Past 30 Days - Completed Sessions')).toBeVisible();
    },
  },
  {
    name: 'alert',
    show: async (page) => {
      await openWater(page);
      await openDialog(page, 'View Log (2)', 'Water Log');
      await page
        .getByRole('dialog', { name: 'Water Log' })
        .getByRole('button', { name: 'Clear all' })
        .click();
      await expect(page.getByRole('alertdialog', { name: 'Clear All Entries' })).toBeVisible();
    },
  },
];

// The default looks keep their fixed colours, so contrast is left to the high-contrast look.
for (const colorScheme of ['light', 'dark'] as const) {
  for (const { name, show } of CASES) {
    test(`${name} in the ${colorScheme} look has no serious violation`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await seedLogs(page);
      await show(page);
      // Sheets and cards slide in; check them once they stand still.
      await settled(page);
      expect(await seriousViolations(page, { skipRules: ['color-contrast'] })).toEqual([]);
    });
  }
}

/** Every control on show that a pointer can reach, with its size; inert parts are left out. */
function controlSizes(page: Page) {
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>('[role="button"], [role="tab"], [role="slider"]'),
    )
      .filter((element) => !element.closest('[inert]'))
      .map((element) => {
        const box = element.getBoundingClientRect();
        return {
          name: element.getAttribute('aria-label') ?? element.textContent ?? '',
          width: Math.round(box.width),
          height: Math.round(box.height),
        };
      })
      .filter(({ width, height }) => width > 0 && height > 0),
  );
}

for (const { name, show } of CASES) {
  test(`every control of ${name} is at least 44 by 44`, async ({ page }) => {
    await seedLogs(page);
    await show(page);
    await settled(page);
    const sizes = await controlSizes(page);
    expect(sizes.length).toBeGreaterThan(0);
    expect(sizes.filter(({ width, height }) => width < 44 || height < 44)).toEqual([]);
  });
}

test.describe('at 320 wide', () => {
  test.use({ viewport: { width: 320, height: 700 } });

  for (const { name, show } of CASES.filter((c) => /statistics|graph/.test(c.name))) {
    test(`no chart of ${name} is cut off`, async ({ page }) => {
      await seedLogs(page);
      await show(page);
      await settled(page);
      const charts = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[role="img"] svg'))
          .filter((svg) => !svg.closest('[inert]'))
          .map((svg) => {
            const box = svg.getBoundingClientRect();
            // A chart wider than the window sits in a sideways scroller that holds all of it.
            let scroller = svg.parentElement;
            while (scroller && scroller.scrollWidth <= scroller.clientWidth) {
              scroller = scroller.parentElement;
            }
            const scrolls = scroller !== null && getComputedStyle(scroller).overflowX !== 'hidden';
            return { fits: box.left >= 0 && box.right <= window.innerWidth, scrolls };
          }),
      );
      expect(charts.length).toBeGreaterThan(0);
      for (const chart of charts) expect(chart.fits || chart.scrolls).toBe(true);
    });
  }
});
