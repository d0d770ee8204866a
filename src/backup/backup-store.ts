import type { OrderedStore } from '../platform/ordered-store';
import { KEY_STORES, DATA_KEYS, type StoreName } from '../records/keys';
import { setAsideIndexKey } from '../records/set-aside';
import { writeTogether, type TransactionResult } from '../records/key-transactions';
import { buildBackup, emptyTexts, type StoreTexts } from './backup-document';
import { backupTexts, type KeyChange } from './backup-merge';

/** The two stores as the backup reaches them, and a way to find the set-aside copies of a key. */
export interface BackupStores {
  secure: OrderedStore;
  plain: OrderedStore;
  /** The keys of the set-aside copies of one stored list. */
  asideKeysOf(store: StoreName, key: string): Promise<string[]>;
}

/**
 * Every key the app keeps, with its text, as the stores hold it once every change already made
 * has been written: the reads queue behind the writes of the same key.
 */
export async function readPhone(stores: BackupStores): Promise<StoreTexts> {
  const texts = emptyTexts();
  const keys: [StoreName, string][] = Object.keys(KEY_STORES).map((key) => [KEY_STORES[key], key]);
  const asides = await Promise.all(
    DATA_KEYS.map((key) => stores.asideKeysOf(KEY_STORES[key], key)),
  );
  asides.forEach((found, at) => {
    const store = KEY_STORES[DATA_KEYS[at]];
    keys.push([store, setAsideIndexKey(DATA_KEYS[at])]);
    found.forEach((key) => keys.push([store, key]));
  });
  const read = await Promise.all(keys.map(([store, key]) => stores[store].getItem(key)));
  read.forEach((text, at) => {
    const [store, key] = keys[at];
    if (text !== null) texts[store][key] = text;
  });
  return texts;
}

/** The backup file of what the phone holds now, made by this version of the app at `at`. */
export async function exportPhone(
  stores: BackupStores,
  appVersion: string,
  at: Date,
): Promise<string> {
  return buildBackup(backupTexts(await readPhone(stores)), appVersion, at);
}

/** Whether a store refused a write for want of room: the browser's quota, or a full disk. */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  return (
    typeof message === 'string' &&
    /quota|no space left|ENOSPC|disk is full|SQLITE_FULL/i.test(message)
  );
}

/**
 * Writes the changes together (`writeTogether`): all of them, or, if one fails, none, every key
 * going back to what `before` says it held, with `pause` between them so the screen can draw.
 * A key another copy of the app wrote since `before` was read has the changes taken back with a
 * `ChangedElsewhereError`, to be worked out again. Once the keys can't all be put back, the
 * copy kept for the undo stays, as what can mend them.
 */
export function applyChanges(
  stores: BackupStores,
  before: StoreTexts,
  changes: readonly KeyChange[],
  pause?: () => Promise<void>,
): Promise<TransactionResult> {
  return writeTogether(
    changes.map((change) => ({
      store: stores[change.store],
      key: change.key,
      before: before[change.store][change.key] ?? null,
      text: change.text,
      keepWhenStuck: change.keptForUndo,
    })),
    pause,
  );
}
