// Runs once under each of several time zones (see scripts/jest-zones.js): the page's daily
// reminder keeps its local time on the days the clocks change.
import { nextDue } from './reminders.web';
import type { ReminderRequest } from './types';

const YEAR = 2026;
const HOUR = 3_600_000;
const nextMidnight = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);

function clockChangeDays(): Date[] {
  const changes: Date[] = [];
  for (let day = new Date(YEAR, 0, 1); day.getFullYear() === YEAR; day = nextMidnight(day)) {
    if (nextMidnight(day).getTime() - day.getTime() !== 24 * HOUR) changes.push(day);
  }
  return changes.length > 0 ? changes : [new Date(YEAR, 5, 15)];
}

const at9: ReminderRequest = {
  identifier: 'reminder-water-0900',
  title: 'Time for some water',
  body: 'A glass now keeps you on track.',
  opens: '/water',
  trigger: { daily: { hour: 9, minute: 0 } },
};

test.each(clockChangeDays().map((day) => [day.toDateString(), day] as const))(
  'after 09:00 on the day before %s, the next 09:00 is that day at 09:00 local time',
  (_, day) => {
    const eve = new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1, 9, 0);
    const due = nextDue(at9, eve)!;
    expect([due.getDate(), due.getHours(), due.getMinutes()]).toEqual([day.getDate(), 9, 0]);
    const following = nextDue(at9, due)!;
    expect([following.getDate(), following.getHours()]).toEqual([nextMidnight(day).getDate(), 9]);
  },
);
