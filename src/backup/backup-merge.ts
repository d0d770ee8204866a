import { keepUnreadableInPlace, readableOf, type Stored } from '../records/codec';
import { decodeGoal } from '../records/goals';
import { setAsideIndexKey } from '../records/set-aside';
import {
  DATA_KEYS,
  KEY_STORES,
  STORE_KEYS,
  asideKey,
  asideKeyOwner,
  type StoreName,
} from '../records/keys';
import { sortByDate } from '../weight/weight-entries';
import { buildBackup, ownerOf, type BackupContents, type StoreTexts } from './backup-document';
import { GOAL_PARTS, LOG_PARTS, type LogPart } from './backup-parts';

/** One key's new text, or null to delete it. */
export interface KeyChange {
  store: StoreName;
  key: string;
  text: string | null;
}

export interface ImportPlan {
  changes: KeyChange[];
  /** Records of the file that were not on the phone. */
  added: number;
}

type StoredRecord = Record<string, unknown>;

/** Two records are the same when they hold the same members with the same values, in any order. */
function recordIdentity(record: StoredRecord): string {
  return JSON.stringify(
    Object.keys(record)
      .sort()
      .map((member) => [member, record[member]]),
  );
}

/** Where a record stands in its list: activity logs newest first, weights oldest date first. */
function inOrder(log: LogPart, records: StoredRecord[]): StoredRecord[] {
  if (log.newestFirstBy) return newestFirst(records, log.newestFirstBy);
  return sortByDate(records as never) as StoredRecord[];
}

function newestFirst(records: StoredRecord[], member: string): StoredRecord[] {
  const time = (record: StoredRecord) => (record[member] as Date).getTime();
  // A stable sort: records of one time keep their places, the phone's before the file's.
  return [...records].sort((a, b) => time(b) - time(a));
}

/** The phone's list element by element; null when it can't be read at all. */
function decodePhone(log: LogPart, text: string | undefined): Stored<StoredRecord>[] | null {
  if (!text) return [];
  try {
    return log.codec.decodeList(text);
  } catch {
    return null;
  }
}

/** The file's records with their times read, as a load reads them. */
function fileRecords(log: LogPart, checked: readonly unknown[]): StoredRecord[] {
  return readableOf(log.codec.decodeParsed(checked));
}

/** The file's records that the phone lacks. Where no two records share a value, the phone's wins. */
function newRecords(log: LogPart, phone: StoredRecord[], file: StoredRecord[]): StoredRecord[] {
  const held = new Set(phone.map(recordIdentity));
  const member = log.onePer;
  if (!member) return file.filter((record) => !held.has(recordIdentity(record)));
  const values = new Set(
    phone.map((record) => record[member]).filter((value) => typeof value === 'string'),
  );
  return file.filter(
    (record) =>
      !held.has(recordIdentity(record)) &&
      !(typeof record[member] === 'string' && values.has(record[member])),
  );
}

/** The set-aside copies of one list that a store's texts hold, oldest first. */
function copiesOf(texts: StoreTexts, store: StoreName, key: string): string[] {
  return Object.keys(texts[store])
    .filter((other) => asideKeyOwner(other) === key)
    .sort();
}

function text(texts: StoreTexts, store: StoreName, key: string): string | undefined {
  return texts[store][key];
}

/**
 * Every record of the phone and of the file, none twice, each list in its own order; the file's
 * goals only where the phone has none; the file's set-aside copies beside the phone's. A list the
 * phone can't read is set aside first, as the app does before it writes over one.
 */
export function planMerge(phone: StoreTexts, file: BackupContents, now: Date): ImportPlan {
  const fileTexts = file.backup.stores;
  const changes: KeyChange[] = [];
  const unreadable = new Map<string, string>();
  let added = 0;

  for (const log of LOG_PARTS) {
    const incoming = file.logs[log.kind];
    const fileText = text(fileTexts, log.store, log.key);
    if (incoming === null || fileText === undefined) continue;
    const phoneText = text(phone, log.store, log.key);
    const held = decodePhone(log, phoneText);
    if (held === null) unreadable.set(log.key, phoneText!);
    const elements = held ?? [];
    const phoneRecords = readableOf(elements);
    if (elements.length === 0) {
      // Nothing on the phone to merge with: the file's text goes in as it is, byte for byte.
      if (phoneText !== fileText) changes.push({ store: log.store, key: log.key, text: fileText });
      added += incoming.length;
      continue;
    }
    const fresh = newRecords(log, phoneRecords, fileRecords(log, incoming));
    if (fresh.length === 0) continue;
    added += fresh.length;
    // Records the phone can't read stay where they stood among the ones it can.
    const merged = keepUnreadableInPlace(elements, inOrder(log, [...phoneRecords, ...fresh]));
    changes.push({ store: log.store, key: log.key, text: log.codec.encode(merged) });
  }

  for (const goal of GOAL_PARTS) {
    const fileText = text(fileTexts, goal.store, goal.key);
    const phoneText = text(phone, goal.store, goal.key);
    if (fileText === undefined || (phoneText && decodeGoal(phoneText, goal.kind) !== null))
      continue;
    changes.push({ store: goal.store, key: goal.key, text: fileText });
  }

  // The index names a copy before the copy is written, and both come before the list's new text.
  const copies: KeyChange[] = [];
  for (const log of LOG_PARTS) {
    const listed = copiesOf(phone, log.store, log.key);
    const fresh = copiesOf(fileTexts, log.store, log.key).filter((key) => !listed.includes(key));
    for (const key of fresh)
      copies.push({ store: log.store, key, text: fileTexts[log.store][key] });
    const phoneText = unreadable.get(log.key);
    if (phoneText !== undefined) {
      const key = asideKey(log.key, now);
      fresh.push(key);
      copies.push({ store: log.store, key, text: phoneText });
    }
    if (fresh.length === 0) continue;
    const index = { store: log.store, key: setAsideIndexKey(log.key) };
    const indexed = [...new Set([...indexOf(phone[index.store][index.key]), ...listed, ...fresh])];
    copies.unshift({ ...index, text: JSON.stringify(indexed) });
  }

  return { changes: [...copies, ...changes, ...dropUndo(phone)], added };
}

function indexOf(text: string | undefined): string[] {
  try {
    const listed: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(listed) ? listed.filter((key) => typeof key === 'string') : [];
  } catch {
    return [];
  }
}

/** An import or an erase ends the offer to undo the last replace. */
function dropUndo(phone: StoreTexts): KeyChange[] {
  const key = STORE_KEYS.beforeImport;
  const store = KEY_STORES[key];
  return phone[store][key] === undefined ? [] : [{ store, key, text: null }];
}

/** The keys a backup covers, as the phone holds them now. */
export function backupTexts(phone: StoreTexts): StoreTexts {
  const texts: StoreTexts = { secure: {}, plain: {} };
  for (const store of ['secure', 'plain'] as const) {
    for (const [key, value] of Object.entries(phone[store])) {
      if ((DATA_KEYS as readonly string[]).includes(ownerOf(key))) texts[store][key] = value;
    }
  }
  return texts;
}

/** Every key of the backup takes the file's text; a key the file lacks is deleted. */
function replaceChanges(phone: StoreTexts, incoming: StoreTexts): KeyChange[] {
  const current = backupTexts(phone);
  const changes: KeyChange[] = [];
  for (const store of ['secure', 'plain'] as const) {
    for (const [key, value] of Object.entries(incoming[store])) {
      if (current[store][key] !== value) changes.push({ store, key, text: value });
    }
    for (const key of Object.keys(current[store])) {
      if (incoming[store][key] === undefined) changes.push({ store, key, text: null });
    }
  }
  return changes;
}

/**
 * The phone's data becomes the file's. What the phone held is kept first, whole, under a key of
 * its own, so the replace can be undone.
 */
export function planReplace(
  phone: StoreTexts,
  file: BackupContents,
  appVersion: string,
  now: Date,
): ImportPlan {
  let added = 0;
  for (const log of LOG_PARTS) {
    const incoming = file.logs[log.kind];
    if (!incoming) continue;
    const held = readableOf(decodePhone(log, text(phone, log.store, log.key)) ?? []);
    added +=
      held.length === 0
        ? incoming.length
        : newRecords(log, held, fileRecords(log, incoming)).length;
  }
  const key = STORE_KEYS.beforeImport;
  const keep: KeyChange = {
    store: KEY_STORES[key],
    key,
    text: buildBackup(backupTexts(phone), appVersion, now),
  };
  return { changes: [keep, ...replaceChanges(phone, file.backup.stores)], added };
}

/** The phone's data goes back to what the last replace kept, and the kept copy goes. */
export function planUndo(phone: StoreTexts, kept: BackupContents): KeyChange[] {
  return [...replaceChanges(phone, kept.backup.stores), ...dropUndo(phone)];
}

/**
 * Every key the app keeps is deleted: records, goals, set-aside copies and the kept copy. The
 * indexes go last, so no copy is ever left without one that lists it.
 */
export function planErase(phone: StoreTexts): KeyChange[] {
  const changes: KeyChange[] = [];
  const indexes: KeyChange[] = [];
  for (const store of ['secure', 'plain'] as const) {
    for (const key of Object.keys(phone[store])) {
      const isIndex = ownerOf(key) !== key && asideKeyOwner(key) === null;
      (isIndex ? indexes : changes).push({ store, key, text: null });
    }
  }
  return [...changes, ...indexes];
}
