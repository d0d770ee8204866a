import { formatNumber } from '../format/numbers';
import { waterFigure, type WaterUnit } from '../format/units';
import type { ReminderRequest } from '../platform/types';
import { formatTimeOfDay, type ReminderSettings, type WaterReminders } from './reminder-settings';

export const WATER_TITLE = 'Time for some water';
export const WATER_BODY = 'A glass now keeps you on track.';
export const WEIGH_IN_TITLE = 'Time to weigh in';
export const WEIGH_IN_BODY = "Step on the scale and save today's weight.";

/** The water reminder's text once today's total is known, in the unit the app shows. */
export function waterBodyWithTotal(totalToday: number, unit: WaterUnit = 'ml'): string {
  return `${formatNumber(waterFigure(totalToday, unit))} ${unit} so far today. ${WATER_BODY}`;
}

/**
 * A reminder skipped for the rest of today comes every week on each of the other six days of the
 * week, and once on this day next week: the phone can't start a daily reminder from tomorrow.
 * The weekly ones never run out, so the slot rings on however long the app stays unopened; the
 * next re-plan (an opening, a return, the background job) makes it daily again.
 */
export const SKIPPED_WEEKDAYS = 6;

/** The times of the water reminders, minutes after midnight, from the start to the end. */
export function waterSlots({ everyHours, start, end }: WaterReminders): number[] {
  const slots: number[] = [];
  for (let at = start; at <= end; at += everyHours * 60) slots.push(at);
  return slots;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The local date as "2026-12-25". */
export function localDateText(when: Date): string {
  return `${when.getFullYear()}-${pad(when.getMonth() + 1)}-${pad(when.getDate())}`;
}

/** The moment a time of day falls on, the given number of local days after `now`'s day. */
function onDay(now: Date, daysAhead: number, minutes: number): Date {
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() + daysAhead,
    Math.floor(minutes / 60),
    minutes % 60,
  );
}

interface Reminder {
  key: string;
  at: number;
  title: string;
  body: string;
  opens: ReminderRequest['opens'];
  skippedToday: boolean;
}

const WEEKDAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

/** A reminder every day; one skipped for today instead comes on every other day, as above. */
function requestsFor(reminder: Reminder, now: Date): ReminderRequest[] {
  const identifier = `reminder-${reminder.key}-${formatTimeOfDay(reminder.at).replace(':', '')}`;
  const { title, body, opens } = reminder;
  const hour = Math.floor(reminder.at / 60);
  const minute = reminder.at % 60;
  const stillToCome = onDay(now, 0, reminder.at).getTime() > now.getTime();
  if (!reminder.skippedToday || !stillToCome) {
    return [{ identifier, title, body, opens, trigger: { daily: { hour, minute } } }];
  }
  const weekly = Array.from({ length: SKIPPED_WEEKDAYS }, (_, index): ReminderRequest => {
    const weekday = (now.getDay() + index + 1) % 7;
    return {
      identifier: `${identifier}-${WEEKDAYS[weekday]}`,
      title,
      body,
      opens,
      trigger: { weekly: { weekday, hour, minute } },
    };
  });
  const nextWeek = onDay(now, 7, reminder.at);
  return [
    ...weekly,
    {
      identifier: `${identifier}-${localDateText(nextWeek).replace(/-/g, '')}`,
      title,
      body,
      opens,
      trigger: { once: nextWeek },
    },
  ];
}

/** Every reminder the settings ask for, as they stand at `now`. */
export function planReminders(settings: ReminderSettings, now: Date): ReminderRequest[] {
  const today = localDateText(now);
  const reminders: Reminder[] = [];
  if (settings.water.on) {
    for (const at of waterSlots(settings.water)) {
      reminders.push({
        key: 'water',
        at,
        title: WATER_TITLE,
        body: WATER_BODY,
        opens: '/water',
        skippedToday: settings.skipped.water === today,
      });
    }
  }
  if (settings.weighIn.on) {
    reminders.push({
      key: 'weigh-in',
      at: settings.weighIn.at,
      title: WEIGH_IN_TITLE,
      body: WEIGH_IN_BODY,
      opens: '/weight',
      skippedToday: settings.skipped.weighIn === today,
    });
  }
  return reminders.flatMap((reminder) => requestsFor(reminder, now));
}
