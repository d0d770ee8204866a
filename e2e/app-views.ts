import { expect, type Locator, type Page } from '@playwright/test';

import { TABS, type Tab } from '../src/components/tabs';

/** What a view's check looks at: the page, or the dialog on top of it. */
export interface View {
  name: string;
  /** A route of the app, or a path that matches none. */
  route: Tab['href'] | '/nowhere';
  /** Brings the view up once its route shows; returns what stands on top. */
  open?: (page: Page) => Promise<Locator | void>;
}

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * Two drinks, two walks and two focus phases, stored before the app starts, so the logs have
 * rows; one of each from an earlier day.
 */
export async function seedLogs(page: Page) {
  const water = [
    { id: '1700000000002', amount: 300, time: minutesAgo(5) },
    { id: '1700000000001', amount: 250, time: minutesAgo(26 * 60) },
  ];
  const steps = [
    {
      id: '1700000000006',
      steps: 1234,
      duration: 754,
      startTime: minutesAgo(20),
      endTime: minutesAgo(7),
    },
    {
      id: '1700000000005',
      steps: 12345,
      duration: 4321,
      startTime: minutesAgo(30 * 60),
      endTime: minutesAgo(29 * 60),
      name: 'Park',
    },
  ];
  const pomodoro = [
    {
      id: '1700000000004',
      type: 'break',
      duration: 120,
      completedAt: minutesAgo(3),
      wasCompleted: false,
    },
    {
      id: '1700000000003',
      type: 'work',
      duration: 1500,
      completedAt: minutesAgo(8),
      wasCompleted: true,
    },
  ];
  await page.addInitScript(
    ([waterLog, stepsLog, pomodoroLog]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', 'yes');
      localStorage.setItem('WaterApp_sessionLog', waterLog);
      localStorage.setItem('StepsApp_sessionLog', stepsLog);
      localStorage.setItem('PomodoroApp_sessionLog', pomodoroLog);
    },
    [JSON.stringify(water), JSON.stringify(steps), JSON.stringify(pomodoro)],
  );
}

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

async function openDialog(page: Page, button: string | RegExp, name: string) {
  await page.getByRole('button', { name: button }).first().click();
  const shown = dialog(page, name);
  await expect(shown.getByRole('heading', { name })).toBeVisible();
  return shown;
}

/** Every screen and the dialogs drawn over them, with logs seeded by `seedLogs`. */
export const VIEWS: readonly View[] = [
  ...TABS.map(({ name, href }) => ({ name, route: href })),
  {
    name: 'Weight graph',
    route: '/weight',
    open: async (page) => {
      await page.getByRole('button', { name: 'View Weight Graph' }).click();
      await expect(page.getByText('Weight Graph (Last 7 Days)')).toBeVisible();
      await expect(page.locator('svg').first()).toBeVisible();
    },
  },
  {
    name: 'Weight log',
    route: '/weight',
    open: async (page) => {
      // The samples are written once the screen has read nothing stored.
      await expect(page.getByText(/are samples, not yours/)).toBeVisible();
      return openDialog(page, /^View Log/, 'Weight Log');
    },
  },
  { name: 'Your data', route: '/data' },
  { name: 'Settings', route: '/settings' },
  {
    name: 'Settings with reminders on',
    route: '/settings',
    open: async (page) => {
      // Both on, with notifications not allowed: the section also says why none can come.
      await page.evaluate(() =>
        localStorage.setItem(
          'SettingsApp_reminders',
          JSON.stringify({ water: { on: true }, weighIn: { on: true } }),
        ),
      );
      await page.reload();
      await expect(page.getByRole('radio', { name: '2 hours' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Open notification settings' })).toBeVisible();
    },
  },
  {
    name: 'Settings in kg and fl oz',
    route: '/settings',
    open: async (page) => {
      // Chosen as the user does: the checked choices are the ones drawn deeper.
      for (const unit of ['kg', 'fl oz']) {
        const choice = page.getByRole('radio', { name: unit, exact: true });
        await choice.click();
        await expect(choice).toBeChecked();
      }
    },
  },
  { name: 'not found', route: '/nowhere' },
  {
    name: 'goal editor',
    route: '/water',
    open: async (page) => {
      await page.getByText(/^Daily Goal: /).click();
      const editor = page.getByRole('dialog', { name: 'Set Daily Goal' });
      await expect(editor.getByRole('button', { name: 'Save Goal' })).toBeVisible();
      return editor;
    },
  },
  {
    name: 'Water log',
    route: '/water',
    open: (page) => openDialog(page, /^View Log/, 'Water Log'),
  },
  {
    name: 'Water log while naming',
    route: '/water',
    open: async (page) => {
      const log = await openDialog(page, /^View Log/, 'Water Log');
      await log.getByText('300 ml', { exact: true }).click();
      await expect(log.getByPlaceholder('Enter entry name...')).toBeVisible();
      return log;
    },
  },
  {
    name: 'Water statistics',
    route: '/water',
    open: async (page) => {
      const stats = await openDialog(page, 'View Stats', 'Water Statistics');
      await expect(stats.locator('svg')).toHaveCount(3);
      return stats;
    },
  },
  {
    name: 'Steps log',
    route: '/steps',
    open: async (page) => {
      const log = await openDialog(page, /^View Log/, 'Session Log');
      await expect(log.getByText('12345 steps')).toBeVisible();
      return log;
    },
  },
  {
    name: 'Steps statistics',
    route: '/steps',
    open: async (page) => {
      const stats = await openDialog(page, 'View Stats', 'Step Statistics');
      await expect(stats.getByRole('img').first()).toBeVisible();
      // The chart code arrives after the cards: wait until no chart is still a blank.
      await expect(stats.getByTestId('chart-loading')).toHaveCount(0);
      return stats;
    },
  },
  {
    name: 'Pomodoro log',
    route: '/pomodoro',
    open: async (page) => {
      const log = await openDialog(page, /^Log \(/, 'Session Log');
      await expect(log.getByText('✓ Complete')).toBeVisible();
      return log;
    },
  },
  {
    name: 'Pomodoro statistics',
    route: '/pomodoro',
    open: async (page) => {
      const stats = await openDialog(page, 'Stats', 'Session Statistics');
      await expect(stats.locator('svg')).toHaveCount(2);
      return stats;
    },
  },
  {
    name: 'alert',
    route: '/water',
    open: async (page) => {
      const log = await openDialog(page, /^View Log/, 'Water Log');
      await log.getByRole('button', { name: 'Clear all' }).click();
      const alert = page.getByRole('alertdialog', { name: 'Clear All Entries' });
      await expect(alert.getByRole('button', { name: 'Cancel' })).toBeVisible();
      return alert;
    },
  },
];

/** Opens the view's route, waits for the running app to draw it, and brings the view up. */
export async function showView(page: Page, view: View) {
  await page.goto(view.route);
  await expect(page.getByRole('tab').first()).toBeVisible();
  const top = (await view.open?.(page)) ?? undefined;
  // Dialogs slide or fade in; what they show is measured once they stand still.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  return top;
}
