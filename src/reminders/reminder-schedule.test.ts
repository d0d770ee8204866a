import type { ReminderRequest } from '../platform/types';
import {
  SKIPPED_WEEKDAYS,
  WATER_BODY,
  WATER_TITLE,
  WEIGH_IN_BODY,
  WEIGH_IN_TITLE,
  planReminders,
  waterSlots,
} from './reminder-schedule';
import { DEFAULT_REMINDER_SETTINGS, type ReminderSettings } from './reminder-settings';

const at = (hour: number, minute = 0) => hour * 60 + minute;
// Christmas Day 2026, a Friday, by the local clock of whatever zone the run is in.
const day = (hour: number, minute = 0, date = 25) => new Date(2026, 11, date, hour, minute);

const settings = (change: Partial<ReminderSettings> = {}): ReminderSettings => ({
  ...DEFAULT_REMINDER_SETTINGS,
  water: { ...DEFAULT_REMINDER_SETTINGS.water, on: true },
  weighIn: { ...DEFAULT_REMINDER_SETTINGS.weighIn, on: true },
  ...change,
});

const ids = (requests: ReminderRequest[]) => requests.map((request) => request.identifier);

test.each([
  [2, at(9), at(21), ['09:00', '11:00', '13:00', '15:00', '17:00', '19:00', '21:00']],
  [1, at(9), at(12), ['09:00', '10:00', '11:00', '12:00']],
  [3, at(9), at(21), ['09:00', '12:00', '15:00', '18:00', '21:00']],
  [4, at(9), at(20), ['09:00', '13:00', '17:00']],
  [2, at(8, 30), at(12, 29), ['08:30', '10:30']],
  [4, at(10), at(10), ['10:00']],
  [1, at(22), at(6), []],
  [1, at(0), at(23, 59), Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, '0')}:00`)],
] as const)('every %i h from %i to %i minutes: %j', (everyHours, start, end, times) => {
  const slots = waterSlots({ on: true, everyHours, start, end });
  const text = (minutes: number) =>
    `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
  expect(slots.map(text)).toEqual(times);
});

test('the defaults give seven daily water reminders and one daily weigh-in, each with its texts and screen', () => {
  const plan = planReminders(settings(), day(7));
  expect(plan).toHaveLength(8);
  expect(plan[0]).toEqual({
    identifier: 'reminder-water-0900',
    title: WATER_TITLE,
    body: WATER_BODY,
    opens: '/water',
    trigger: { daily: { hour: 9, minute: 0 } },
  });
  expect(plan[7]).toEqual({
    identifier: 'reminder-weigh-in-0800',
    title: WEIGH_IN_TITLE,
    body: WEIGH_IN_BODY,
    opens: '/weight',
    trigger: { daily: { hour: 8, minute: 0 } },
  });
  expect(ids(plan)).toEqual([
    'reminder-water-0900',
    'reminder-water-1100',
    'reminder-water-1300',
    'reminder-water-1500',
    'reminder-water-1700',
    'reminder-water-1900',
    'reminder-water-2100',
    'reminder-weigh-in-0800',
  ]);
});

test('reminders that are off plan nothing; every identifier is a reminder one', () => {
  expect(planReminders(DEFAULT_REMINDER_SETTINGS, day(12))).toEqual([]);
  expect(ids(planReminders(settings(), day(12))).every((id) => id.startsWith('reminder-'))).toBe(
    true,
  );
});

test('a change of the settings plans the new slots in place of the old', () => {
  const before = planReminders(settings(), day(10));
  const after = planReminders(
    settings({ water: { on: true, everyHours: 4, start: at(8), end: at(20) } }),
    day(10),
  );
  expect(ids(before).filter((id) => id.includes('water'))).toHaveLength(7);
  expect(ids(after)).toEqual([
    'reminder-water-0800',
    'reminder-water-1200',
    'reminder-water-1600',
    'reminder-water-2000',
    'reminder-weigh-in-0800',
  ]);
});

describe("skipping the rest of today's water reminders at 14:10", () => {
  const now = day(14, 10);
  const plan = planReminders(settings({ skipped: { water: '2026-12-25' } }), now);

  test('the slots already past stay daily; they next come tomorrow anyway', () => {
    expect(plan.filter((request) => 'daily' in request.trigger).map((r) => r.identifier)).toEqual([
      'reminder-water-0900',
      'reminder-water-1100',
      'reminder-water-1300',
      'reminder-weigh-in-0800',
    ]);
  });

  test('each slot still to come today comes every week on the six other days and once next Friday, never today', () => {
    const later = plan.filter((request) => !('daily' in request.trigger));
    expect(later).toHaveLength(4 * (SKIPPED_WEEKDAYS + 1));
    expect(later.slice(0, SKIPPED_WEEKDAYS + 1)).toEqual([
      ...['sat', 'sun', 'mon', 'tue', 'wed', 'thu'].map((name, index) => ({
        identifier: `reminder-water-1500-${name}`,
        title: WATER_TITLE,
        body: WATER_BODY,
        opens: '/water',
        // Christmas 2026 is a Friday (5): Saturday is 6, then Sunday 0 to Thursday 4.
        trigger: { weekly: { weekday: (6 + index) % 7, hour: 15, minute: 0 } },
      })),
      {
        identifier: 'reminder-water-1500-20270101',
        title: WATER_TITLE,
        body: WATER_BODY,
        opens: '/water',
        trigger: { once: day(15, 0, 32) },
      },
    ]);
    const weekdays = later.flatMap((request) =>
      'weekly' in request.trigger ? [request.trigger.weekly.weekday] : [],
    );
    expect(weekdays).not.toContain(5);
    expect(new Set(ids(plan)).size).toBe(plan.length);
  });

  test('the next day the skip is over and every reminder is daily again', () => {
    const tomorrow = planReminders(settings({ skipped: { water: '2026-12-25' } }), day(7, 0, 26));
    expect(tomorrow.every((request) => 'daily' in request.trigger)).toBe(true);
    expect(tomorrow).toHaveLength(8);
  });
});

test.each([
  ['before its time: skipped today, on every other day from tomorrow', day(7, 59), 'skipped'],
  ['after its time: daily, since the next one is tomorrow', day(8, 0), 'daily'],
])("today's weigh-in with today's weight saved %s", (_, now, kind) => {
  const plan = planReminders(settings({ skipped: { weighIn: '2026-12-25' } }), now);
  const weighIns = plan.filter((request) => request.opens === '/weight');
  expect(weighIns.every((request) => 'daily' in request.trigger)).toBe(kind === 'daily');
  expect(weighIns).toHaveLength(kind === 'skipped' ? SKIPPED_WEEKDAYS + 1 : 1);
  // Water is not touched by a weigh-in skip.
  expect(
    plan.filter((request) => request.opens === '/water' && 'daily' in request.trigger),
  ).toHaveLength(7);
});

test('the most alarms the reminders can take stays far under the 500 Android allows an app', () => {
  // Every slot of the day, water every hour and the weigh-in, all skipped just after midnight.
  const plan = planReminders(
    {
      water: { on: true, everyHours: 1, start: at(0, 30), end: at(23, 59) },
      weighIn: { on: true, at: at(23, 59) },
      skipped: { water: '2026-12-25', weighIn: '2026-12-25' },
    },
    day(0, 10),
  );
  // One alarm per request, with the four phase ends of a running timer beside them.
  expect(plan.length + 4).toBeLessThanOrEqual(200);
});
