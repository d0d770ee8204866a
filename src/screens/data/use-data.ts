import { useCallback, useEffect, useMemo, useState } from 'react';

import {
  backupFileName,
  buildBackup,
  checkBackup,
  contentsText,
  sizeProblem,
  type BackupContents,
} from '@/backup/backup-document';
import {
  backupTexts,
  planErase,
  planMerge,
  planReplace,
  planUndo,
  type KeyChange,
} from '@/backup/backup-merge';
import { LOG_PARTS } from '@/backup/backup-parts';
import { applyChanges, readPhone, type BackupStores } from '@/backup/backup-store';
import { csvFileName, logCsv, type CsvKind } from '@/backup/csv';
import { orderedStoreFor } from '@/platform/ordered-store';
import { usePixelFontReady } from '@/hooks/use-pixel-font';
import { useStillShown } from '@/hooks/use-still-shown';
import { useServices } from '@/platform/services';
import type { Services } from '@/platform/types';
import { KEY_STORES, STORE_KEYS } from '@/records/keys';
import { LOG_KINDS, LOGS } from '@/records/logs';
import { setAsideKeysOf } from '@/records/set-aside';

export const IMPORT_FAILED = 'Import failed: nothing was changed';
const EVERY_RECORD = LOG_KINDS.map((kind) => LOGS[kind].nouns[0]).join(', ');
export const ERASE_MESSAGE = `This deletes every ${EVERY_RECORD} and goal on this phone. This cannot be undone.`;

export function backupStoresFor(services: Pick<Services, 'secureStore' | 'plainStore'>) {
  const stores: BackupStores = {
    secure: orderedStoreFor(services.secureStore),
    plain: orderedStoreFor(services.plainStore),
    asideKeysOf: (store, key) => setAsideKeysOf(stores[store], key),
  };
  return stores;
}

const undoStore = KEY_STORES[STORE_KEYS.beforeImport];

/** The "Your data" screen: backups out and in, spreadsheets, and erasing everything. */
export function useData() {
  const services = useServices();
  const { alerts, dataFiles, log, now, appVersion } = services;
  const stores = useMemo(() => backupStoresFor(services), [services]);
  const ready = usePixelFontReady();
  const [busy, setBusy] = useState(false);
  const [undoAvailable, setUndoAvailable] = useState(false);
  const shown = useStillShown();

  useEffect(() => {
    stores[undoStore].getItem(STORE_KEYS.beforeImport).then(
      (text) => shown.current.on && setUndoAvailable(text !== null),
      () => {},
    );
  }, [shown, stores]);

  /** Runs one operation at a time; the buttons wait while it runs. */
  const exclusive = useCallback(
    async (run: () => Promise<void>) => {
      setBusy(true);
      try {
        await run();
      } finally {
        if (shown.current.on) setBusy(false);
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
          const records = text ? part.codec.decode(text) : [];
          const at = now();
          await dataFiles.save(csvFileName(kind, at), 'text/csv', logCsv(kind, records as never[]));
        } catch (error) {
          log.error('Error exporting CSV:', error);
          alerts.alert('Export CSV', `The ${part.title} could not be exported.`);
        }
      }),
    [exclusive, stores, now, dataFiles, log, alerts],
  );

  /** Writes the changes; on a failure part-way every key written goes back to what it held. */
  const write = useCallback(
    async (changes: (phone: Awaited<ReturnType<typeof readPhone>>) => KeyChange[]) => {
      const phone = await readPhone(stores);
      const outcome = await applyChanges(stores, phone, changes(phone));
      if (outcome !== 'applied') throw new Error(`the changes were ${outcome}`);
    },
    [stores],
  );

  const runImport = useCallback(
    (mode: 'merge' | 'replace', contents: BackupContents) =>
      exclusive(async () => {
        let added = 0;
        try {
          await write((phone) => {
            const at = now();
            const plan =
              mode === 'merge'
                ? planMerge(phone, contents, at)
                : planReplace(phone, contents, appVersion, at);
            added = plan.added;
            return plan.changes;
          });
        } catch (error) {
          log.error('Error importing backup:', error);
          alerts.alert('Import backup', IMPORT_FAILED);
          return;
        }
        if (shown.current.on) setUndoAvailable(mode === 'replace');
        alerts.alert(
          'Import complete',
          `${added} ${added === 1 ? 'record' : 'records'} added.${
            mode === 'replace' ? ' Undo import brings back what the phone held before.' : ''
          }`,
        );
      }),
    [shown, exclusive, write, now, appVersion, log, alerts],
  );

  const importBackup = useCallback(async () => {
    // The picker opens first, while the press that asked for it still counts as the user's.
    let picked;
    try {
      picked = await dataFiles.pick();
    } catch (error) {
      log.error('Error picking backup:', error);
      alerts.alert("Can't import this file", 'The file could not be opened.');
      return;
    }
    if (!picked) return;
    const tooLarge = sizeProblem(picked.size);
    if (tooLarge) {
      alerts.alert("Can't import this file", tooLarge);
      return;
    }
    let text: string;
    try {
      text = await picked.text();
    } catch (error) {
      log.error('Error reading backup:', error);
      alerts.alert("Can't import this file", 'The file could not be read.');
      return;
    }
    const checked = checkBackup(text);
    if (!checked.ok) {
      alerts.alert("Can't import this file", checked.message);
      return;
    }
    const { contents } = checked;
    alerts.alert('Import backup', `This file holds ${contentsText(contents)}.`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Replace', style: 'destructive', onPress: () => void runImport('replace', contents) },
      { text: 'Merge', style: 'default', onPress: () => void runImport('merge', contents) },
    ]);
  }, [dataFiles, log, alerts, runImport]);

  const undoImport = useCallback(
    () =>
      exclusive(async () => {
        try {
          const kept = await stores[undoStore].getItem(STORE_KEYS.beforeImport);
          const checked = kept === null ? null : checkBackup(kept);
          if (!checked?.ok) throw new Error('the kept copy cannot be read');
          await write((phone) => planUndo(phone, checked.contents));
        } catch (error) {
          log.error('Error undoing import:', error);
          alerts.alert('Undo import', 'The import could not be undone: nothing was changed.');
          return;
        }
        if (shown.current.on) setUndoAvailable(false);
        alerts.alert('Undo import', 'The phone holds what it held before the import.');
      }),
    [shown, exclusive, stores, write, log, alerts],
  );

  const eraseAllData = useCallback(() => {
    alerts.alert('Erase all data', ERASE_MESSAGE, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Erase',
        style: 'destructive',
        onPress: () =>
          void exclusive(async () => {
            try {
              await write(planErase);
            } catch (error) {
              log.error('Error erasing data:', error);
              alerts.alert('Erase all data', 'Erasing failed: nothing was changed.');
              return;
            }
            if (shown.current.on) setUndoAvailable(false);
            alerts.alert('Data erased', 'Every record and goal on this phone has been deleted.');
          }),
      },
    ]);
  }, [shown, alerts, exclusive, write, log]);

  return {
    ready,
    busy,
    undoAvailable,
    exportBackup,
    exportCsv,
    importBackup,
    undoImport,
    eraseAllData,
  };
}
