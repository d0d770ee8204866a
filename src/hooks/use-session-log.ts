import { useCallback, useEffect, useState } from 'react';

import { useServices } from '@/platform/services';
import type { Change, LogDocument, LogTexts } from '@/records/log-document';
import type { LogKind } from '@/records/logs';
import { openLog } from '@/records/record-store';

import { useStored } from './use-stored';

/** The screen's own copy of one activity log, loaded on demand and written through on change. */
export function useSessionLog<K extends LogKind>(kind: K, texts?: LogTexts) {
  const services = useServices();
  const [document] = useState(() => openLog(services, kind, texts));
  useEffect(() => document.watchElsewhere(), [document]);
  return useDocumentLog(document);
}

/**
 * A log held above the screen, drawn and changed by it; what holds it follows the changes made
 * elsewhere.
 */
export function useDocumentLog<Entry>(document: LogDocument<Entry>) {
  const log = useStored(document, (held) => held.records);

  const loadSessionLog = useCallback(() => document.load(), [document]);
  const updateSessionLog = useCallback(
    (change: Change<Entry>) => document.update(change),
    [document],
  );
  const clearSessionLog = useCallback(() => document.clear(), [document]);
  return { log, loadSessionLog, updateSessionLog, clearSessionLog };
}
