import type { OrderedStore } from '../platform/ordered-store';
import { outsideWritesOf, watchChanges } from '../records/store-changes';
import type { WeightEntry } from '../records/types';
import { sortByDate } from './weight-entries';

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

export type SampleSaveOutcome = 'saved' | 'failed';

/**
 * The stored sample marks as one showing of the Weight screen holds them. A change is written
 * only on top of what the store holds: while that is unknown, the key is read again first.
 */
export class SampleMarksDocument {
  marks: SampleMarks = new Set();
  private known = false;
  /** How many changes made elsewhere have been heard of: a read begun before one may miss it. */
  private heard = 0;
  private listeners = new Set<() => void>();

  constructor(
    private readonly store: OrderedStore,
    private readonly key: string,
  ) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /**
   * Another copy of the app (a second browser tab), or an import of this one, may change the
   * marks, or erase them: they are
   * read again, and a change waits for that read, so a write never brings back erased marks.
   */
  watchElsewhere(): () => void {
    const { store, key } = this;
    return watchChanges(store, (changed) => {
      if (changed !== null && changed !== key) return;
      this.heard += 1;
      this.known = false;
      void this.load();
    });
  }

  /** Reads the stored marks; a failed read leaves none marked and changes nothing. */
  async load(): Promise<void> {
    await this.read().catch(() => {});
  }

  /** The marks become those of these entries; a write that fails leaves them as they were. */
  async replace(entries: readonly WeightEntry[]): Promise<SampleSaveOutcome> {
    return this.change(() => marksOf(entries));
  }

  /** Drops every mark of these dates; no write when there was none. */
  async forget(dates: Iterable<string>): Promise<SampleSaveOutcome> {
    const gone = new Set(dates);
    const dateOf = (mark: string) => readMark(mark)[0];
    return this.change((current) => {
      if (![...current].some((mark) => gone.has(dateOf(mark)))) return null;
      return new Set([...current].filter((mark) => !gone.has(dateOf(mark))));
    });
  }

  private async change(
    change: (current: SampleMarks) => Set<string> | null,
  ): Promise<SampleSaveOutcome> {
    try {
      if (!this.known) await this.read();
    } catch {
      return 'failed';
    }
    const previous = this.marks;
    const next = change(previous);
    if (next === null) return 'saved';
    // Set at once, so a change made while this one is written builds on it.
    this.set(next);
    try {
      await this.store.setItem(this.key, encodeSampleMarks(next));
      return 'saved';
    } catch {
      if (this.marks === next) this.set(previous);
      return 'failed';
    }
  }

  private async read() {
    let text: string | null;
    let heard: number;
    do {
      heard = this.heard;
      await outsideWritesOf(this.store, this.key);
      text = await this.store.getItem(this.key);
    } while (heard !== this.heard);
    this.known = true;
    this.set(decodeSampleMarks(text));
  }

  private set(marks: SampleMarks) {
    this.marks = marks;
    this.listeners.forEach((listener) => listener());
  }
}
