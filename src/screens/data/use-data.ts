import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  backupDate,
  backupFileName,
  buildBackup,
  checkBackupSteps,
  importQuestion,
  sizeProblem,
  BACKUP_MAX_BYTES,
  type BackupCheck,
  type BackupContents,
  type StoreTexts,
} from '@/backup/backup-document';
import {
  backupTexts,
  planErase,
  planMergeSteps,
  planReplaceSteps,
  planUndoSteps,
  type ImportPlan,
  type KeyChange,
} from '@/backup/backup-merge';
import { LOG_PARTS, countText } from '@/backup/backup-parts';
import {
  applyChanges,
  ChangedElsewhereError,
  isStorageFull,
  readPhone,
  type ApplyResult,
  type BackupStores,
} from '@/backup/backup-store';
import { runStepsPausing } from '@/backup/steps';
import { formatDate } from '@/format/time';
import { csvFileName, logCsv, type CsvKind } from '@/backup/csv';
import { useWaterUnit, useWeightUnit } from '@/hooks/use-units';
import { orderedStoreFor } from '@/platform/ordered-store';
import { useScreenAlerts } from '@/hooks/use-screen-alerts';
import { usePixelFontReady } from '@/hooks/use-pixel-font';
import { useStillShown } from '@/hooks/use-still-shown';
import { useServices } from '@/platform/services';
import type { Services } from '@/platform/types';
import { importedText } from '@/records/announcements';
import { retryWhileChangedElsewhere, TRANSACTION_TRIES } from '@/records/keyed-store';
import { KEY_STORES, STORE_KEYS } from '@/records/keys';
import { applyReminders } from '@/reminders/reminder-sync';
import { LOG_KINDS, LOGS } from '@/records/logs';
import { setAsideKeysOf } from '@/records/set-aside';
import type { WeightEntry } from '@/records/types';
import { decodeSampleMarks, isSample } from '@/weight/weight-samples';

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

/** Lets the screen draw and take taps between the long steps of an import. */
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const records = (count: number) => countText(count, ['record', 'records']);

export function backupStoresFor(services: Pick<Services, 'secureStore' | 'plainStore'>) {
  const stores: BackupStores = {
    secure: orderedStoreFor(services.secureStore),
    plain: orderedStoreFor(services.plainStore),
    asideKeysOf: (store, key) => setAsideKeysOf(stores[store], key),
  };
  return stores;
}

const undoStore = KEY_STORES[STORE_KEYS.beforeImport];
const samplesStore = KEY_STORES[STORE_KEYS.weightSamples];

/** The offer to undo the last replace, with the moment it was made when that can be read. */
export type UndoOffer = { at: Date | null } | null;

const offerOf = (kept: string | null): UndoOffer =>
  kept === null ? null : { at: backupDate(kept) };

/** The "Your data" screen: backups out and in, spreadsheets, and erasing everything. */
export function useData() {
  const services = useServices();
  const { dataFiles, log, now, appVersion, announcer } = services;
  const alerts = useScreenAlerts();
  // How a write that has begun ended is told even once the screen has gone: the user left the
  // data changing, and must hear whether it changed.
  const outcome = services.alerts;
  const stores = useMemo(() => backupStoresFor(services), [services]);
  const ready = usePixelFontReady();
  const [busy, setBusy] = useState(false);
  /** What the screen says while a long operation runs, beside a spinner. */
  const [working, setWorking] = useState<string | null>(null);
  const [undoOffer, setUndoOffer] = useState<UndoOffer>(null);
  /** The copy the offer was read from: Keep import deletes that copy, never a later one. */
  const offered = useRef<string | null>(null);
  const shown = useStillShown();
  // Spreadsheets give their figures in the units the app shows.
  const weightUnit = useWeightUnit();
  const waterUnit = useWaterUnit();
  const units = useMemo(() => ({ weight: weightUnit, water: waterUnit }), [weightUnit, waterUnit]);
  // A press that lands while the last one is still being handled does nothing.
  const running = useRef(false);

  const refreshUndo = useCallback(async () => {
    try {
      const text = await stores[undoStore].getItem(STORE_KEYS.beforeImport);
      offered.current = text;
      if (shown.current.on) setUndoOffer(offerOf(text));
      return text !== null;
    } catch {
      return false;
    }
  }, [shown, stores]);

  useEffect(() => {
    stores[undoStore].getItem(STORE_KEYS.beforeImport).then(
      (text) => {
        offered.current = text;
        if (shown.current.on) setUndoOffer(offerOf(text));
      },
      () => {},
    );
  }, [shown, stores]);

  /** Runs one operation at a time; the buttons wait while it runs. */
  const exclusive = useCallback(
    async (run: () => Promise<void>, label: string | null = null) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setWorking(label);
      try {
        await run();
      } finally {
        running.current = false;
        if (shown.current.on) {
          setBusy(false);
          setWorking(null);
        }
      }
    },
    [shown],
  );
  const exportBackup = useCallback(
    () =>
      exclusive(async () => {
        try {
          const phone = await readPhone(stores);
          const at = now();
          const text = buildBackup(backupTexts(phone), appVersion, at);
          await dataFiles.save(backupFileName(at), 'application/json', text);
        } catch (error) {
          log.error('Error exporting backup:', error);
          alerts.alert('Export backup', 'The backup could not be saved.');
        }
      }),
    [exclusive, stores, now, appVersion, dataFiles, log, alerts],
  );

  const exportCsv = useCallback(
    (kind: CsvKind) =>
      exclusive(async () => {
        const part = LOG_PARTS.find((log) => log.kind === kind)!;
        try {
          const text = await stores[part.store].getItem(part.key);
          let records = text ? part.codec.decode(text) : [];
          // The first-use samples are no weights of the user's, and a spreadsheet has no way to
          // say which rows are samples: they are left out.
          if (kind === 'weight' && records.length > 0) {
            const marks = decodeSampleMarks(
              await stores[samplesStore].getItem(STORE_KEYS.weightSamples),
            );
            records = records.filter((entry) => !isSample(entry as unknown as WeightEntry, marks));
          }
          const at = now();
          await dataFiles.save(
            csvFileName(kind, at),
            'text/csv',
            logCsv(kind, records as never[], units),
          );
        } catch (error) {
          log.error('Error exporting CSV:', error);
          alerts.alert('Export CSV', `The ${part.title} could not be exported.`);
        }
      }),
    [exclusive, stores, now, dataFiles, log, alerts, units],
  );

  /**
   * Writes the changes; on a failure part-way every key written goes back to what it held. A key
   * another tab wrote while they were worked out has them worked out again, on top of it.
   */
  const write = useCallback(
    async (plan: (phone: StoreTexts) => Promise<KeyChange[]>): Promise<ApplyResult> => {
      const result = await retryWhileChangedElsewhere(async () => {
        const phone = await readPhone(stores);
        return applyChanges(stores, phone, await plan(phone), pause);
      }, TRANSACTION_TRIES);
      // Reminders follow the settings an import, undo or erase left behind.
      void applyReminders(services);
      return result;
    },
    [stores, services],
  );

  /**
   * Writes a merge into the copy kept for the undo; where that fails, the copy goes, since an
   * undo from it would take away what the merge brought. A copy another tab kept or dropped since
   * `held` is of another import, and is left as it is. Whether the offer holds the merge.
   */
  const keepMergeForUndo = useCallback(
    async (change: KeyChange, held: string | null): Promise<boolean> => {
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
    },
    [stores, log],
  );

  const runImport = useCallback(
    (mode: 'merge' | 'replace', contents: BackupContents): Promise<void> => {
      const attempt = (keepCopy: boolean): Promise<void> =>
        exclusive(async () => {
          let plan: ImportPlan = { changes: [], added: 0, removed: 0 };
          let keptBefore: string | null = null;
          let result: ApplyResult;
          try {
            result = await write(async (phone) => {
              keptBefore = phone[undoStore][STORE_KEYS.beforeImport] ?? null;
              const at = now();
              plan = await runStepsPausing(
                mode === 'merge'
                  ? planMergeSteps(phone, contents, at)
                  : planReplaceSteps(phone, contents, appVersion, at, keepCopy),
                pause,
              );
              return plan.changes;
            });
          } catch (error) {
            result = { outcome: 'rolled back', error };
          }
          const keptMerge =
            result.outcome !== 'applied' ||
            !plan.keptCopy ||
            (await keepMergeForUndo(plan.keptCopy, keptBefore));
          const undoOffered = await refreshUndo();
          const undoGone = !keptMerge && !undoOffered;
          if (result.outcome !== 'applied') {
            log.error('Error importing backup:', result.error);
            const full = isStorageFull(result.error);
            if (result.outcome === 'partly rolled back') {
              outcome.alert('Import backup', partlyChangedMessage(undoOffered));
            } else if (full && mode === 'replace' && keepCopy && shown.current.on) {
              const earlier = keptBefore === null ? null : { at: backupDate(keptBefore) };
              alerts.alert('No room for Undo', noRoomForUndoQuestion(earlier), [
                { text: 'Cancel', style: 'cancel' },
                {
                  text: 'Replace anyway',
                  style: 'destructive',
                  onPress: () => void attempt(false),
                },
              ]);
            } else {
              outcome.alert('Import backup', full ? IMPORT_NO_ROOM : IMPORT_FAILED);
            }
            return;
          }
          announcer.announce(importedText(plan.added));
          outcome.alert(
            'Import complete',
            mode === 'merge'
              ? `${records(plan.added)} added.${undoGone ? ` ${UNDO_GONE}` : ''}`
              : `${records(plan.added)} added, ${records(plan.removed)} removed.${
                  keepCopy ? ' Undo import brings back what the phone held before.' : ''
                }`,
          );
        }, 'Importing…');
      return attempt(true);
    },
    [
      exclusive,
      write,
      keepMergeForUndo,
      refreshUndo,
      now,
      appVersion,
      log,
      alerts,
      outcome,
      shown,
      announcer,
    ],
  );

  const importBackup = useCallback(async () => {
    if (running.current) return;
    // The picker opens first, while the press that asked for it still counts as the user's.
    let picked;
    try {
      picked = await dataFiles.pick(BACKUP_MAX_BYTES);
    } catch (error) {
      log.error('Error picking backup:', error);
      alerts.alert("Can't import this file", 'The file could not be opened.');
      return;
    }
    if (!picked) return;
    const file = picked;
    const tooLarge = sizeProblem(file.size);
    if (tooLarge) {
      alerts.alert("Can't import this file", tooLarge);
      return;
    }
    let checked: BackupCheck | null = null;
    await exclusive(async () => {
      let text: string;
      try {
        text = await file.text();
      } catch (error) {
        log.error('Error reading backup:', error);
        alerts.alert("Can't import this file", 'The file could not be read.');
        return;
      }
      // A provider may report no size, or the wrong one; what was read is what counts.
      const readTooLarge = sizeProblem(text.length);
      if (readTooLarge) {
        alerts.alert("Can't import this file", readTooLarge);
        return;
      }
      await pause();
      checked = await runStepsPausing(checkBackupSteps(text), pause);
    }, 'Importing…');
    const check = checked as BackupCheck | null;
    if (!check) return;
    if (!check.ok) {
      alerts.alert("Can't import this file", check.message);
      return;
    }
    const { contents } = check;
    alerts.alert('Import backup', importQuestion(contents), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Replace', style: 'destructive', onPress: () => void runImport('replace', contents) },
      { text: 'Merge', style: 'default', onPress: () => void runImport('merge', contents) },
    ]);
  }, [dataFiles, log, alerts, exclusive, runImport]);

  const runUndo = useCallback(
    (asked: string | null) =>
      exclusive(async () => {
        let kept: number | null = null;
        let result: ApplyResult;
        try {
          const keptText = await stores[undoStore].getItem(STORE_KEYS.beforeImport);
          // Another tab's Replace kept a copy since the question named the import to undo.
          if (keptText !== null && keptText !== asked) {
            await refreshUndo();
            outcome.alert('Undo import', UNDO_OTHER);
            return;
          }
          const checked =
            keptText === null ? null : await runStepsPausing(checkBackupSteps(keptText), pause);
          if (!checked?.ok) throw new Error('the kept copy cannot be read');
          result = await write(async (phone) => {
            // A copy another tab's Replace kept since is of another import: this undo is not it.
            if ((phone[undoStore][STORE_KEYS.beforeImport] ?? null) !== keptText) {
              throw new ChangedElsewhereError(STORE_KEYS.beforeImport);
            }
            const plan = await runStepsPausing(
              planUndoSteps(phone, checked.contents, now()),
              pause,
            );
            kept = plan.kept;
            return plan.changes;
          });
        } catch (error) {
          result = { outcome: 'rolled back', error };
        }
        await refreshUndo();
        if (result.outcome !== 'applied') {
          log.error('Error undoing import:', result.error);
          outcome.alert(
            'Undo import',
            result.outcome === 'partly rolled back'
              ? "The undo failed part-way, and the phone's data could not all be put back: it is partly changed. Try Undo import again."
              : `The import could not be undone: nothing was changed.${
                  isStorageFull(result.error) ? " There isn't room on this phone." : ''
                }`,
          );
          return;
        }
        outcome.alert(
          'Undo import',
          `The phone holds what it held before the import${
            kept ? `, with the ${records(kept)} added since` : ''
          }.`,
        );
      }, 'Undoing…'),
    [exclusive, stores, write, refreshUndo, now, log, outcome],
  );

  const undoImport = useCallback(() => {
    if (running.current) return;
    const at = undoOffer?.at;
    const asked = offered.current;
    alerts.alert(
      'Undo import',
      `This puts back what the phone held before the import${
        at ? ` of ${formatDate(at)}` : ''
      }, and keeps every record added since. What the import brought in is removed.`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Undo', style: 'destructive', onPress: () => void runUndo(asked) },
      ],
    );
  }, [undoOffer, alerts, runUndo]);

  /**
   * Gives up the undo: the copy it keeps is as large as what the phone held, and near the store's
   * limit it leaves no room for new records.
   */
  const keepImport = useCallback(() => {
    if (running.current) return;
    const at = undoOffer?.at;
    const asked = offered.current;
    alerts.alert('Keep import', keepImportQuestion(at ?? null), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete copy',
        style: 'destructive',
        onPress: () =>
          void exclusive(async () => {
            let result: ApplyResult;
            let later = false;
            try {
              result = await write(async (phone) => {
                const copy = phone[undoStore][STORE_KEYS.beforeImport];
                if (copy === undefined) return [];
                // Another tab's Replace kept a copy since the question was asked: the user
                // gave up the undo of this one's import, not of that one.
                if (copy !== asked) {
                  later = true;
                  return [];
                }
                return [{ store: undoStore, key: STORE_KEYS.beforeImport, text: null }];
              });
            } catch (error) {
              result = { outcome: 'rolled back', error };
            }
            await refreshUndo();
            if (later) {
              outcome.alert('Keep import', KEEP_IMPORT_OTHER);
              return;
            }
            if (result.outcome !== 'applied') {
              log.error('Error deleting the copy kept for undo:', result.error);
              outcome.alert('Keep import', KEEP_IMPORT_FAILED);
              return;
            }
            outcome.alert('Keep import', KEEP_IMPORT_DONE);
          }),
      },
    ]);
  }, [undoOffer, alerts, outcome, exclusive, write, refreshUndo, log]);

  const eraseAllData = useCallback(() => {
    alerts.alert('Erase all data', ERASE_MESSAGE, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Erase',
        style: 'destructive',
        onPress: () =>
          void exclusive(async () => {
            let result: ApplyResult;
            try {
              result = await write(async (phone) => planErase(phone));
            } catch (error) {
              result = { outcome: 'rolled back', error };
            }
            await refreshUndo();
            if (result.outcome !== 'applied') {
              log.error('Error erasing data:', result.error);
              outcome.alert(
                'Erase all data',
                result.outcome === 'partly rolled back'
                  ? 'Erasing failed part-way: some data is erased and some is not. Erase again to finish.'
                  : 'Erasing failed: nothing was changed.',
              );
              return;
            }
            outcome.alert(
              'Data erased',
              'Every record, goal and setting on this phone has been deleted.',
            );
          }),
      },
    ]);
  }, [alerts, outcome, exclusive, write, refreshUndo, log]);

  return {
    ready,
    busy,
    working,
    undoOffer,
    exportBackup,
    exportCsv,
    importBackup,
    undoImport,
    keepImport,
    eraseAllData,
  };
}
