import type { OrderedStore } from '../platform/ordered-store';
import { keyedStoreFor, type StoredKey } from '../records/keyed-store';
import { STORE_KEYS } from '../records/keys';
import type { LogDocument } from '../records/log-document';
import type { WeightEntry } from '../records/types';
import { sortByDate, withSamples } from './weight-entries';

/**
 * The first-use samples are marked by their date and weight, as stored: a JSON list of
 * { date, weight }. An entry is a sample while it is exactly the one marked, so a real weight
 * saved on a sample's date is never taken for one, even before its date's mark is gone. A
 * text that can't be read marks nothing.
 */
export type SampleMarks = ReadonlySet<string>;

const markOf = (entry: Pick<WeightEntry, 'date' | 'weight'>) =>
  JSON.stringify([entry.date, entry.weight]);
const readMark = (mark: string): [string, number] => JSON.parse(mark);

export function decodeSampleMarks(text: string | null | undefined): Set<string> {
  if (!text) return new Set();
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return new Set();
    return new Set(
      parsed
        .filter(
          (mark): mark is WeightEntry =>
            typeof mark === 'object' &&
            mark !== null &&
            typeof mark.date === 'string' &&
            typeof mark.weight === 'number',
        )
        .map(markOf),
    );
  } catch {
    return new Set();
  }
}

export function encodeSampleMarks(marks: SampleMarks): string {
  const entries = [...marks].sort().map((mark) => {
    const [date, weight] = readMark(mark);
    return { date, weight };
  });
  return JSON.stringify(entries);
}

/** The marks of these entries. */
export function marksOf(entries: readonly WeightEntry[]): Set<string> {
  return new Set(entries.map(markOf));
}

export function isSample(entry: WeightEntry, marks: SampleMarks): boolean {
  return marks.has(markOf(entry));
}

export interface WeightSide {
  entries: readonly WeightEntry[];
  samples: SampleMarks;
}

export interface WeightMerge {
  /** Every entry kept, oldest date first. */
  entries: WeightEntry[];
  /** The marks of the kept entries that are samples. */
  samples: Set<string>;
  /** The file's entries taken in. */
  added: WeightEntry[];
}

/** Two entries are the same when they hold the same members with the same values, in any order. */
const identity = (entry: WeightEntry) => JSON.stringify(Object.entries(entry).sort());

/**
 * The phone's weights merged with a file's, one date at a time. The phone's entry of a date wins,
 * unless it is a sample and the file's is a real weight: a real weight always replaces a sample.
 * A sample never replaces anything, and the file's entries of a date the phone lacks come in
 * (still samples when the file said they were).
 */
export function mergeWeights(phone: WeightSide, file: WeightSide): WeightMerge {
  const phoneDates = new Set(phone.entries.map((entry) => entry.date));
  const realDates = (side: WeightSide) =>
    new Set(side.entries.filter((entry) => !isSample(entry, side.samples)).map((e) => e.date));
  const phoneReal = realDates(phone);
  const fileReal = realDates(file);
  // A date gives way when the phone holds only samples there and the file a real weight.
  const replaced = new Set(
    [...phoneDates].filter((date) => !phoneReal.has(date) && fileReal.has(date)),
  );

  const kept = phone.entries.filter((entry) => !replaced.has(entry.date));
  const held = new Set(kept.map(identity));
  const added = file.entries.filter((entry) => {
    if (held.has(identity(entry))) return false;
    if (replaced.has(entry.date)) return !isSample(entry, file.samples);
    return !phoneDates.has(entry.date);
  });

  const samples = new Set<string>();
  for (const entry of kept) if (isSample(entry, phone.samples)) samples.add(markOf(entry));
  for (const entry of added) if (isSample(entry, file.samples)) samples.add(markOf(entry));
  return { entries: sortByDate([...kept, ...added]), samples, added };
}

/** The marks without those of these dates: the very same marks when none was of them. */
export function withoutDates(marks: SampleMarks, dates: Iterable<string>): SampleMarks {
  const gone = new Set(dates);
  const kept = [...marks].filter((mark) => !gone.has(readMark(mark)[0]));
  return kept.length === marks.size ? marks : new Set(kept);
}

/**
 * The stored sample marks as every showing of the Weight screen holds them: the keyed store's one
 * value for their key. A change is written on top of what the store holds, read first while that
 * is unknown; a read that fails leaves none marked, and a change that fails is taken back.
 */
export function openSampleMarks(store: OrderedStore): StoredKey<SampleMarks> {
  return keyedStoreFor(store).entry<SampleMarks>(STORE_KEYS.weightSamples, () => ({
    empty: new Set(),
    read: (text) => decodeSampleMarks(text),
    write: (marks) => encodeSampleMarks(marks),
  }));
}

/**
 * Stores the first-use samples under what the list holds: their marks first, so that no sample
 * is ever stored without its mark, then the samples of the dates the list lacks. The marks are
 * added to those stored, so that samples another tab stored meanwhile, which the list then keeps,
 * stay marked. Samples the store can't take are taken back, and the user, who asked for none,
 * hears nothing. `wanted` says whether the screen still wants them once the marks are stored.
 */
export async function storeSamples(
  entries: LogDocument<WeightEntry>,
  marks: StoredKey<SampleMarks>,
  made: readonly WeightEntry[],
  wanted: () => boolean = () => true,
): Promise<void> {
  // A weight saved before the store answered keeps its date; its sample is never made.
  const saved = new Set(entries.records.map((entry) => entry.date));
  const marked = marksOf(made.filter((sample) => !saved.has(sample.date)));
  const outcome = await marks.update((current) => new Set([...current, ...marked]));
  if (outcome === 'failed' || !wanted()) return;
  await entries.update((records) => withSamples(records, made), false);
}
