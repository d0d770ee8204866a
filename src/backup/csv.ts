import { STORED_UNITS, type CsvCell, type CsvUnits } from '../records/csv-columns';
import { LOGS, type LogDefinitions, type LogKind, type RecordOf } from '../records/logs';
import { localDateText, localTimeText } from '../format/time';
import { STORE_KEYS, KEY_STORES } from '../records/keys';
import type { WeightEntry } from '../records/types';
import { decodeSampleMarks, isSample } from '../weight/weight-samples';
import { LOG_PARTS } from './backup-parts';
import type { BackupStores } from './backup-store';

/** Leading characters that make a spreadsheet read a cell as a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;

/** One text cell: a would-be formula gets a leading ', and a cell with a comma, quote or line break is quoted. */
export function csvText(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

function cell(value: CsvCell): string {
  if (value === undefined) return '';
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') return localTimeText(value.local);
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return value ? 'yes' : 'no';
  return csvText(value);
}

/** Rows end in CR LF; the byte-order mark lets spreadsheets read the names as UTF-8. */
export function logCsv<K extends LogKind>(
  kind: K,
  records: readonly RecordOf<K>[],
  units: CsvUnits = STORED_UNITS,
): string {
  const { columns } = (LOGS as LogDefinitions)[kind].csv;
  const head = (heading: (typeof columns)[number][0]) =>
    typeof heading === 'string' ? heading : heading(units);
  const lines = [
    columns.map(([heading]) => csvText(head(heading))).join(','),
    ...records.map((record) => columns.map(([, of]) => cell(of(record, units))).join(',')),
  ];
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

/**
 * The spreadsheet of one list as the phone holds it. The first-use samples are no weights of the
 * user's, and a spreadsheet has no way to say which rows are samples: they are left out. Rejects
 * when the list can't be read.
 */
export async function storedCsv(
  stores: BackupStores,
  kind: LogKind,
  units: CsvUnits,
): Promise<string> {
  const part = LOG_PARTS.find((log) => log.kind === kind)!;
  const text = await stores[part.store].getItem(part.key);
  let records = text ? part.codec.decode(text) : [];
  if (kind === 'weight' && records.length > 0) {
    const marksKey = STORE_KEYS.weightSamples;
    const marks = decodeSampleMarks(await stores[KEY_STORES[marksKey]].getItem(marksKey));
    records = records.filter((entry) => !isSample(entry as unknown as WeightEntry, marks));
  }
  return logCsv(kind, records as never[], units);
}

export function csvFileName(kind: LogKind, now: Date): string {
  return `vitaro-${kind}-${localDateText(now)}.csv`;
}
