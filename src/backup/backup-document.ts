import { localDateText } from '../format/time';
import { UnreadableTextError, isTimeText, parseStoredList } from '../records/codec';
import { decodeGoal } from '../records/goals';
import { setAsideIndexKey } from '../records/set-aside';
import { DATA_KEYS, KEY_STORES, asideKeyOwner, type StoreName } from '../records/keys';
import { GOAL_PARTS, LOG_PARTS, countText, type BackupLogKind, type LogPart } from './backup-parts';

export const BACKUP_APP = 'vitaro';
export const BACKUP_FORMAT = 1;
/** The largest file an import reads. */
export const BACKUP_MAX_BYTES = 64 * 1024 * 1024;

/** Stored texts by store and key, exactly as the stores hold them. */
export type StoreTexts = Record<StoreName, Record<string, string>>;

export interface Backup {
  app: typeof BACKUP_APP;
  format: typeof BACKUP_FORMAT;
  appVersion: string;
  exportedAt: string;
  stores: StoreTexts;
}

export function emptyTexts(): StoreTexts {
  return { secure: {}, plain: {} };
}

/** The backup file's text. Every stored text goes in unchanged, so a restore gives it back byte for byte. */
export function buildBackup(stores: StoreTexts, appVersion: string, now: Date): string {
  const backup: Backup = {
    app: BACKUP_APP,
    format: BACKUP_FORMAT,
    appVersion,
    exportedAt: now.toISOString(),
    stores,
  };
  return JSON.stringify(backup, null, 1);
}

export function backupFileName(now: Date): string {
  return `vitaro-backup-${localDateText(now)}.json`;
}

/** The stored list a key belongs to: itself, or the list whose set-aside copy or index it is. */
export function ownerOf(key: string): string {
  return (
    asideKeyOwner(key) ?? (key.endsWith(INDEX_SUFFIX) ? key.slice(0, -INDEX_SUFFIX.length) : key)
  );
}

const INDEX_SUFFIX = setAsideIndexKey('');

/** Whether a key is one a backup may carry, in the store it names. */
export function isBackupKey(store: StoreName, key: string): boolean {
  const owner = ownerOf(key);
  return (DATA_KEYS as readonly string[]).includes(owner) && KEY_STORES[owner] === store;
}

/**
 * Each list as parsed from the file, every element a record the app's own codec reads; null where
 * the backup holds no text for it. The times are still the stored texts: `decodeParsed` makes
 * records of them where a merge needs them.
 */
export type CheckedLogs = Record<BackupLogKind, readonly unknown[] | null>;

export interface BackupContents {
  backup: Backup;
  logs: CheckedLogs;
  goals: number;
}

export type BackupCheck = { ok: true; contents: BackupContents } | { ok: false; message: string };

const refuse = (message: string): BackupCheck => ({ ok: false, message });

const NOT_VITARO = 'This file is not a Vitaro backup.';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Why one element of a stored list is not a record the app can read. */
function recordReason(log: LogPart, element: unknown): string {
  if (!isPlainObject(element)) return 'is not a record';
  if (log.shape && !log.shape.holds(element)) return log.shape.lacking;
  const unreadable = log.times.find((member) => !isTimeText(element[member]));
  return unreadable ? `has no readable ${unreadable}` : 'is not in the form Vitaro writes';
}

export type LogRead = { problem: string } | { elements: unknown[] };

/**
 * A stored list checked element by element by the rules its codec loads it with, or why it can't
 * be read. A record that can't be read is named by its place in the list, counted from 1.
 */
export function readLog(log: LogPart, text: string): LogRead {
  let elements: unknown[];
  try {
    elements = parseStoredList(text);
  } catch (error) {
    const reason = error instanceof UnreadableTextError && /not a list/.test(error.message);
    return {
      problem: `The ${log.title} in this file can't be read: it is not ${reason ? 'a list' : 'valid JSON'}.`,
    };
  }
  const at = elements.findIndex((element) => !log.codec.isRecord(element));
  if (at === -1) return { elements };
  return {
    problem: `The ${log.title} in this file can't be read: record ${at + 1} of ${elements.length} ${recordReason(
      log,
      elements[at],
    )}.`,
  };
}

/**
 * Checks a whole backup file before anything is written: its form, its app and format, and every
 * stored text through the app's own codecs. Set-aside copies are kept as they are: they hold
 * texts that could not be read when they were set aside.
 */
export function checkBackup(text: string): BackupCheck {
  if (text.trim() === '') return refuse('The file is empty.');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return refuse(`${NOT_VITARO} It does not hold JSON text.`);
  }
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
      if (!isBackupKey(store, key)) {
        return refuse(`${NOT_VITARO} It holds "${key}", which Vitaro does not keep there.`);
      }
      if (typeof value !== 'string') {
        return refuse(`${NOT_VITARO} The value of "${key}" is not a stored text.`);
      }
      texts[store][key] = value;
    }
  }

  const logs = {} as CheckedLogs;
  for (const log of LOG_PARTS) {
    const stored = texts[log.store][log.key];
    // An empty text is how a store holds nothing; the app reads it as no list at all.
    if (!stored) {
      logs[log.kind] = null;
      continue;
    }
    const read = readLog(log, stored);
    if ('problem' in read) return refuse(read.problem);
    logs[log.kind] = read.elements;
  }
  let goals = 0;
  for (const goal of GOAL_PARTS) {
    const stored = texts[goal.store][goal.key];
    if (stored === undefined) continue;
    if (decodeGoal(stored, goal.kind) === null) {
      return refuse(`The ${goal.title} in this file can't be read: it is not a number above 0.`);
    }
    goals += 1;
  }

  const backup: Backup = {
    app: BACKUP_APP,
    format: BACKUP_FORMAT,
    appVersion: typeof parsed.appVersion === 'string' ? parsed.appVersion : '',
    exportedAt: typeof parsed.exportedAt === 'string' ? parsed.exportedAt : '',
    stores: texts,
  };
  return { ok: true, contents: { backup, logs, goals } };
}

/** What a backup holds: "312 drinks, 40 walks, 120 focus phases, 200 weights, 2 goals". */
export function contentsText(contents: Pick<BackupContents, 'logs' | 'goals'>): string {
  return [
    ...LOG_PARTS.map((log) => countText(contents.logs[log.kind]?.length ?? 0, log.nouns)),
    countText(contents.goals, ['goal', 'goals']),
  ].join(', ');
}

/** A file too large to read is refused before it is read; null when its size is fine. */
export function sizeProblem(bytes: number): string | null {
  if (bytes > BACKUP_MAX_BYTES) {
    return `The file is larger than 64 MB, the largest backup Vitaro can import.`;
  }
  return null;
}
