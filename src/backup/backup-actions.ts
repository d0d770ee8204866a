import { formatDate } from '../format/time';
import type { DevLog } from '../platform/types';
import { LOG_KINDS, LOGS } from '../records/logs';
import {
  ChangedElsewhereError,
  retryWhileChangedElsewhere,
  TRANSACTION_TRIES,
  type TransactionResult,
} from '../records/key-transactions';
import { KEY_STORES, STORE_KEYS } from '../records/keys';
import {
  backupDate,
  checkBackupSteps,
  type BackupContents,
  type StoreTexts,
} from './backup-document';
import {
  planErase,
  planMergeSteps,
  planReplaceSteps,
  planUndoSteps,
  type ImportPlan,
  type KeyChange,
} from './backup-merge';
import { countText } from './backup-parts';
import { applyChanges, isStorageFull, readPhone, type BackupStores } from './backup-store';
import { runStepsPausing } from './steps';

/*
 * The Data screen's actions that write: import, undo, keep import and erase. Each returns what
 * came of it, and `backupMessage` words that; the screen's hook only runs one action at a time,
 * asks the questions and shows the words.
 */

const UNDO_STORE = KEY_STORES[STORE_KEYS.beforeImport];

/** What the actions need of the app. */
export interface BackupActionContext {
  stores: BackupStores;
  now: () => Date;
  appVersion: string;
  log: Pick<DevLog, 'error'>;
  /** Lets the screen draw and take taps between the long steps. */
  pause: () => Promise<void>;
  /** Reads the offer to undo again, for the screen; whether a copy for the undo is kept. */
  refreshUndo: () => Promise<boolean>;
  /** Runs after each write: the reminders follow the settings it left behind. */
  afterWrite: () => void;
}

export type BackupOutcome =
  | {
      action: 'import';
      kind: 'imported';
      mode: 'merge' | 'replace';
      added: number;
      removed: number;
      /** A replace that kept a copy of what the phone held, for the undo. */
      keptCopy: boolean;
      /** A merge whose undo copy could not take it in: the undo is gone. */
      undoGone: boolean;
    }
  | {
      action: 'import';
      kind: 'failed';
      partly: boolean;
      full: boolean;
      undoOffered: boolean;
      /**
       * A replace with no room for its undo copy: the user may replace anyway, without one,
       * losing the copy of an earlier import (`earlier`) with it.
       */
      noRoomForUndo: { earlier: { at: Date | null } | null } | null;
      error: unknown;
    }
  | { action: 'undo'; kind: 'undone'; kept: number }
  | { action: 'undo'; kind: 'failed'; partly: boolean; full: boolean; error: unknown }
  | { action: 'undo' | 'keep'; kind: 'other import' }
  | { action: 'keep'; kind: 'deleted' }
  | { action: 'keep'; kind: 'failed'; error: unknown }
  | { action: 'erase'; kind: 'erased' }
  | { action: 'erase'; kind: 'failed'; partly: boolean; full: boolean; error: unknown };

/** What a write that was not applied comes to: taken back only in part, on a full store, and why. */
const failure = (result: TransactionResult) => ({
  kind: 'failed' as const,
  partly: result.outcome === 'partly rolled back',
  full: isStorageFull(result.error),
  error: result.error,
});

/**
 * Writes the changes; on a failure part-way every key written goes back to what it held. A key
 * another tab wrote while they were worked out has them worked out again, on top of it.
 */
async function write(
  context: BackupActionContext,
  plan: (phone: StoreTexts) => Promise<KeyChange[]>,
): Promise<TransactionResult> {
  const { stores, pause } = context;
  try {
    return await retryWhileChangedElsewhere(async () => {
      const phone = await readPhone(stores);
      return applyChanges(stores, phone, await plan(phone), pause);
    }, TRANSACTION_TRIES);
  } catch (error) {
    return { outcome: 'rolled back', error };
  } finally {
    context.afterWrite();
  }
}

/**
 * Writes a merge into the copy kept for the undo; where that fails, the copy goes, since an
 * undo from it would take away what the merge brought. A copy another tab kept or dropped since
 * `held` is of another import, and is left as it is. Whether the offer holds the merge.
 */
async function keepMergeForUndo(
  { stores, log }: BackupActionContext,
  change: KeyChange,
  held: string | null,
): Promise<boolean> {
  const current = await stores[change.store].getItem(change.key).catch(() => held);
  if (current !== held) return true;
  try {
    await stores[change.store].setItem(change.key, change.text!);
    return true;
  } catch (error) {
    log.error('Error importing backup:', error);
    await stores[change.store].deleteItem(change.key).catch(() => {});
    return false;
  }
}

/** Merges the file into the phone's data, or replaces the phone's data with it. */
export async function importContents(
  context: BackupActionContext,
  mode: 'merge' | 'replace',
  contents: BackupContents,
  keepCopy: boolean,
): Promise<BackupOutcome> {
  const { now, appVersion, pause } = context;
  let plan: ImportPlan = { changes: [], added: 0, removed: 0 };
  let keptBefore: string | null = null;
  const result = await write(context, async (phone) => {
    keptBefore = phone[UNDO_STORE][STORE_KEYS.beforeImport] ?? null;
    const at = now();
    plan = await runStepsPausing(
      mode === 'merge'
        ? planMergeSteps(phone, contents, at)
        : planReplaceSteps(phone, contents, appVersion, at, keepCopy),
      pause,
    );
    return plan.changes;
  });
  const keptMerge =
    result.outcome !== 'applied' ||
    !plan.keptCopy ||
    (await keepMergeForUndo(context, plan.keptCopy, keptBefore));
  const undoOffered = await context.refreshUndo();
  if (result.outcome !== 'applied') {
    const failed = failure(result);
    const before: string | null = keptBefore;
    return {
      action: 'import',
      ...failed,
      undoOffered,
      noRoomForUndo:
        !failed.partly && failed.full && mode === 'replace' && keepCopy
          ? { earlier: before === null ? null : { at: backupDate(before) } }
          : null,
    };
  }
  return {
    action: 'import',
    kind: 'imported',
    mode,
    added: plan.added,
    removed: plan.removed,
    keptCopy: keepCopy,
    undoGone: !keptMerge && !undoOffered,
  };
}

/**
 * Puts back what the phone held before the import whose copy `asked` is, with every record
 * written since. A copy of another import (another tab's Replace since) undoes nothing.
 */
export async function undoImport(
  context: BackupActionContext,
  asked: string | null,
): Promise<BackupOutcome> {
  const { stores, now, pause } = context;
  let kept = 0;
  let result: TransactionResult;
  try {
    const keptText = await stores[UNDO_STORE].getItem(STORE_KEYS.beforeImport);
    if (keptText !== null && keptText !== asked) {
      await context.refreshUndo();
      return { action: 'undo', kind: 'other import' };
    }
    const checked =
      keptText === null ? null : await runStepsPausing(checkBackupSteps(keptText), pause);
    if (!checked?.ok) throw new Error('the kept copy cannot be read');
    result = await write(context, async (phone) => {
      // A copy another tab's Replace kept since is of another import: this undo is not it.
      if ((phone[UNDO_STORE][STORE_KEYS.beforeImport] ?? null) !== keptText) {
        throw new ChangedElsewhereError(STORE_KEYS.beforeImport);
      }
      const plan = await runStepsPausing(planUndoSteps(phone, checked.contents, now()), pause);
      kept = plan.kept;
      return plan.changes;
    });
  } catch (error) {
    result = { outcome: 'rolled back', error };
  }
  await context.refreshUndo();
  if (result.outcome !== 'applied') return { action: 'undo', ...failure(result) };
  return { action: 'undo', kind: 'undone', kept };
}

/** Deletes the copy kept for the undo of the import whose copy `asked` is. */
export async function keepImport(
  context: BackupActionContext,
  asked: string | null,
): Promise<BackupOutcome> {
  let later = false;
  const result = await write(context, async (phone) => {
    const copy = phone[UNDO_STORE][STORE_KEYS.beforeImport];
    if (copy === undefined) return [];
    // Another tab's Replace kept a copy since the question was asked: the user gave up the
    // undo of this one's import, not of that one.
    if (copy !== asked) {
      later = true;
      return [];
    }
    return [{ store: UNDO_STORE, key: STORE_KEYS.beforeImport, text: null }];
  });
  await context.refreshUndo();
  if (later) return { action: 'keep', kind: 'other import' };
  if (result.outcome !== 'applied') return { action: 'keep', kind: 'failed', error: result.error };
  return { action: 'keep', kind: 'deleted' };
}

/** Deletes every key the app keeps. */
export async function eraseEverything(context: BackupActionContext): Promise<BackupOutcome> {
  const result = await write(context, async (phone) => planErase(phone));
  await context.refreshUndo();
  if (result.outcome !== 'applied') return { action: 'erase', ...failure(result) };
  return { action: 'erase', kind: 'erased' };
}

export const IMPORT_FAILED = 'Import failed: nothing was changed';
export const IMPORT_NO_ROOM =
  "Import failed: there isn't room on this phone for the file's data. Nothing was changed.";
export const NO_ROOM_FOR_UNDO =
  "There isn't room to keep a copy for Undo of what this phone holds now. Replace it anyway, with no way to undo?";
export const UNDO_GONE =
  "There wasn't room to keep the merge in the copy kept for Undo import, so the import can no longer be undone.";
export const KEEP_IMPORT_DONE =
  'The copy kept for Undo import is deleted, and the room it took is free. The import can no longer be undone.';
export const KEEP_IMPORT_FAILED =
  'The copy kept for Undo import could not be deleted: nothing was changed.';
export const UNDO_OTHER =
  'The copy kept for Undo import is now of a later import, made in another tab, so nothing was undone. Undo import again to undo that one.';
export const KEEP_IMPORT_OTHER =
  'The copy kept for Undo import is now of a later import, made in another tab, so it was not deleted: nothing was changed.';

/**
 * What a Replace with no room for its undo copy asks; while the copy of an earlier import is
 * kept, the phone's own data from before that import goes with it, and the question says so.
 */
export function noRoomForUndoQuestion(earlier: { at: Date | null } | null): string {
  if (earlier === null) return NO_ROOM_FOR_UNDO;
  return `There isn't room to keep a copy for Undo of what this phone holds now. Replacing it anyway also deletes the copy kept for Undo import of the import${
    earlier.at ? ` of ${formatDate(earlier.at)}` : ''
  }: what the phone held before that import is then gone for good. Replace it anyway, with no way to undo?`;
}

/** What "Keep import" asks before it gives up the undo. */
export function keepImportQuestion(at: Date | null): string {
  return `This keeps the phone's data as it is and deletes the copy of what it held before the import${
    at ? ` of ${formatDate(at)}` : ''
  }, to free the room the copy takes. The import can then no longer be undone.`;
}

const EVERY_RECORD = LOG_KINDS.map((kind) => LOGS[kind].nouns[0]).join(', ');
export const ERASE_MESSAGE = `This deletes every ${EVERY_RECORD}, goal and setting on this phone. This cannot be undone.`;

/** What a failed import says when the phone's data could not all be put back. */
export function partlyChangedMessage(undoOffered: boolean): string {
  return `Import failed part-way, and the phone's data could not all be put back: it is partly changed. ${
    undoOffered
      ? 'Undo import puts back what it held before the import, or import the file again.'
      : 'Import the file again to finish it.'
  }`;
}

const records = (count: number) => countText(count, ['record', 'records']);

/** The developer-log line of an action that failed; null for one that did not. */
export function backupErrorLine(outcome: BackupOutcome): string | null {
  if (outcome.kind !== 'failed') return null;
  return {
    import: 'Error importing backup:',
    undo: 'Error undoing import:',
    keep: 'Error deleting the copy kept for undo:',
    erase: 'Error erasing data:',
  }[outcome.action];
}

/** What the user is told of what came of an action: its alert's title and message. */
export function backupMessage(outcome: BackupOutcome): { title: string; message: string } {
  switch (outcome.action) {
    case 'import':
      if (outcome.kind === 'failed') {
        if (outcome.partly) {
          return { title: 'Import backup', message: partlyChangedMessage(outcome.undoOffered) };
        }
        return { title: 'Import backup', message: outcome.full ? IMPORT_NO_ROOM : IMPORT_FAILED };
      }
      return {
        title: 'Import complete',
        message:
          outcome.mode === 'merge'
            ? `${records(outcome.added)} added.${outcome.undoGone ? ` ${UNDO_GONE}` : ''}`
            : `${records(outcome.added)} added, ${records(outcome.removed)} removed.${
                outcome.keptCopy ? ' Undo import brings back what the phone held before.' : ''
              }`,
      };
    case 'undo':
      if (outcome.kind === 'other import') return { title: 'Undo import', message: UNDO_OTHER };
      if (outcome.kind === 'failed') {
        return {
          title: 'Undo import',
          message: outcome.partly
            ? "The undo failed part-way, and the phone's data could not all be put back: it is partly changed. Try Undo import again."
            : `The import could not be undone: nothing was changed.${
                outcome.full ? " There isn't room on this phone." : ''
              }`,
        };
      }
      return {
        title: 'Undo import',
        message: `The phone holds what it held before the import${
          outcome.kept ? `, with the ${records(outcome.kept)} added since` : ''
        }.`,
      };
    case 'keep':
      return {
        title: 'Keep import',
        message:
          outcome.kind === 'other import'
            ? KEEP_IMPORT_OTHER
            : outcome.kind === 'failed'
              ? KEEP_IMPORT_FAILED
              : KEEP_IMPORT_DONE,
      };
    case 'erase':
      if (outcome.kind === 'failed') {
        return {
          title: 'Erase all data',
          message: outcome.partly
            ? 'Erasing failed part-way: some data is erased and some is not. Erase again to finish.'
            : 'Erasing failed: nothing was changed.',
        };
      }
      return {
        title: 'Data erased',
        message: 'Every record, goal and setting on this phone has been deleted.',
      };
  }
}
