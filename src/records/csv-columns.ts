/** A spreadsheet cell as a log gives it: `{ local }` is a moment written in the phone's local time. */
export type CsvCell = string | number | boolean | Date | { local: Date } | undefined;

/** A column's heading and what one record holds in it. */
export type CsvColumn<R> = readonly [heading: string, cell: (record: R) => CsvCell];

/** How a log is written as a spreadsheet: its button's label and its columns, in order. */
export interface CsvTable<R> {
  label: string;
  columns: readonly CsvColumn<R>[];
}

// A stored record may hold a member of the wrong type; its cell is then left empty.
export const textCell = (value: unknown) => (typeof value === 'string' ? value : undefined);
export const numberCell = (value: unknown) => (typeof value === 'number' ? value : undefined);
export const yesNoCell = (value: unknown) => (typeof value === 'boolean' ? value : undefined);

/** A moment as two columns, local time then UTC, so a spreadsheet can sort by either. */
export function timeColumns<R>(
  [localHeading, utcHeading]: readonly [string, string],
  time: (record: R) => Date,
): CsvColumn<R>[] {
  return [
    [localHeading, (record) => ({ local: time(record) })],
    [utcHeading, time],
  ];
}
