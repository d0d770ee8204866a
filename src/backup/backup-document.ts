import { localDateText } from '../format/time';
import {
  isNestedTooDeep,
  isUnreadable,
  parseStoredList,
  UnreadableRecord,
  UnreadableTextError,
  type Stored,
} from '../records/codec';
import { decodeGoal } from '../records/goals';
import { readSetAsideIndex, setAsideIndexKey } from '../records/set-aside';
import { DATA_KEYS, KEY_STORES, STORE_KEYS, asideKeyOwner, type StoreName } from '../records/keys';
import type { LogKind } from '../records/logs';
import { GOAL_PARTS, LOG_PARTS, countText, identityOf, type LogPart } from './backup-parts';
import { runSteps, type Steps } from './steps';

export const BACKUP_APP = 'vitaro';
export const BACKUP_FORMAT = 1;
/**
 * The largest file an import reads: the file, its parsed texts and their records are all held in
 * memory at once while it is checked, and a phone gives an app a few hundred MB at most.
 */
export const BACKUP_MAX_MB = 32;
export const BACKUP_MAX_BYTES = BACKUP_MAX_MB * 1024 * 1024;

/** Stored texts by store and key, exactly as the stores hold them. */
export type StoreTexts = Record<StoreName, Record<string, string>>;

/**
 * Per list, the identities of the records an import brought that are dated at or after the
 * import: an undo must not take them for records added on the phone since.
 */
export type ImportedSince = Partial<Record<LogKind, string[]>>;

export interface Backup {
  app: typeof BACKUP_APP;
  format: typeof BACKUP_FORMAT;
  appVersion: string;
  exportedAt: string;
  stores: StoreTexts;
  /**
   * Only in the copy a replace keeps for its undo: every record the replace wrote, by how the
   * copy names it, so an undo keeps every other record as written since, whatever its time.
   */
  imported?: ImportedSince;
  /** As `imported`, but only the records dated at or after the import: copies of older versions. */
  importedSince?: ImportedSince;
}

export function emptyTexts(): StoreTexts {
  return { secure: {}, plain: {} };
}

/** The backup file's text. Every stored text goes in unchanged, so a restore gives it back byte for byte. */
export function buildBackup(
  stores: StoreTexts,
  appVersion: string,
  now: Date,
  importedSince?: ImportedSince,
): string {
  const backup: Backup = {
    app: BACKUP_APP,
    format: BACKUP_FORMAT,
    appVersion,
    exportedAt: now.toISOString(),
    stores,
    ...(importedSince ? { importedSince } : {}),
  };
  return JSON.stringify(backup, null, 1);
}

const EXPORTED_AT = '"exportedAt": "';

/**
 * When a backup the app wrote was made, read from the head of its text alone: the copy kept for
 * an undo can be as large as the phone's data, and the screen only wants its date.
 */
export function backupDate(text: string): Date | null {
  const at = text.indexOf(EXPORTED_AT, 0);
  if (at === -1 || at > 400) return null;
  const start = at + EXPORTED_AT.length;
  const date = new Date(text.slice(start, text.indexOf('"', start)));
  return Number.isNaN(date.getTime()) ? null : date;
}

export function backupFileName(now: Date): string {
  return `vitaro-backup-${localDateText(now)}.json`;
}

const INDEX_SUFFIX = setAsideIndexKey('');

/** The stored list a key belongs to: itself, or the list whose set-aside copy or index it is. */
export function ownerOf(key: string): string {
  return (
    asideKeyOwner(key) ?? (key.endsWith(INDEX_SUFFIX) ? key.slice(0, -INDEX_SUFFIX.length) : key)
  );
}

const LOG_KEYS = new Set(LOG_PARTS.map((log) => log.key));

/**
 * Whether a key is one a backup may carry, in the store it names: a key the app keeps, or a
 * set-aside copy or index of one of its lists.
 */
export function isBackupKey(store: StoreName, key: string): boolean {
  const owner = ownerOf(key);
  if (owner !== key && !LOG_KEYS.has(owner)) return false;
  return DATA_KEYS.includes(owner) && KEY_STORES[owner] === store;
}

type StoredRecord = Record<string, unknown>;

/** One stored list of a backup, read as the phone reads it. */
export interface CheckedLog {
  /** The text as the file holds it. */
  text: string;
  /**
   * Every element in stored order: a record the app could have written, still as parsed (its
   * times are texts), or one held as unreadable. Null when the text is not a list at all, and is
   * then kept whole as the phone keeps such a text.
   */
  parsed: Stored<StoredRecord>[] | null;
  /** How many of the elements are records the app could have written. */
  records: number;
}

/** Each list as read from the file; null where the backup holds no text for it. */
export type CheckedLogs = Record<LogKind, CheckedLog | null>;

export interface BackupContents {
  backup: Backup;
  logs: CheckedLogs;
  /** The goals the file holds that the app could have set. */
  goals: number;
  /** How the goals the file holds but the app could never have set are named. */
  unreadableGoals: string[];
}

export type BackupCheck = { ok: true; contents: BackupContents } | { ok: false; message: string };

const refuse = (message: string): BackupCheck => ({ ok: false, message });

const NOT_VITARO = 'This file is not a Vitaro backup.';
const TOO_DEEP = "This file can't be imported: it is nested deeper than anything Vitaro writes.";

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A stored list checked by the rules a load reads it with, without building its records: the
 * records are made only where a merge needs them. A text that is no list is kept whole, unread.
 */
export function readLog(log: LogPart, text: string): CheckedLog {
  let elements: unknown[];
  try {
    elements = parseStoredList(text);
  } catch (error) {
    if (!(error instanceof UnreadableTextError)) throw error;
    return { text, parsed: null, records: 0 };
  }
  const parsed = elements as Stored<StoredRecord>[];
  let records = 0;
  for (let at = 0; at < elements.length; at += 1) {
    if (log.codec.isRecord(elements[at])) records += 1;
    else parsed[at] = new UnreadableRecord(elements[at]);
  }
  return { text, parsed, records };
}

/**
 * A list of a file that may hold one record per identity, with two of one identity (two weights
 * on a date) as one: the first stands, and the text is the list written without the others. The
 * list as it was when it holds no repeats.
 */
export function withoutRepeats(log: LogPart, checked: CheckedLog): CheckedLog {
  if (checked.parsed === null || !log.onePerIdentity) return checked;
  const seen = new Set<string>();
  const once = checked.parsed.filter((element) => {
    if (isUnreadable(element)) return true;
    const identity = identityOf(log, element);
    if (seen.has(identity)) return false;
    seen.add(identity);
    return true;
  });
  if (once.length === checked.parsed.length) return checked;
  return {
    text: log.codec.encode(once),
    parsed: once,
    records: checked.records - (checked.parsed.length - once.length),
  };
}

/**
 * The file's set-aside indexes as the phone would write them: each lists only its own list's
 * copies, every copy the file carries among them. A genuine backup's index comes out as it went
 * in; one that names any other key is written afresh.
 */
function ownIndexes(texts: StoreTexts) {
  for (const log of LOG_PARTS) {
    const held = texts[log.store];
    const indexKey = setAsideIndexKey(log.key);
    const listed = readSetAsideIndex(log.key, held[indexKey]);
    const carried = Object.keys(held).filter((key) => asideKeyOwner(key) === log.key);
    const wanted = [...new Set([...listed, ...carried.sort()])];
    if (held[indexKey] === undefined && wanted.length === 0) continue;
    const text = JSON.stringify(wanted);
    if (held[indexKey] !== text) held[indexKey] = text;
  }
}

/** As `checkBackup`, yielding between its long steps. */
export function* checkBackupSteps(text: string): Steps<BackupCheck> {
  if (text.trim() === '') return refuse('The file is empty.');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    // A parser that reads by recursion runs out of stack on a text nested too deep.
    if (error instanceof RangeError) return refuse(TOO_DEEP);
    return refuse(`${NOT_VITARO} It does not hold JSON text.`);
  }
  yield;
  if (!isPlainObject(parsed) || parsed.app !== BACKUP_APP) return refuse(NOT_VITARO);
  const { format } = parsed;
  if (typeof format !== 'number' || !Number.isInteger(format) || format < 1) {
    return refuse(`${NOT_VITARO} Its format is missing.`);
  }
  if (format > BACKUP_FORMAT) {
    return refuse(
      `This backup was made by a newer version of Vitaro (format ${format}). This version reads format ${BACKUP_FORMAT} backups: update the app, then import it again.`,
    );
  }
  const stores = parsed.stores;
  if (!isPlainObject(stores) || !isPlainObject(stores.secure) || !isPlainObject(stores.plain)) {
    return refuse(`${NOT_VITARO} It has no stores.`);
  }
  const texts: StoreTexts = emptyTexts();
  for (const store of ['secure', 'plain'] as const) {
    for (const [key, value] of Object.entries(stores[store] as Record<string, unknown>)) {
      // Files once carried the timer's running phase; restored, it would count phases that never
      // ran on this phone, so it is passed over.
      if (key === STORE_KEYS.runningPhase && store === KEY_STORES[key]) continue;
      if (!isBackupKey(store, key)) {
        return refuse(`${NOT_VITARO} It holds "${key}", which Vitaro does not keep there.`);
      }
      if (typeof value !== 'string') {
        return refuse(`${NOT_VITARO} The value of "${key}" is not a stored text.`);
      }
      texts[store][key] = value;
    }
  }
  ownIndexes(texts);

  const logs = {} as CheckedLogs;
  for (const log of LOG_PARTS) {
    const stored = texts[log.store][log.key];
    // An empty text is how a store holds nothing; the app reads it as no list at all.
    if (!stored) {
      logs[log.kind] = null;
      continue;
    }
    if (isNestedTooDeep(stored)) return refuse(TOO_DEEP);
    yield;
    logs[log.kind] = readLog(log, stored);
    yield;
  }
  let goals = 0;
  const unreadableGoals: string[] = [];
  for (const goal of GOAL_PARTS) {
    const stored = texts[goal.store][goal.key];
    if (stored === undefined) continue;
    if (decodeGoal(stored, goal.kind) === null) unreadableGoals.push(goal.title);
    else goals += 1;
  }

  const backup: Backup = {
    app: BACKUP_APP,
    format: BACKUP_FORMAT,
    appVersion: typeof parsed.appVersion === 'string' ? parsed.appVersion : '',
    exportedAt: typeof parsed.exportedAt === 'string' ? parsed.exportedAt : '',
    stores: texts,
    ...(isPlainObject(parsed.imported) ? { imported: importedSinceOf(parsed.imported) } : {}),
    ...(isPlainObject(parsed.importedSince)
      ? { importedSince: importedSinceOf(parsed.importedSince) }
      : {}),
  };
  return { ok: true, contents: { backup, logs, goals, unreadableGoals } };
}

function importedSinceOf(value: Record<string, unknown>): ImportedSince {
  const since: ImportedSince = {};
  for (const log of LOG_PARTS) {
    const listed = value[log.kind];
    if (Array.isArray(listed)) {
      since[log.kind] = listed.filter((entry): entry is string => typeof entry === 'string');
    }
  }
  return since;
}

/**
 * Checks a whole backup file before anything is written. Only a file that is not a Vitaro backup
 * of a format this app reads is refused; within one, every list is read as the phone reads it,
 * so a record or a text the phone keeps but can't read comes back as the phone kept it.
 */
export function checkBackup(text: string): BackupCheck {
  return runSteps(checkBackupSteps(text));
}

/** What a backup holds: "312 drinks, 40 walks, 120 focus phases, 200 weights, 2 goals". */
export function contentsText(contents: Pick<BackupContents, 'logs' | 'goals'>): string {
  return [
    ...LOG_PARTS.map((log) => countText(contents.logs[log.kind]?.records ?? 0, log.nouns)),
    countText(contents.goals, ['goal', 'goals']),
  ].join(', ');
}

function listed(names: readonly string[]): string {
  return names.length < 2
    ? names.join('')
    : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/** The import's question: what the file holds, and what of it the app can't read. */
export function importQuestion(contents: BackupContents): string {
  const lines = [`This file holds ${contentsText(contents)}.`];
  let unreadable = 0;
  const unreadableLists: string[] = [];
  for (const log of LOG_PARTS) {
    const checked = contents.logs[log.kind];
    if (!checked) continue;
    if (checked.parsed === null) unreadableLists.push(log.title);
    else unreadable += checked.parsed.length - checked.records;
  }
  if (unreadable > 0) {
    lines.push(
      unreadable === 1
        ? "It also holds 1 record that can't be read: it is kept as it is and counts for nothing."
        : `It also holds ${unreadable} records that can't be read: they are kept as they are and count for nothing.`,
    );
  }
  if (unreadableLists.length > 0) {
    lines.push(`The ${listed(unreadableLists)} in it can't be read at all: kept as it is.`);
  }
  if (contents.unreadableGoals.length > 0) {
    lines.push(
      `The ${listed(contents.unreadableGoals)} in it ${
        contents.unreadableGoals.length === 1 ? 'is not a goal' : 'are not goals'
      } Vitaro could have set, and will not be taken.`,
    );
  }
  return lines.join(' ');
}

/** A file too large to read is refused before it is read; null when its size is fine. */
export function sizeProblem(bytes: number): string | null {
  if (bytes > BACKUP_MAX_BYTES) {
    return `The file is larger than ${BACKUP_MAX_MB} MB, the largest backup Vitaro can import.`;
  }
  return null;
}
