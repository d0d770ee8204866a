import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  backupDate,
  backupFileName,
  checkBackupSteps,
  importQuestion,
  sizeProblem,
  BACKUP_MAX_BYTES,
  type BackupCheck,
  type BackupContents,
} from '@/backup/backup-document';
import {
  backupErrorLine,
  backupMessage,
  eraseEverything,
  ERASE_MESSAGE,
  importContents,
  keepImport,
  keepImportQuestion,
  noRoomForUndoQuestion,
  undoImport,
  type BackupActionContext,
  type BackupOutcome,
} from '@/backup/backup-actions';
import { exportPhone, type BackupStores } from '@/backup/backup-store';
import { runStepsPausing } from '@/backup/steps';
import { formatDate } from '@/format/time';
import { csvFileName, storedCsv } from '@/backup/csv';
import { useFocusTimerIfHeld } from '@/components/focus-timer';
import { useWaterUnit, useWeightUnit } from '@/hooks/use-units';
import { orderedStoreFor } from '@/platform/ordered-store';
import { useScreenAlerts } from '@/hooks/use-screen-alerts';
import { usePixelFontReady } from '@/hooks/use-pixel-font';
import { useStillShown } from '@/hooks/use-still-shown';
import { useServices } from '@/platform/services';
import type { Services } from '@/platform/types';
import { importedText } from '@/records/announcements';
import { KEY_STORES, STORE_KEYS } from '@/records/keys';
import { LOGS, type LogKind } from '@/records/logs';
import { applyReminders } from '@/reminders/reminder-sync';
import { setAsideKeysOf } from '@/records/set-aside';

/** Lets the screen draw and take taps between the long steps of an import. */
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function backupStoresFor(services: Pick<Services, 'secureStore' | 'plainStore'>) {
  const stores: BackupStores = {
    secure: orderedStoreFor(services.secureStore),
    plain: orderedStoreFor(services.plainStore),
    asideKeysOf: (store, key) => setAsideKeysOf(stores[store], key),
  };
  return stores;
}

const undoStore = KEY_STORES[STORE_KEYS.beforeImport];

/** The offer to undo the last replace, with the moment it was made when that can be read. */
export type UndoOffer = { at: Date | null } | null;

const offerOf = (kept: string | null): UndoOffer =>
  kept === null ? null : { at: backupDate(kept) };

/** The "Your data" screen: backups out and in, spreadsheets, and erasing everything. */
export function useData() {
  const services = useServices();
  const focusTimer = useFocusTimerIfHeld();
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
  const running = useRef<Promise<void> | null>(null);

  /** Reads the copy kept for the undo again and shows its offer; whether a copy is kept. */
  const refreshUndo = useCallback(
    () =>
      stores[undoStore].getItem(STORE_KEYS.beforeImport).then(
        (text) => {
          offered.current = text;
          if (shown.current.on) setUndoOffer(offerOf(text));
          return text !== null;
        },
        () => false,
      ),
    [shown, stores],
  );

  useEffect(() => void refreshUndo(), [refreshUndo]);

  /**
   * Runs one operation at a time; the buttons wait while it runs. A press meanwhile does nothing,
   * but an action the user confirmed in a question (`confirmed`) waits its turn: a question asked
   * as another button's operation began is never answered by nothing.
   */
  const exclusive = useCallback(
    async (run: () => Promise<void>, label: string | null = null, confirmed = false) => {
      if (running.current && !confirmed) return;
      while (running.current) await running.current;
      let finished = () => {};
      running.current = new Promise<void>((resolve) => (finished = resolve));
      setBusy(true);
      setWorking(label);
      try {
        await run();
      } finally {
        running.current = null;
        finished();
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
          const at = now();
          const text = await exportPhone(stores, appVersion, at);
          await dataFiles.save(backupFileName(at), 'application/json', text);
        } catch (error) {
          log.error('Error exporting backup:', error);
          alerts.alert('Export backup', 'The backup could not be saved.');
        }
      }),
    [exclusive, stores, now, appVersion, dataFiles, log, alerts],
  );

  const exportCsv = useCallback(
    (kind: LogKind) =>
      exclusive(async () => {
        try {
          const text = await storedCsv(stores, kind, units);
          await dataFiles.save(csvFileName(kind, now()), 'text/csv', text);
        } catch (error) {
          log.error('Error exporting CSV:', error);
          alerts.alert('Export CSV', `The ${LOGS[kind].title} could not be exported.`);
        }
      }),
    [exclusive, stores, now, dataFiles, log, alerts, units],
  );

  const context = useMemo<BackupActionContext>(
    () => ({
      stores,
      now,
      appVersion,
      log,
      pause,
      refreshUndo,
      afterWrite: () => void applyReminders(services),
    }),
    [stores, now, appVersion, log, refreshUndo, services],
  );

  /** Tells what came of an action, even once the screen has gone; a failure is logged. */
  const tell = useCallback(
    (result: BackupOutcome) => {
      const line = backupErrorLine(result);
      if (line && 'error' in result) log.error(line, result.error);
      const { title, message } = backupMessage(result);
      outcome.alert(title, message);
    },
    [log, outcome],
  );

  const runImport = useCallback(
    (mode: 'merge' | 'replace', contents: BackupContents): Promise<void> => {
      const attempt = (keepCopy: boolean): Promise<void> =>
        exclusive(
          async () => {
            const result = await importContents(context, mode, contents, keepCopy);
            if (
              result.action === 'import' &&
              result.kind === 'failed' &&
              result.noRoomForUndo &&
              shown.current.on
            ) {
              log.error(backupErrorLine(result)!, result.error);
              alerts.alert(
                'No room for Undo',
                noRoomForUndoQuestion(result.noRoomForUndo.earlier),
                [
                  { text: 'Cancel', style: 'cancel' },
                  {
                    text: 'Replace anyway',
                    style: 'destructive',
                    onPress: () => void attempt(false),
                  },
                ],
              );
              return;
            }
            if (result.kind === 'imported') announcer.announce(importedText(result.added));
            tell(result);
          },
          'Importing…',
          true,
        );
      return attempt(true);
    },
    [exclusive, context, log, alerts, shown, announcer, tell],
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
      exclusive(async () => tell(await undoImport(context, asked)), 'Undoing…', true),
    [exclusive, context, tell],
  );

  const askUndoImport = useCallback(() => {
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
  const askKeepImport = useCallback(() => {
    if (running.current) return;
    const at = undoOffer?.at;
    const asked = offered.current;
    alerts.alert('Keep import', keepImportQuestion(at ?? null), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete copy',
        style: 'destructive',
        onPress: () =>
          void exclusive(async () => tell(await keepImport(context, asked)), null, true),
      },
    ]);
  }, [undoOffer, alerts, exclusive, context, tell]);

  const eraseAllData = useCallback(() => {
    alerts.alert('Erase all data', ERASE_MESSAGE, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Erase',
        style: 'destructive',
        onPress: () =>
          void exclusive(
            async () => {
              // A running phase would log its next end into the emptied log: it stops, unrecorded.
              focusTimer?.timer.halt();
              tell(await eraseEverything(context));
            },
            null,
            true,
          ),
      },
    ]);
  }, [alerts, exclusive, context, tell, focusTimer]);

  return {
    ready,
    busy,
    working,
    undoOffer,
    exportBackup,
    exportCsv,
    importBackup,
    undoImport: askUndoImport,
    keepImport: askKeepImport,
    eraseAllData,
  };
}
