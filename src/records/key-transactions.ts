import type { OrderedStore } from '../platform/ordered-store';
import { writeOutside } from './store-changes';

/*
 * Writes of several keys as one, all or nothing: an import, an undo and an erase. Apart from the
 * keyed store, since no first screen writes more than one key at a time.
 */

export type TransactionOutcome = 'applied' | 'rolled back' | 'partly rolled back';

export interface TransactionResult {
  outcome: TransactionOutcome;
  /** Why the write that failed failed. */
  error?: unknown;
}

/** One key's write in a transaction. */
export interface KeyWrite {
  store: OrderedStore;
  key: string;
  /** What the key must still hold when its turn comes (null: nothing). */
  before: string | null;
  /** What it is to hold; null deletes it. */
  text: string | null;
  /**
   * Left as written once the keys can't all be put back: a copy kept to mend them from (the
   * copy an undo takes the phone back to).
   */
  keepWhenStuck?: boolean;
}

/** Another copy of the app (a second browser tab) wrote a key after the changes were worked out. */
export class ChangedElsewhereError extends Error {
  constructor(key: string) {
    super(`${key} was changed elsewhere while the changes were worked out`);
    this.name = 'ChangedElsewhereError';
  }
}

async function put(store: OrderedStore, key: string, text: string | null) {
  if (text === null) await store.deleteItem(key);
  else await store.setItem(key, text);
}

const noPause = async () => {};

/**
 * Writes the keys one after another, all or nothing, with `pause` between them so the screen
 * can draw. Each key is checked and written while no copy of it held here writes it; each copy
 * reads it again once it has been written. A key that no longer holds what it held before was
 * written by another copy of the app: nothing is written over it, and the writes are taken back
 * with a `ChangedElsewhereError`, to be worked out again. If a write fails, every key already
 * written, and the one that failed, goes back to the text it held before. A key written again
 * since (a drink added on an imported list) is not taken back: that would lose the drink.
 */
export async function writeTogether(
  writes: readonly KeyWrite[],
  pause: () => Promise<void> = noPause,
): Promise<TransactionResult> {
  let done = 0;
  let written = 0;
  try {
    for (const write of writes) {
      await writeOutside(write.store, write.key, async () => {
        const { store, key, before, text } = write;
        if ((await store.getItem(key)) !== before) throw new ChangedElsewhereError(key);
        done += 1;
        // Where tabs share the store, the check is made again within the key's turn across them.
        if (text !== null && store.setItemIf) {
          if (!(await store.setItemIf(key, text, () => before))) {
            done -= 1;
            throw new ChangedElsewhereError(key);
          }
        } else await put(store, key, text);
      });
      written += 1;
      await pause();
    }
    return { outcome: 'applied' };
  } catch (error) {
    let restored = true;
    for (const [at, write] of [...writes.slice(0, done).entries()].reverse()) {
      if (!restored && write.keepWhenStuck) continue;
      try {
        // The key whose write failed may hold anything; one written whole holds what was
        // written, unless it has been written since.
        const putBack = await writeOutside(write.store, write.key, async () => {
          if (at < written && (await write.store.getItem(write.key)) !== write.text) return false;
          await put(write.store, write.key, write.before);
          return true;
        });
        if (!putBack) restored = false;
      } catch {
        restored = false;
      }
    }
    return { outcome: restored ? 'rolled back' : 'partly rolled back', error };
  }
}

/**
 * Runs a transaction, working it out again from what the stores hold while another copy of the
 * app keeps writing its keys in between, at most `tries` times.
 */
export async function retryWhileChangedElsewhere(
  attempt: () => Promise<TransactionResult>,
  tries: number,
): Promise<TransactionResult> {
  for (let tried = 1; ; tried += 1) {
    const result = await attempt();
    const again = result.outcome === 'rolled back' && result.error instanceof ChangedElsewhereError;
    if (!again || tried >= tries) return result;
  }
}

/** How often a transaction is worked out again when another tab keeps writing its keys. */
export const TRANSACTION_TRIES = 3;

/**
 * Reads the keys, asks `plan` for their new texts (null: delete; undefined: leave as it is) and
 * writes them together (`writeTogether`), worked out again while another copy of the app writes
 * one of them in between. The keys' readers in the keyed store hear the writes as made elsewhere.
 */
export function transaction(
  store: OrderedStore,
  keys: readonly string[],
  plan: (texts: (string | null)[]) => (string | null | undefined)[],
): Promise<TransactionResult> {
  return retryWhileChangedElsewhere(async () => {
    const before = await Promise.all(keys.map((key) => store.getItem(key)));
    const after = plan(before);
    const writes = keys.flatMap((key, at): KeyWrite[] =>
      after[at] === undefined || after[at] === before[at]
        ? []
        : [{ store, key, before: before[at], text: after[at] ?? null }],
    );
    return writeTogether(writes);
  }, TRANSACTION_TRIES);
}
