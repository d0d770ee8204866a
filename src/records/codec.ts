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
const allReadable = new WeakMap<readonly unknown[], number>();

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

function isObject(value: unknown): value is Member {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const time = new Date(value);
  return Number.isNaN(time.getTime()) ? null : time;
}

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
 * Whether the text is a time in the form the app writes ("2026-12-23T10:00:00.000Z") naming a
 * real day and time of day: every date parser reads such a text.
 */
function isWrittenTime(text: string): boolean {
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
    return false;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hours = digitsAt(text, 11, 13);
  const minutes = digitsAt(text, 14, 16);
  const seconds = digitsAt(text, 17, 19);
  return (
    year >= 0 &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hours >= 0 &&
    hours <= 23 &&
    minutes >= 0 &&
    minutes <= 59 &&
    seconds >= 0 &&
    seconds <= 59 &&
    digitsAt(text, 20, 23) >= 0
  );
}

/**
 * Whether a stored value is a time a load reads, without building the date: the form the app
 * writes is checked by its digits, and any other text goes to the date parser as a load's would.
 */
export function isTimeText(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  return isWrittenTime(value) || readTime(value) !== null;
}

/**
 * Records are held with their members in stored order, so encoding is plain JSON: dates come out
 * as ISO text in UTC with milliseconds and "Z", a name added later stands last, and an
 * unreadable element is written as it was read.
 */
export function createCodec<R>(
  timestampMembers: readonly string[],
  isReadable: (record: Member) => boolean = () => true,
): LogCodec<R> {
  /** `copy` leaves the parsed elements as they were, for a list that is held elsewhere too. */
  function decodeElements(elements: readonly unknown[], copy: boolean): Stored<R>[] {
    // One pass over a list that may hold many thousands of records.
    const result: Stored<R>[] = new Array(elements.length);
    for (let index = 0; index < elements.length; index += 1) {
      const element = elements[index];
      const times =
        isObject(element) && isReadable(element)
          ? timestampMembers.map((member) => readTime(element[member]))
          : null;
      if (!times || times.includes(null)) {
        result[index] = new UnreadableRecord(element);
        continue;
      }
      // Only a record found readable in every member is changed, so an unreadable one stays whole.
      const record = (copy ? { ...(element as Member) } : element) as Member;
      timestampMembers.forEach((member, at) => (record[member] = times[at]));
      result[index] = record as R;
    }
    return result;
  }
  const decodeList = (text: string) => decodeElements(parseStoredList(text), false);
  return {
    encode: (elements) => JSON.stringify(elements),
    decodeList,
    decode: (text) => readableOf(decodeList(text)),
    isRecord(element) {
      if (!isObject(element) || !isReadable(element)) return false;
      for (let at = 0; at < timestampMembers.length; at += 1) {
        if (!isTimeText(element[timestampMembers[at]])) return false;
      }
      return true;
    },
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
