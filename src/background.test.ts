import * as BackgroundTask from 'expo-background-task';

import { createFakeServices, type FakeServices } from '@/test-utils/fakes';
import { registerBackgroundReplan, REPLAN_TASK } from '@/platform/background-replan';
import { SETTINGS } from '@/records/keys';
import { DEFAULT_REMINDER_SETTINGS, encodeReminderSettings } from '@/reminders/reminder-settings';

/*
 * expo-task-manager and expo-background-task as their Android code behaves: defineTask keeps the
 * executor by name in the JavaScript run (TaskManager.ts); BackgroundTaskWork (a WorkManager
 * worker, enqueued again after each run) starts the app's JavaScript without a screen and sends
 * the task's event, whose executor's result goes back through notifyTaskFinishedAsync;
 * registerTaskAsync checks the task is defined, then hands the name and minimumInterval to
 * BackgroundTaskScheduler; a task already registered is left as it is.
 */
const mockTasks = new Map<string, () => Promise<unknown>>();
jest.mock('expo-task-manager', () => ({
  defineTask: jest.fn((name: string, executor: () => Promise<unknown>) =>
    mockTasks.set(name, executor),
  ),
  isTaskDefined: jest.fn((name: string) => mockTasks.has(name)),
}));

let mockServices: FakeServices;
jest.mock('@/platform/default-services', () => ({ getDefaultServices: () => mockServices }));

// Friday 25 December 2026: the water goal is reached at 14:10.
const day = (date: number, hour: number, minute = 0) => new Date(2026, 11, date, hour, minute);
let now = day(25, 14, 10);

beforeAll(() => {
  // Loaded as the entry loads it, before any screen.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./background');
});

const runJob = () => mockTasks.get(REPLAN_TASK)!();

test('the job is defined while the bundle loads, under the name the app registers', async () => {
  expect(mockTasks.has(REPLAN_TASK)).toBe(true);
  await registerBackgroundReplan();
  expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledWith(REPLAN_TASK, {
    minimumInterval: 60,
  });
  jest.mocked(BackgroundTask.registerTaskAsync).mockRejectedValueOnce(new Error('no WorkManager'));
  await expect(registerBackgroundReplan()).resolves.toBeUndefined();
});

test.each(Array.from({ length: 10 }, (_, index) => index + 1))(
  'a skip of water, the app never opened again: the job on day %i after sets every reminder daily',
  async (daysAfter) => {
    mockServices = createFakeServices({
      plain: {
        [SETTINGS.reminders.key]: encodeReminderSettings({
          ...DEFAULT_REMINDER_SETTINGS,
          water: { ...DEFAULT_REMINDER_SETTINGS.water, on: true },
          weighIn: { ...DEFAULT_REMINDER_SETTINGS.weighIn, on: true },
          skipped: { water: '2026-12-25' },
        }),
      },
      now: () => now,
    });
    // As the skip left them: the later slots weekly on the other days and once next Friday.
    now = day(25, 14, 10);
    await runJob();
    expect(mockServices.reminders.scheduled.filter((r) => !('daily' in r.trigger))).toHaveLength(
      4 * 7,
    );

    // The job runs at Android's pleasure: here at 03:00 on that day.
    now = day(25 + daysAfter, 3);
    await expect(runJob()).resolves.toBe(BackgroundTask.BackgroundTaskResult.Success);
    expect(mockServices.reminders.scheduled.map((request) => request.trigger)).toEqual([
      ...[9, 11, 13, 15, 17, 19, 21].map((hour) => ({ daily: { hour, minute: 0 } })),
      { daily: { hour: 8, minute: 0 } },
    ]);
  },
);

test('a schedule that fails is logged and the job still ends; its next run tries again', async () => {
  mockServices = createFakeServices({ now: () => now });
  jest.spyOn(mockServices.reminders, 'replaceAll').mockRejectedValueOnce(new Error('binder died'));
  // The re-plan catches the schedule's failure and logs it; the job still ends.
  await expect(runJob()).resolves.toBe(BackgroundTask.BackgroundTaskResult.Success);
  expect(mockServices.log.lines).toEqual([expect.stringContaining('Error scheduling reminders:')]);
});
