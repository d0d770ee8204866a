import { roundTo, type WaterUnit, type WeightUnit } from '../format/units';

/** A spreadsheet cell as a log gives it: `{ local }` is a moment written in the phone's local time. */
export type CsvCell = string | number | boolean | Date | { local: Date } | undefined;

/** The units the figures of a spreadsheet are given in. */
export interface CsvUnits {
  weight: WeightUnit;
  water: WaterUnit;
}

export const STORED_UNITS: CsvUnits = { weight: 'lbs', water: 'ml' };

/**
 * A column's heading and what one record holds in it; a figure's column follows the units the
 * app shows.
 */
export type CsvColumn<R> = readonly [
  heading: string | ((units: CsvUnits) => string),
  cell: (record: R, units: CsvUnits) => CsvCell,
];

/** How a log is written as a spreadsheet: its button's label and its columns, in order. */
export interface CsvTable<R> {
  label: string;
  columns: readonly CsvColumn<R>[];
}

// A stored record may hold a member of the wrong type; its cell is then left empty.
export const textCell = (value: unknown) => (typeof value === 'string' ? value : undefined);
export const numberCell = (value: unknown) => (typeof value === 'number' ? value : undefined);
export const yesNoCell = (value: unknown) => (typeof value === 'boolean' ? value : undefined);

/** A stored figure in another unit, to a few decimals; in the stored unit, exactly as stored. */
export function inUnit(value: unknown, convert: (value: number) => number, decimals: number) {
  const stored = numberCell(value);
  if (stored === undefined) return undefined;
  const converted = convert(stored);
  return converted === stored ? stored : roundTo(converted, decimals);
}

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
