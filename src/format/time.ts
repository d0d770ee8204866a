/** A number of at least two digits: 5 gives 05. */
export const pad2 = (value: number) => String(value).padStart(2, '0');

/** The local date as YYYY-MM-DD. */
export function localDateText(when: Date): string {
  return `${when.getFullYear()}-${pad2(when.getMonth() + 1)}-${pad2(when.getDate())}`;
}

/** The local time as YYYY-MM-DD HH:MM:SS, which spreadsheets read as a date and time. */
export function localTimeText(when: Date): string {
  const time = `${pad2(when.getHours())}:${pad2(when.getMinutes())}:${pad2(when.getSeconds())}`;
  return `${localDateText(when)} ${time}`;
}

/** Whole seconds as m:ss, or h:mm:ss from one hour on. */
export function formatDuration(totalSeconds: number): string {
  const seconds = Number.isFinite(totalSeconds)
    ? Math.min(Math.max(0, Math.floor(totalSeconds)), Number.MAX_SAFE_INTEGER)
    : 0;
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  return hours > 0 ? `${hours}:${pad2(minutes)}:${pad2(rest)}` : `${minutes}:${pad2(rest)}`;
}

/** The locale's short date, a space, and the time of day as two-digit hour and minute. */
export function formatDate(when: Date, locale?: string): string {
  if (Number.isNaN(when.getTime())) return '';
  const date = when.toLocaleDateString(locale, { dateStyle: 'short' });
  const time = when.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' });
  return `${date} ${time}`;
}

/** The time of day as a person would say it: "9:30 AM" in US English. */
export function formatTimeOfDay(when: Date, locale?: string): string {
  if (Number.isNaN(when.getTime())) return '';
  return when.toLocaleTimeString(locale, { hour: 'numeric', minute: '2-digit' });
}

/**
 * A record's moment as a screen reader says it: its time of day when it falls today, otherwise
 * its date first ("Dec 23, 2:33 PM"), and its year too when that is not this year's.
 */
export function spokenMoment(when: Date, now: Date, locale?: string): string {
  if (Number.isNaN(when.getTime())) return '';
  const time = formatTimeOfDay(when, locale);
  if (startOfLocalDay(when).getTime() === startOfLocalDay(now).getTime()) return time;
  const date = when.toLocaleDateString(locale, {
    month: 'short',
    day: 'numeric',
    ...(when.getFullYear() !== now.getFullYear() && { year: 'numeric' }),
  });
  return `${date}, ${time}`;
}

/** A record id: the milliseconds since the Unix epoch at the moment the record is made. */
export function makeRecordId(now: Date): string {
  return String(now.getTime());
}

/** Local midnight at the start of the day that holds the given moment. */
export function startOfLocalDay(when: Date): Date {
  const start = new Date(when.getTime());
  start.setHours(0, 0, 0, 0);
  return start;
}
