import {
  fromMillilitres,
  fromPounds,
  roundTo,
  UNIT_HEADS,
  type WaterUnit,
  type WeightUnit,
} from '../format/units';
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

/** The units the figures of a spreadsheet are given in. */
export interface CsvUnits {
  weight: WeightUnit;
  water: WaterUnit;
}

export const STORED_UNITS: CsvUnits = { weight: 'lbs', water: 'ml' };

/** A stored figure in another unit, to a few decimals; in the stored unit, exactly as stored. */
function inUnit(value: unknown, convert: (value: number) => number, decimals: number) {
  const stored = num(value);
  if (stored === undefined) return undefined;
  const converted = convert(stored);
  return converted === stored ? stored : roundTo(converted, decimals);
}

export function waterCsv(log: readonly WaterEntry[], units: CsvUnits = STORED_UNITS): string {
  const unit = units.water;
  return table(
    ['id', 'local time', 'time (UTC)', `amount (${UNIT_HEADS[unit]})`, 'name'],
    log.map((entry) => [
      text(entry.id),
      ...when(entry.time),
      inUnit(entry.amount, (ml) => fromMillilitres(ml, unit), 2),
      text(entry.name),
    ]),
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

/** Weights are dated by their calendar date alone; they carry no time of day. */
export function weightCsv(entries: readonly WeightEntry[], units: CsvUnits = STORED_UNITS): string {
  const unit = units.weight;
  return table(
    ['date', `weight (${UNIT_HEADS[unit]})`],
    entries.map((entry) => [
      text(entry.date),
      inUnit(entry.weight, (pounds) => fromPounds(pounds, unit), 3),
    ]),
  );
}

export function csvFileName(kind: CsvKind, now: Date): string {
  return `vitaro-${kind}-${localDateText(now)}.csv`;
}
