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

    test('a skip today sets each later slot on every other weekday by its local hour, and once a week on', () => {
      const plan = planReminders({ ...settings, skipped: { water: today } }, eve);
      const weekly = plan.flatMap((request) =>
        'weekly' in request.trigger ? [request.trigger.weekly] : [],
      );
      // 01:00 to 23:00 are still to come at 00:30: each on the six other days of the week.
      expect(weekly).toHaveLength(23 * 6);
      expect(weekly.every(({ weekday }) => weekday !== eve.getDay())).toBe(true);
      expect(weekly.filter(({ weekday }) => weekday === changeDay.getDay())).toEqual(
        Array.from({ length: 23 }, (_, hour) => ({
          weekday: changeDay.getDay(),
          hour: hour + 1,
          minute: 0,
        })),
      );
      const once = plan.flatMap((request) =>
        'once' in request.trigger ? [request.trigger.once] : [],
      );
      expect(once).toHaveLength(23);
      for (const time of once) {
        // A week on, on the same day, at its local hour (or just after one the clock skips).
        expect(time.getDay()).toBe(eve.getDay());
        expect(time.getMinutes()).toBe(0);
        expect(time.getTime()).toBeGreaterThan(eve.getTime() + 6 * 24 * HOUR);
      }
    });
  },
);

test('the defaults plan nothing in any zone', () => {
  expect(planReminders(DEFAULT_REMINDER_SETTINGS, new Date(YEAR, 2, 8, 1, 30))).toEqual([]);
});
