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
