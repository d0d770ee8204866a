import { runCache } from '../platform/run-caches';
/** Why a stored text could not be read. The message never quotes the text itself. */
export class UnreadableTextError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'UnreadableTextError';
  }
}

/**
 * One element of a stored list that is not a record the app can read (written by something
 * else, or cut short). It is held exactly as it was parsed and written back as it was.
 */
export class UnreadableRecord {
  constructor(private readonly stored: unknown) {}

  toJSON(): unknown {
    return this.stored;
  }
}

/** An element of a stored list as it is held: a record, or one kept as it was. */
export type Stored<R> = R | UnreadableRecord;

export function isUnreadable(element: unknown): element is UnreadableRecord {
  return element instanceof UnreadableRecord;
}

/**
 * Lists known to hold no unreadable element, with the length they had then, so a change of a long
 * log does not scan it again and again. A list that grew or shrank in place is scanned afresh; an
 * element can only be swapped for an unreadable one by this module, which always makes a new list.
 */
const allReadable = runCache<readonly unknown[], number>('lists known readable');

const knownReadable = (elements: readonly unknown[]) =>
  allReadable.get(elements) === elements.length;

/** The records the app can read, in list order: the list itself when all of them are. */
export function readableOf<R>(elements: readonly Stored<R>[]): R[] {
  if (countUnreadable(elements) === 0) return elements as R[];
  return elements.filter((element): element is R => !isUnreadable(element));
}

export function countUnreadable(elements: readonly Stored<unknown>[]): number {
  if (knownReadable(elements)) return 0;
  let count = 0;
  for (const element of elements) if (isUnreadable(element)) count += 1;
  if (count === 0) allReadable.set(elements, elements.length);
  return count;
}

/** The error a load reports when it meets records it cannot read; it names only how many. */
export function unreadableRecordsError(count: number): UnreadableTextError {
  return new UnreadableTextError(
    count === 1 ? '1 stored record could not be read' : `${count} stored records could not be read`,
  );
}

export interface LogCodec<R> {
  encode(elements: readonly Stored<R>[]): string;
  /**
   * As `decodeList`, and whether `encode` of the elements gives the text back byte for byte,
   * so that a change may build on the stored text instead of encoding the whole list again.
   */
  decodeExact(text: string): { elements: Stored<R>[]; exact: boolean };
  /**
   * Every element of the stored list, in stored order; one that is not a readable record is
   * held as an `UnreadableRecord`. Throws `UnreadableTextError` only when the text is not JSON or
   * not a list.
   */
  decodeList(text: string): Stored<R>[];
  /** Only the readable records of the stored list, in stored order. */
  decode(text: string): R[];
  /**
   * Whether `decodeList` holds an element of a parsed list (`parseStoredList`) as a record,
   * found without building its dates.
   */
  isRecord(element: unknown): boolean;
  /** As `decodeList`, over a list already parsed; the parsed elements are left as they are. */
  decodeParsed(elements: readonly unknown[]): Stored<R>[];
}

/**
 * What `encode` writes between a list's brackets, with `element` put first, from what it wrote
 * there for the list without it. The rest is joined, not copied, so an add to a long list costs
 * the new element's text alone.
 */
export function encodeWithFirst(element: unknown, encodedRest: string): string {
  // Encoded as an array's element, as the whole list's encoding writes it.
  const first = JSON.stringify([element]).slice(1, -1);
  return encodedRest === '' ? first : `${first},${encodedRest}`;
}

/** A stored list's elements as JSON reads them. Throws `UnreadableTextError` as `decodeList` does. */
export function parseStoredList(text: string): unknown[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new UnreadableTextError('stored text is not valid JSON');
  }
  if (!Array.isArray(parsed)) throw new UnreadableTextError('stored value is not a list');
  return parsed;
}

type Member = Record<string, unknown>;

/** The digits of `text` from `start` to `end` as a number, or -1 when one of them is no digit. */
function digitsAt(text: string, start: number, end: number): number {
  let value = 0;
  for (let at = start; at < end; at += 1) {
    const digit = text.charCodeAt(at) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * Days from 1970-01-01 to a day of the proleptic Gregorian calendar, for years from 0. Integer
 * division by `| 0`: every quotient here is of numbers not below zero but the era's.
 */
function daysFromEpoch(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = ((y >= 0 ? y : y - 399) / 400) | 0;
  const yearOfEra = y - era * 400;
  const dayOfYear = (((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) | 0) + day - 1;
  const dayOfEra = yearOfEra * 365 + ((yearOfEra / 4) | 0) - ((yearOfEra / 100) | 0) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

/**
 * The milliseconds of a time in the form the app writes ("2026-12-23T10:00:00.000Z") naming a
 * real day and time of day, reckoned from its digits; NaN for any other text. Every date parser
 * reads such a text to the same moment, and reckoning it is many times quicker than parsing.
 */
function writtenTimeMs(text: string): number {
  if (
    text.length !== 24 ||
    text[4] !== '-' ||
    text[7] !== '-' ||
    text[10] !== 'T' ||
    text[13] !== ':' ||
    text[16] !== ':' ||
    text[19] !== '.' ||
    text[23] !== 'Z'
  ) {
    return NOT_A_NUMBER;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hours = digitsAt(text, 11, 13);
  const minutes = digitsAt(text, 14, 16);
  const seconds = digitsAt(text, 17, 19);
  const millis = digitsAt(text, 20, 23);
  if (
    year < 0 ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hours < 0 ||
    hours > 23 ||
    minutes < 0 ||
    minutes > 59 ||
    seconds < 0 ||
    seconds > 59 ||
    millis < 0
  ) {
    return NOT_A_NUMBER;
  }
  return (
    daysFromEpoch(year, month, day) * 86_400_000 +
    hours * 3_600_000 +
    minutes * 60_000 +
    seconds * 1000 +
    millis
  );
}

/**
 * Whether a text opens with a calendar date ("2026-02-30…") that names no real day. The date
 * parser rolls such a day over into the next month; the app never wrote one.
 */
function opensWithImpossibleDate(text: string): boolean {
  if (text.length < 10 || text[4] !== '-' || text[7] !== '-') return false;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  if (year < 0 || month < 0 || day < 0) return false;
  return month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month);
}

/** A stored time as milliseconds, as a load reads it; NaN when it is no time. */
export function timeMs(value: unknown): number {
  if (typeof value !== 'string') return NOT_A_NUMBER;
  const written = writtenTimeMs(value);
  // Compared with itself, not by Number.isNaN: this runs for every time of every record.
  if (written === written) return written;
  return opensWithImpossibleDate(value) ? NOT_A_NUMBER : new Date(value).getTime();
}

/**
 * Whether a stored value is a time a load reads, without building the date: the form the app
 * writes is checked by its digits, and any other text goes to the date parser as a load's would.
 */
export function isTimeText(value: unknown): boolean {
  return !Number.isNaN(timeMs(value));
}

// Local names for values the checks below meet for every record: a name of the global scope is
// looked up afresh at each use where the global object is not a plain one (a test runner's).
const INFINITY = 1 / 0;
const NOT_A_NUMBER = 0 / 0;

/** A record id is a text; the app writes the digits of a time, never an empty one. */
export function isRecordId(value: unknown): boolean {
  return typeof value === 'string' && value.length > 0;
}

/** An amount: a finite number above zero. */
export function isPositiveNumber(value: unknown): boolean {
  return typeof value === 'number' && value > 0 && value !== INFINITY;
}

/** Steps or a duration: a finite number, zero or more. */
export function isCount(value: unknown): boolean {
  return typeof value === 'number' && value >= 0 && value !== INFINITY;
}

/** A real calendar date written as "YYYY-MM-DD". */
export function isCalendarDate(value: unknown): boolean {
  if (typeof value !== 'string' || value.length !== 10 || value[4] !== '-' || value[7] !== '-') {
    return false;
  }
  const year = digitsAt(value, 0, 4);
  const month = digitsAt(value, 5, 7);
  const day = digitsAt(value, 8, 10);
  return year >= 0 && month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

/**
 * What a record must hold besides readable times; given the times it holds, read in order, as
 * milliseconds. The list of times is used again for the next record, so a check keeps none of it.
 */
export type RecordCheck = (record: Member, times: readonly number[]) => boolean;

const NO_TIMES: readonly number[] = [];

/**
 * Records are held with their members in stored order, so encoding is plain JSON: dates come out
 * as ISO text in UTC with milliseconds and "Z", a name added later stands last, and an
 * unreadable element is written as it was read.
 */
export function createCodec<R>(
  timestampMembers: readonly string[],
  holds: RecordCheck = () => true,
): LogCodec<R> {
  const count = timestampMembers.length;
  // Whether every time read since it was last set was in the form the app writes.
  let written = true;
  // The times of the element under way, used again for the next one: `holds` keeps none of them.
  const read: number[] = new Array<number>(count).fill(0);
  /** The element's times when it is a record the app could have written, else null. */
  function timesOf(element: unknown): readonly number[] | null {
    // A list passes as an object here and then fails `holds`: it has none of a record's members.
    if (typeof element !== 'object' || element === null) return null;
    let times = NO_TIMES;
    if (count > 0) {
      for (let at = 0; at < count; at += 1) {
        const value = (element as Member)[timestampMembers[at]];
        let time = typeof value === 'string' ? writtenTimeMs(value) : NOT_A_NUMBER;
        if (time !== time) {
          // Read as a load would, but its date would encode to another text.
          time = timeMs(value);
          written = false;
        }
        if (time !== time) return null;
        read[at] = time;
      }
      times = read;
    }
    return holds(element as Member, times) ? times : null;
  }
  /** `copy` leaves the parsed elements as they were, for a list that is held elsewhere too. */
  function decodeElements(elements: readonly unknown[], copy: boolean): Stored<R>[] {
    // One pass over a list that may hold many thousands of records.
    const result: Stored<R>[] = new Array(elements.length);
    for (let index = 0; index < elements.length; index += 1) {
      const element = elements[index];
      const times = timesOf(element);
      if (times === null) {
        result[index] = new UnreadableRecord(element);
        continue;
      }
      // Only a record found readable in every member is changed, so an unreadable one stays whole.
      const record = (copy ? { ...(element as Member) } : element) as Member;
      for (let at = 0; at < count; at += 1) record[timestampMembers[at]] = new Date(times[at]);
      result[index] = record as R;
    }
    return result;
  }
  const decodeList = (text: string) => decodeElements(parseStoredList(text), false);
  return {
    encode: (elements) => JSON.stringify(elements),
    decodeExact(text) {
      const parsed = parseStoredList(text);
      // Compared before the times become dates; a time in the written form encodes back as it was.
      const plain = JSON.stringify(parsed) === text;
      written = true;
      const elements = decodeElements(parsed, false);
      return { elements, exact: plain && written };
    },
    decodeList,
    decode: (text) => readableOf(decodeList(text)),
    isRecord: (element) => timesOf(element) !== null,
    decodeParsed: (elements) => decodeElements(elements, true),
  };
}

/**
 * The new records with the unreadable elements of the old list put back where they stood. A
 * change that keeps the number of records (a rename, a weight replaced on its date) leaves every
 * unreadable element in its own slot; otherwise each stays just before the record that followed
 * it, or, when that record has gone, before the next one that is still there.
 */
export function keepUnreadableInPlace<R>(previous: readonly Stored<R>[], next: R[]): Stored<R>[] {
  const unreadable = countUnreadable(previous);
  if (unreadable === 0) {
    // A change is given only readable records and makes records: its list holds no other kind.
    allReadable.set(next, next.length);
    return next;
  }
  if (previous.length - unreadable === next.length) {
    let at = 0;
    return previous.map((element) => (isUnreadable(element) ? element : next[at++]));
  }
  const kept = new Set<R>(next);
  const before = new Map<R, UnreadableRecord[]>();
  let waiting: UnreadableRecord[] = [];
  for (const element of previous) {
    if (isUnreadable(element)) waiting.push(element);
    else if (waiting.length > 0 && kept.has(element)) {
      before.set(element, [...(before.get(element) ?? []), ...waiting]);
      waiting = [];
    }
  }
  const result: Stored<R>[] = [];
  for (const record of next) {
    const placed = before.get(record);
    if (placed) {
      result.push(...placed);
      before.delete(record);
    }
    result.push(record);
  }
  result.push(...waiting);
  return result;
}

/** Deeper than any list the app writes (a list of records of plain members), by far. */
export const MAX_NESTING = 64;

/**
 * Whether a JSON text opens more than `limit` lists or objects inside one another. Read before
 * the text is parsed, so a text built to overflow a parser's or a writer's stack is never taken
 * in; texts inside quotes are passed over whole.
 */
export function isNestedTooDeep(text: string, limit = MAX_NESTING): boolean {
  let depth = 0;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code === 34) {
      let end = at;
      for (;;) {
        end = text.indexOf('"', end + 1);
        if (end === -1) return false;
        let slashes = 0;
        while (text.charCodeAt(end - 1 - slashes) === 92) slashes += 1;
        if (slashes % 2 === 0) break;
      }
      at = end;
    } else if (code === 91 || code === 123) {
      depth += 1;
      if (depth > limit) return true;
    } else if (code === 93 || code === 125) {
      depth -= 1;
    }
  }
  return false;
}
