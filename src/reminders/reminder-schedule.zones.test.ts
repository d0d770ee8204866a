// Runs once under each of several time zones (see scripts/jest-zones.js): reminders keep their
// local times wherever the phone is, on the days its clocks change too.
import { planReminders } from './reminder-schedule';
import { DEFAULT_REMINDER_SETTINGS, type ReminderSettings } from './reminder-settings';

const YEAR = 2026;
const HOUR = 3_600_000;
const nextMidnight = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);

/** The days of the year whose local length is not 24 hours, or an ordinary day where there are none. */
function clockChangeDays(): Date[] {
  const changes: Date[] = [];
  for (let day = new Date(YEAR, 0, 1); day.getFullYear() === YEAR; day = nextMidnight(day)) {
    if (nextMidnight(day).getTime() - day.getTime() !== 24 * HOUR) changes.push(day);
  }
  return changes.length > 0 ? changes : [new Date(YEAR, 5, 15)];
}

const settings: ReminderSettings = {
  water: { on: true, everyHours: 1, start: 0, end: 23 * 60 },
  weighIn: { on: true, at: 8 * 60 },
  skipped: {},
};

describe.each(clockChangeDays().map((day) => [day.toDateString(), day] as const))(
  'the day before %s',
  (_, changeDay) => {
    const eve = new Date(
      changeDay.getFullYear(),
      changeDay.getMonth(),
      changeDay.getDate() - 1,
      0,
      30,
    );
    const today = `${eve.getFullYear()}-${String(eve.getMonth() + 1).padStart(2, '0')}-${String(eve.getDate()).padStart(2, '0')}`;

    test('daily reminders are set by local hour and minute, so the clock change keeps them', () => {
      const plan = planReminders(settings, eve);
      expect(plan.map((request) => request.trigger)).toEqual([
        ...Array.from({ length: 24 }, (_, hour) => ({ daily: { hour, minute: 0 } })),
        { daily: { hour: 8, minute: 0 } },
      ]);
    });

    test('a skip today sets each later slot once a day at its local hour across the change', () => {
      const plan = planReminders({ ...settings, skipped: { water: today } }, eve);
      const once = plan.flatMap((request) =>
        'once' in request.trigger ? [request.trigger.once] : [],
      );
      // 01:00 to 23:00 are still to come at 00:30, one a day for the next week.
      expect(once).toHaveLength(23 * 7);
      for (const time of once) {
        // A time the change skips (02:30 on a spring-forward night) moves forward, never back.
        expect(time.getMinutes()).toBe(0);
        expect(time.getTime()).toBeGreaterThan(eve.getTime());
      }
      const changeDayTimes = once.filter((time) => time.getDate() === changeDay.getDate());
      const hours = new Set(changeDayTimes.map((time) => time.getHours()));
      // Every hour but the one the clock may skip comes on the day of the change.
      expect(hours.size).toBeGreaterThanOrEqual(22);
      expect(changeDayTimes.every((time) => time.getHours() >= 1)).toBe(true);
    });
  },
);

test('the defaults plan nothing in any zone', () => {
  expect(planReminders(DEFAULT_REMINDER_SETTINGS, new Date(YEAR, 2, 8, 1, 30))).toEqual([]);
});
