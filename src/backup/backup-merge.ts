import {
  isNestedTooDeep,
  isUnreadable,
  keepUnreadableInPlace,
  readableOf,
  timeMs,
  type Stored,
  type UnreadableRecord,
} from '../records/codec';
import { decodeGoal } from '../records/goals';
import { readSetAsideIndex, setAsideIndexKey } from '../records/set-aside';
import {
  DATA_KEYS,
  KEY_STORES,
  STORE_KEYS,
  asideKey,
  asideKeyOwner,
  type StoreName,
} from '../records/keys';
import {
  checkBackup,
  ownerOf,
  readLog,
  withoutRepeats,
  type Backup,
  type BackupContents,
  type ImportedSince,
  type StoreTexts,
} from './backup-document';
import type { WeightEntry } from '../records/types';
import {
  decodeSampleMarks,
  encodeSampleMarks,
  isSample,
  mergeWeights,
} from '../weight/weight-samples';
import { GOAL_PARTS, identityOf, LOG_PARTS, type LogPart } from './backup-parts';
import { runSteps, type Steps } from './steps';

/** One key's new text, or null to delete it. */
export interface KeyChange {
  store: StoreName;
  key: string;
  text: string | null;
  /** The copy a replace keeps for its undo: left in place when a failed write can't all be undone. */
  keptForUndo?: boolean;
}

export interface ImportPlan {
  changes: KeyChange[];
  /** Records of the file that were not on the phone. */
  added: number;
  /** Records of the phone that the file does not hold: a replace removes them. */
  removed: number;
  /**
   * A merge's new text for the copy kept for an undo, written once the merge is: if there is no
   * room for it, the merge stands and the offer to undo goes.
   */
  keptCopy?: KeyChange;
}

type StoredRecord = Record<string, unknown>;
type Elements = Stored<StoredRecord>[];

const STORES = ['secure', 'plain'] as const;
const UNDO_KEY = STORE_KEYS.beforeImport;
const UNDO_STORE = KEY_STORES[UNDO_KEY];

// A module name for a global the merge meets at every record: a global name is looked up afresh
// at each use where the global object is not a plain one (a test runner's).
const DATE = Date;

/** How far the furthest-west zone's clock runs behind UTC. */
const EARLIEST_ZONE_MS = 12 * 3_600_000;

const SAMPLES_KEY = STORE_KEYS.weightSamples;
const SAMPLES_STORE = KEY_STORES[SAMPLES_KEY];

/**
 * Whether a record, as parsed, stands for a moment at or after `since`. A time in the form the app
 * writes, and a date, are compared as texts, whose order is the clock's.
 */
function datedFrom(log: LogPart, since: Date): (record: StoredRecord) => boolean {
  const sinceMs = since.getTime();
  if (sinceMs !== sinceMs) return () => false;
  const iso = since.toISOString();
  const member = log.newestFirstBy;
  if (!member) {
    // A date is the phone's local day, which may be a day behind UTC's: from the earliest date
    // any zone gives the moment.
    const date = new DATE(sinceMs - EARLIEST_ZONE_MS).toISOString().slice(0, 10);
    return (record) => (record[log.identity[0]] as string) >= date;
  }
  return (record) => {
    const time = record[member];
    const written =
      typeof time === 'string' &&
      time.length === 24 &&
      time[10] === 'T' &&
      time[19] === '.' &&
      time[23] === 'Z';
    if (written && iso.length === 24) return time >= iso;
    return latestMoment(log, record) >= sinceMs;
  };
}

/**
 * How the copy kept for an undo names a record the import brought. A drink renamed since is
 * still the import's drink; a weight saved again on its date is the user's, though its identity,
 * the date, is the same: a weight is named by all it holds.
 */
function importedAs(log: LogPart, record: StoredRecord): string {
  const identity = identityOf(log, record);
  if (log.kind !== 'weight') return identity;
  return `${identity}\u0000${JSON.stringify(Object.entries(record).sort())}`;
}

/**
 * What a replace's counts tell apart: a record by its identity, and a weight by all it holds and
 * whether it is a first-use sample, so real weights in place of the samples of their dates, or
 * another weight on a date, are counted as the change they are.
 */
function countedAs(log: LogPart, record: StoredRecord, marks: ReadonlySet<string>): string {
  if (log.kind !== 'weight') return identityOf(log, record);
  const sample = isSample(record as unknown as WeightEntry, marks);
  return `${importedAs(log, record)}\u0000${sample ? 'sample' : 'weight'}`;
}

/** The latest moment a record stands for: its time, or the end of its (UTC) date. */
function latestMoment(log: LogPart, record: StoredRecord): number {
  if (!log.newestFirstBy) return timeMs(`${record[log.identity[0]]}T23:59:59.999Z`);
  const time = record[log.newestFirstBy];
  return time instanceof DATE ? time.getTime() : timeMs(time);
}

/**
 * Where a record stands in its list, as a key that sorts ascending: activity logs newest first,
 * weights oldest date first (every readable date is "YYYY-MM-DD", whose order as text is the
 * calendar's).
 */
function orderKeyOf(log: LogPart): (record: StoredRecord) => number | string {
  if (!log.newestFirstBy) {
    const date = log.identity[0];
    return (record) => record[date] as string;
  }
  return (record) => -latestMoment(log, record);
}

function isAscending(keys: readonly (number | string)[]): boolean {
  for (let at = 1; at < keys.length; at += 1) if (keys[at] < keys[at - 1]) return false;
  return true;
}

/**
 * The records of both lists, each where it stands in the list's order; records of one time keep
 * their places, the first list's before the second's. Two lists already in order (as the app
 * keeps them) are merged in one pass; otherwise the whole is sorted.
 */
function inOrder(log: LogPart, first: StoredRecord[], second: StoredRecord[]): StoredRecord[] {
  const keyOf = orderKeyOf(log);
  const firstKeys = first.map(keyOf);
  const secondKeys = second.map(keyOf);
  if (isAscending(firstKeys) && isAscending(secondKeys)) {
    const merged: StoredRecord[] = [];
    let a = 0;
    let b = 0;
    while (a < first.length && b < second.length) {
      if (secondKeys[b] < firstKeys[a]) merged.push(second[b++]);
      else merged.push(first[a++]);
    }
    while (a < first.length) merged.push(first[a++]);
    while (b < second.length) merged.push(second[b++]);
    return merged;
  }
  const records = first.concat(second);
  const keys = firstKeys.concat(secondKeys);
  const order = records.map((_, at) => at);
  // A stable sort: ties keep their places.
  order.sort((x, y) => (keys[x] < keys[y] ? -1 : keys[y] < keys[x] ? 1 : x - y));
  return order.map((at) => records[at]);
}

/**
 * A stored list element by element, each record as it was stored (its times texts), so what a
 * merge writes back of it is what was there; null when it can't be read as a list at all.
 */
function readStored(log: LogPart, text: string | undefined): Elements | null {
  if (!text) return [];
  if (isNestedTooDeep(text)) return null;
  return readLog(log, text).parsed;
}

function text(texts: StoreTexts, store: StoreName, key: string): string | undefined {
  return texts[store][key];
}

function pushAll<T>(target: T[], items: readonly T[]) {
  // One at a time: spreading a long list into push can overrun the call stack.
  for (const item of items) target.push(item);
}

/**
 * The file's unreadable elements the phone lacks, each under the identity of the record that
 * followed it in the file (null: none did), and how many there are.
 */
function unreadableToCarry(log: LogPart, phone: Elements, file: Elements) {
  const phoneUnreadable = new Map<string, number>();
  for (const element of phone) {
    if (!isUnreadable(element)) continue;
    const stored = JSON.stringify(element);
    phoneUnreadable.set(stored, (phoneUnreadable.get(stored) ?? 0) + 1);
  }
  const carried = new Map<string | null, UnreadableRecord[]>();
  let waiting: UnreadableRecord[] = [];
  let count = 0;
  for (const element of file) {
    if (isUnreadable(element)) {
      const stored = JSON.stringify(element);
      const onPhone = phoneUnreadable.get(stored) ?? 0;
      if (onPhone > 0) phoneUnreadable.set(stored, onPhone - 1);
      else {
        waiting.push(element);
        count += 1;
      }
      continue;
    }
    if (waiting.length > 0) {
      const identity = identityOf(log, element);
      carried.set(identity, [...(carried.get(identity) ?? []), ...waiting]);
      waiting = [];
    }
  }
  if (waiting.length > 0) carried.set(null, waiting);
  return { carried, count };
}

/** The merged elements with the carried ones each just before the record it went before. */
function placeCarried(
  log: LogPart,
  merged: Elements,
  carried: Map<string | null, UnreadableRecord[]>,
): Elements {
  const placed: Elements = [];
  for (const element of merged) {
    if (!isUnreadable(element)) {
      const identity = identityOf(log, element);
      const before = carried.get(identity);
      if (before) {
        pushAll(placed, before);
        carried.delete(identity);
      }
    }
    placed.push(element);
  }
  for (const rest of carried.values()) pushAll(placed, rest);
  return placed;
}

/**
 * The phone's list with the file's records it lacks, by identity, each list in its own order,
 * and the file's unreadable elements it lacks, each just before the record that followed it in
 * the file. Null when the file adds nothing.
 */
function mergeElements(
  log: LogPart,
  phone: Elements,
  file: Elements,
): { elements: Elements; added: number } | null {
  const phoneRecords = readableOf(phone);
  const held = new Set<string>();
  for (const record of phoneRecords) held.add(identityOf(log, record));
  const { carried, count } = unreadableToCarry(log, phone, file);

  const fresh: StoredRecord[] = [];
  for (const element of file) {
    if (isUnreadable(element)) continue;
    const identity = identityOf(log, element);
    if (held.has(identity)) continue;
    held.add(identity);
    fresh.push(element);
  }
  if (fresh.length === 0 && count === 0) return null;

  const merged: Elements =
    fresh.length === 0 ? phone : keepUnreadableInPlace(phone, inOrder(log, phoneRecords, fresh));
  return {
    elements: count > 0 ? placeCarried(log, merged, carried) : merged,
    added: fresh.length,
  };
}

/**
 * The weights merged date by date, where a real weight of the file replaces a sample of the
 * phone's, and the sample marks with them. The marks change before the weights, so no real
 * weight is ever left marked as a sample while the two are written.
 */
function mergeWeightPart(
  log: LogPart,
  phone: StoreTexts,
  fileTexts: StoreTexts,
  held: Elements,
  incoming: Elements,
): { changes: KeyChange[]; added: number } {
  const phoneSamples = text(phone, SAMPLES_STORE, SAMPLES_KEY);
  const merge = mergeWeights(
    { entries: readableOf(held) as WeightEntry[], samples: decodeSampleMarks(phoneSamples) },
    {
      entries: readableOf(incoming) as WeightEntry[],
      samples: decodeSampleMarks(text(fileTexts, SAMPLES_STORE, SAMPLES_KEY)),
    },
  );
  const changes: KeyChange[] = [];
  const samplesText = merge.samples.size > 0 ? encodeSampleMarks(merge.samples) : null;
  if (samplesText !== (phoneSamples ?? null)) {
    changes.push({ store: SAMPLES_STORE, key: SAMPLES_KEY, text: samplesText });
  }
  const { carried, count } = unreadableToCarry(log, held, incoming);
  if (merge.added.length === 0 && count === 0) return { changes, added: 0 };
  const merged = keepUnreadableInPlace(held, merge.entries as unknown as StoredRecord[]);
  const elements = count > 0 ? placeCarried(log, merged, carried) : merged;
  changes.push({ store: log.store, key: log.key, text: log.codec.encode(elements) });
  return { changes, added: merge.added.length };
}

/** Whether either side marks some of its weights as the first-use samples. */
function samplesInPlay(phone: StoreTexts, fileTexts: StoreTexts): boolean {
  const marked = (texts: StoreTexts) =>
    decodeSampleMarks(text(texts, SAMPLES_STORE, SAMPLES_KEY)).size > 0;
  return marked(phone) || marked(fileTexts);
}

/** The set-aside copies of one list that a store's texts hold, oldest first. */
function copiesOf(texts: StoreTexts, store: StoreName, key: string): string[] {
  return Object.keys(texts[store])
    .filter((other) => asideKeyOwner(other) === key)
    .sort();
}

/** A set-aside key of `key` that no store text uses yet. */
function freeAsideKey(key: string, now: Date, taken: (copy: string) => boolean): string {
  let at = now.getTime();
  while (taken(asideKey(key, new Date(at)))) at += 1;
  return asideKey(key, new Date(at));
}

/** The texts with the changes made, as the stores would hold them after. */
function applyToTexts(texts: StoreTexts, changes: readonly KeyChange[]): StoreTexts {
  const after: StoreTexts = { secure: { ...texts.secure }, plain: { ...texts.plain } };
  for (const { store, key, text: value } of changes) {
    if (value === null) delete after[store][key];
    else after[store][key] = value;
  }
  return after;
}

/** A backup's text again, every member as it was but its stored texts. */
function rebuild(backup: Backup, stores: StoreTexts): string {
  return JSON.stringify({ ...backup, stores }, null, 1);
}

export function* planMergeSteps(
  phone: StoreTexts,
  file: BackupContents,
  now: Date,
): Steps<ImportPlan> {
  const fileTexts = file.backup.stores;
  const changes: KeyChange[] = [];
  /** Unreadable texts to keep under a set-aside key of their list. */
  const setAside = new Map<string, string[]>();
  const keepAside = (key: string, value: string) =>
    setAside.set(key, [...(setAside.get(key) ?? []), value]);
  let added = 0;

  for (const log of LOG_PARTS) {
    const checked = file.logs[log.kind];
    if (!checked) continue;
    // A merge adds a weight of a date once, however often the file holds it.
    const incoming = withoutRepeats(log, checked);
    yield;
    const phoneText = text(phone, log.store, log.key);
    // The phone's own list again, as in a merge of its own export: nothing to add.
    if (phoneText === incoming.text) continue;
    if (incoming.parsed === null) {
      // A text the phone would keep unread: it goes in whole where the phone holds no list, and
      // is kept aside otherwise, once.
      if (!phoneText) changes.push({ store: log.store, key: log.key, text: incoming.text });
      else {
        const known = [
          phoneText,
          ...copiesOf(phone, log.store, log.key).map((copy) => phone[log.store][copy]),
        ];
        if (!known.includes(incoming.text)) keepAside(log.key, incoming.text);
      }
      continue;
    }
    const held = readStored(log, phoneText);
    yield;
    if (held === null || held.length === 0) {
      // Nothing on the phone to merge with: the file's text goes in as it is, byte for byte. A
      // text the phone can't read is kept aside first, as the app does before it writes over one.
      if (held === null) keepAside(log.key, phoneText!);
      // The file's weights come with the marks of those that are samples, and only those: marks
      // the phone kept without weights would take the file's real weights for samples. The
      // marks go first, as in every merge of weights.
      const fileSamples = text(fileTexts, SAMPLES_STORE, SAMPLES_KEY) ?? null;
      if (
        log.kind === 'weight' &&
        fileSamples !== (text(phone, SAMPLES_STORE, SAMPLES_KEY) ?? null)
      ) {
        changes.push({ store: SAMPLES_STORE, key: SAMPLES_KEY, text: fileSamples });
      }
      if (phoneText !== incoming.text) {
        changes.push({ store: log.store, key: log.key, text: incoming.text });
      }
      added += incoming.records;
      continue;
    }
    if (log.kind === 'weight' && samplesInPlay(phone, fileTexts)) {
      const weights = mergeWeightPart(log, phone, fileTexts, held, incoming.parsed);
      changes.push(...weights.changes);
      added += weights.added;
      continue;
    }
    const merged = mergeElements(log, held, incoming.parsed);
    yield;
    if (!merged) continue;
    added += merged.added;
    changes.push({ store: log.store, key: log.key, text: log.codec.encode(merged.elements) });
  }

  for (const goal of GOAL_PARTS) {
    const fileText = text(fileTexts, goal.store, goal.key);
    const phoneText = text(phone, goal.store, goal.key);
    // A goal the app could never have set is not taken; the phone's own goal wins.
    if (fileText === undefined || decodeGoal(fileText, goal.kind) === null) continue;
    if (phoneText !== undefined && decodeGoal(phoneText, goal.kind) !== null) continue;
    if (phoneText !== fileText) changes.push({ store: goal.store, key: goal.key, text: fileText });
  }
  // The phone's settings win, stored or not: one never opened is the phone's default, and a merge
  // brings records, not another phone's units or reminders.

  // The index names a copy before the copy is written, and both come before the list's new text.
  const copies: KeyChange[] = [];
  for (const log of LOG_PARTS) {
    const held = phone[log.store];
    const onPhone = copiesOf(phone, log.store, log.key);
    const fresh = copiesOf(fileTexts, log.store, log.key).filter((key) => held[key] === undefined);
    const written: KeyChange[] = fresh.map((key) => ({
      store: log.store,
      key,
      text: fileTexts[log.store][key],
    }));
    for (const value of setAside.get(log.key) ?? []) {
      const key = freeAsideKey(
        log.key,
        now,
        (copy) =>
          held[copy] !== undefined ||
          fileTexts[log.store][copy] !== undefined ||
          written.some((change) => change.key === copy),
      );
      written.push({ store: log.store, key, text: value });
    }
    if (written.length === 0) continue;
    const indexKey = setAsideIndexKey(log.key);
    const indexed = new Set([
      ...readSetAsideIndex(log.key, held[indexKey]),
      ...onPhone,
      ...written.map((change) => change.key),
    ]);
    copies.push(
      { store: log.store, key: indexKey, text: JSON.stringify([...indexed]) },
      ...written,
    );
  }

  const kept = yield* keptCopyMerged(phone, file, now);
  return {
    changes: [...copies, ...changes],
    added,
    removed: 0,
    ...(kept ? { keptCopy: kept } : {}),
  };
}

/**
 * The copy a replace kept for its undo takes the file's records too, so an undo after a merge
 * still holds what the merge brought.
 */
function* keptCopyMerged(
  phone: StoreTexts,
  file: BackupContents,
  now: Date,
): Steps<KeyChange | null> {
  const keptText = phone[UNDO_STORE][UNDO_KEY];
  if (keptText === undefined) return null;
  const kept = checkBackup(keptText);
  yield;
  if (!kept.ok) return null;
  const plan = yield* planMergeSteps(kept.contents.backup.stores, file, now);
  if (plan.changes.length === 0) return null;
  const stores = applyToTexts(kept.contents.backup.stores, plan.changes);
  return { store: UNDO_STORE, key: UNDO_KEY, text: rebuild(kept.contents.backup, stores) };
}

/**
 * Every record of the phone and of the file, none twice by its list's identity, each list in its
 * own order; the file's goals only where the phone has none, never its settings; the file's set-aside
 * copies beside the phone's. A list the phone can't read is set aside first, as the app does
 * before it writes over one. The offer to undo the last replace stays.
 */
export function planMerge(phone: StoreTexts, file: BackupContents, now: Date): ImportPlan {
  return runSteps(planMergeSteps(phone, file, now));
}

/** The keys a backup covers, as the phone holds them now. */
export function backupTexts(phone: StoreTexts): StoreTexts {
  const texts: StoreTexts = { secure: {}, plain: {} };
  for (const store of STORES) {
    for (const [key, value] of Object.entries(phone[store])) {
      if (DATA_KEYS.includes(ownerOf(key))) texts[store][key] = value;
    }
  }
  return texts;
}

/** Every key of the backup takes the given text; a key they lack is deleted. */
function replaceChanges(phone: StoreTexts, incoming: StoreTexts): KeyChange[] {
  const current = backupTexts(phone);
  const changes: KeyChange[] = [];
  for (const store of STORES) {
    for (const [key, value] of Object.entries(incoming[store])) {
      if (current[store][key] !== value) changes.push({ store, key, text: value });
    }
    for (const key of Object.keys(current[store])) {
      if (incoming[store][key] === undefined) changes.push({ store, key, text: null });
    }
  }
  return changes;
}

function dropUndo(phone: StoreTexts): KeyChange[] {
  return phone[UNDO_STORE][UNDO_KEY] === undefined
    ? []
    : [{ store: UNDO_STORE, key: UNDO_KEY, text: null }];
}

export function* planReplaceSteps(
  phone: StoreTexts,
  file: BackupContents,
  appVersion: string,
  now: Date,
  keepCopy: boolean,
): Steps<ImportPlan> {
  let added = 0;
  let removed = 0;
  const imported: ImportedSince = {};
  const phoneMarks = decodeSampleMarks(text(phone, SAMPLES_STORE, SAMPLES_KEY));
  const fileMarks = decodeSampleMarks(text(file.backup.stores, SAMPLES_STORE, SAMPLES_KEY));
  for (const log of LOG_PARTS) {
    const incoming = file.logs[log.kind];
    const phoneRecords = readableOf(readStored(log, text(phone, log.store, log.key)) ?? []);
    yield;
    // The file's records as parsed: a replace writes the file's text, and needs only who they are.
    const fileIds = new Set<string>();
    const written: string[] = [];
    const countsRemoved = phoneRecords.length > 0;
    for (const element of incoming?.parsed ?? []) {
      if (isUnreadable(element)) continue;
      if (countsRemoved) fileIds.add(countedAs(log, element, fileMarks));
      if (keepCopy) written.push(importedAs(log, element));
    }
    if (!countsRemoved) added += incoming?.records ?? 0;
    else {
      const phoneIds = new Set<string>();
      for (const record of phoneRecords) {
        const identity = countedAs(log, record, phoneMarks);
        phoneIds.add(identity);
        if (!fileIds.has(identity)) removed += 1;
      }
      for (const identity of fileIds) if (!phoneIds.has(identity)) added += 1;
    }
    if (written.length > 0) imported[log.kind] = written;
    yield;
  }
  const keep: KeyChange[] = keepCopy
    ? [
        {
          store: UNDO_STORE,
          key: UNDO_KEY,
          keptForUndo: true,
          text: JSON.stringify(
            {
              app: file.backup.app,
              format: file.backup.format,
              appVersion,
              exportedAt: now.toISOString(),
              stores: yield* phoneOwnTexts(phone, now),
              imported,
            } satisfies Backup,
            null,
            1,
          ),
        },
      ]
    : // A copy of an older state would undo more than this replace.
      dropUndo(phone);
  return { changes: [...keep, ...replaceChanges(phone, file.backup.stores)], added, removed };
}

/**
 * What the phone's own data is, to keep for an undo: what it holds now, or, while it holds the
 * copy an earlier replace kept, what undoing that replace would give now. A second replace of
 * the phone's data keeps the phone's own, never the first file's, with every record added since.
 */
function* phoneOwnTexts(phone: StoreTexts, now: Date): Steps<StoreTexts> {
  const earlier = phone[UNDO_STORE][UNDO_KEY];
  if (earlier === undefined) return backupTexts(phone);
  const kept = checkBackup(earlier);
  yield;
  if (!kept.ok) return backupTexts(phone);
  const undo = yield* planUndoSteps(phone, kept.contents, now);
  return backupTexts(applyToTexts(phone, undo.changes));
}

/**
 * The phone's data becomes the file's. What the phone held is kept first, whole, under a key of
 * its own, so the replace can be undone; without `keepCopy` (no room for it) the undo is given up.
 */
export function planReplace(
  phone: StoreTexts,
  file: BackupContents,
  appVersion: string,
  now: Date,
  keepCopy = true,
): ImportPlan {
  return runSteps(planReplaceSteps(phone, file, appVersion, now, keepCopy));
}

export interface UndoPlan {
  changes: KeyChange[];
  /** Records added on the phone since the import, kept through the undo. */
  kept: number;
}

export function* planUndoSteps(
  phone: StoreTexts,
  kept: BackupContents,
  now: Date,
): Steps<UndoPlan> {
  const importedAt = new Date(kept.backup.exportedAt);
  const target: StoreTexts = {
    secure: { ...kept.backup.stores.secure },
    plain: { ...kept.backup.stores.plain },
  };
  let keptSince = 0;
  for (const log of LOG_PARTS) {
    const phoneRecords = readableOf(readStored(log, text(phone, log.store, log.key)) ?? []);
    // A copy that names every record the replace wrote tells the records written since by that
    // alone: a focus phase caught up after the import carries its end time, before the import.
    // An older copy named only the records dated from the import on.
    const written = kept.backup.imported;
    const imported = new Set((written ?? kept.backup.importedSince)?.[log.kind] ?? []);
    const addedSince = written ? () => true : datedFrom(log, importedAt);
    const before = kept.logs[log.kind];
    let elements: Elements | null = before ? before.parsed : [];
    const held = new Set<string>();
    // A weight saved since takes the place of the kept entry of its date, as on a save, unless
    // it is that very entry; a first-use sample always gives way.
    const keptMarks = decodeSampleMarks(text(target, SAMPLES_STORE, SAMPLES_KEY));
    const phoneMarks = decodeSampleMarks(text(phone, SAMPLES_STORE, SAMPLES_KEY));
    const keptWeights = new Map<string, string | null>();
    for (const record of readableOf(elements ?? [])) {
      const identity = identityOf(log, record);
      held.add(identity);
      if (log.kind === 'weight') {
        const sample = isSample(record as unknown as WeightEntry, keptMarks);
        keptWeights.set(identity, sample ? null : importedAs(log, record));
      }
    }
    const replacing = new Set<string>();
    yield;
    const since = phoneRecords.filter((record) => {
      if (!addedSince(record)) return false;
      // Samples the phone made since are no weights of the user's: kept, they would pass for real.
      if (log.kind === 'weight' && isSample(record as unknown as WeightEntry, phoneMarks)) {
        return false;
      }
      const identity = identityOf(log, record);
      // A kept copy written before weights were named by all they hold lists their dates.
      if (imported.has(importedAs(log, record)) || imported.has(identity)) return false;
      if (held.has(identity)) {
        const kept = keptWeights.get(identity);
        if (kept === undefined || kept === importedAs(log, record) || replacing.has(identity)) {
          return false;
        }
        replacing.add(identity);
        return true;
      }
      held.add(identity);
      return true;
    });
    if (since.length === 0) continue;
    if (replacing.size > 0 && elements) {
      elements = elements.filter(
        (element) => isUnreadable(element) || !replacing.has(identityOf(log, element)),
      );
      const marks = [...keptMarks].filter((mark) => !replacing.has(JSON.parse(mark)[0]));
      if (marks.length > 0) target[SAMPLES_STORE][SAMPLES_KEY] = encodeSampleMarks(new Set(marks));
      else delete target[SAMPLES_STORE][SAMPLES_KEY];
    }
    keptSince += since.length;
    if (elements === null) {
      // The kept text could not be read as a list: it is kept aside before the list is written.
      const copy = freeAsideKey(log.key, now, (key) => target[log.store][key] !== undefined);
      const indexKey = setAsideIndexKey(log.key);
      target[log.store][indexKey] = JSON.stringify([
        ...readSetAsideIndex(log.key, target[log.store][indexKey]),
        copy,
      ]);
      target[log.store][copy] = before!.text;
      elements = [];
    }
    const merged = keepUnreadableInPlace(elements, inOrder(log, readableOf(elements), since));
    target[log.store][log.key] = log.codec.encode(merged);
    yield;
  }
  return { changes: [...replaceChanges(phone, target), ...dropUndo(phone)], kept: keptSince };
}

/**
 * The phone's data goes back to what the last replace kept, with every record added on the
 * phone since the import, and the kept copy goes.
 */
export function planUndo(phone: StoreTexts, kept: BackupContents, now: Date): UndoPlan {
  return runSteps(planUndoSteps(phone, kept, now));
}

/**
 * Every key the app keeps is deleted: records, goals, set-aside copies and the kept copy. The
 * indexes go last, so no copy is ever left without one that lists it.
 */
export function planErase(phone: StoreTexts): KeyChange[] {
  const changes: KeyChange[] = [];
  const indexes: KeyChange[] = [];
  for (const store of STORES) {
    for (const key of Object.keys(phone[store])) {
      const isIndex = ownerOf(key) !== key && asideKeyOwner(key) === null;
      (isIndex ? indexes : changes).push({ store, key, text: null });
    }
  }
  return [...changes, ...indexes];
}
