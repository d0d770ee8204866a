import type { PomodoroSession, StepSession, WaterEntry, WeightEntry } from '../records/types';
import { localDateText } from './backup-document';

export type CsvKind = 'water' | 'steps' | 'pomodoro' | 'weight';

type Cell = string | number | boolean | Date | undefined;

/** Leading characters that make a spreadsheet read a cell as a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;

/** One text cell: a would-be formula gets a leading ', and a cell with a comma, quote or line break is quoted. */
export function csvText(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The phone's local time as YYYY-MM-DD HH:MM:SS, which spreadsheets read as a date and time. */
export function localTimeText(time: Date): string {
  return `${localDateText(time)} ${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(
    time.getSeconds(),
  )}`;
}

function cell(value: Cell): string {
  if (value === undefined) return '';
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return value ? 'yes' : 'no';
  return csvText(value);
}

/** Rows end in CR LF; the byte-order mark lets spreadsheets read the names as UTF-8. */
function table(header: readonly string[], rows: Cell[][]): string {
  const lines = [header.map(csvText).join(','), ...rows.map((row) => row.map(cell).join(','))];
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
const num = (value: unknown) => (typeof value === 'number' ? value : undefined);

/** Local time, then the same moment as ISO text in UTC. */
const when = (time: Date): Cell[] => [localTimeText(time), time];

export function waterCsv(log: readonly WaterEntry[]): string {
  return table(
    ['id', 'local time', 'time (UTC)', 'amount (ml)', 'name'],
    log.map((entry) => [text(entry.id), ...when(entry.time), num(entry.amount), text(entry.name)]),
  );
}

export function stepsCsv(log: readonly StepSession[]): string {
  return table(
    [
      'id',
      'start local time',
      'start (UTC)',
      'end local time',
      'end (UTC)',
      'steps',
      'duration (s)',
      'name',
    ],
    log.map((session) => [
      text(session.id),
      ...when(session.startTime),
      ...when(session.endTime),
      num(session.steps),
      num(session.duration),
      text(session.name),
    ]),
  );
}

export function pomodoroCsv(log: readonly PomodoroSession[]): string {
  return table(
    ['id', 'type', 'local time', 'completed at (UTC)', 'duration (s)', 'ran to the end', 'name'],
    log.map((session) => [
      text(session.id),
      text(session.type),
      ...when(session.completedAt),
      num(session.duration),
      typeof session.wasCompleted === 'boolean' ? session.wasCompleted : undefined,
      text(session.name),
    ]),
  );
}

/** Weights are dated by their UTC date alone; they carry no time of day. */
export function weightCsv(entries: readonly WeightEntry[]): string {
  return table(
    ['date (UTC)', 'weight (lb)'],
    entries.map((entry) => [text(entry.date), num(entry.weight)]),
  );
}

export function csvFileName(kind: CsvKind, now: Date): string {
  return `vitaro-${kind}-${localDateText(now)}.csv`;
}
