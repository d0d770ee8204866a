import { useCallback, useEffect, useState } from 'react';

import { useServices } from '@/platform/services';
import type { LogDocument } from '@/records/log-document';
import { openSessionLog, type LogKind } from '@/records/record-store';
import type { LogTexts } from '@/records/log-document';

/** The screen's own copy of one activity log, loaded on demand and written through on change. */
export function useSessionLog<K extends LogKind>(kind: K, texts?: LogTexts) {
  const services = useServices();
  const [document] = useState(() => openSessionLog(services, kind, texts));
  const [log, setLog] = useState(document.records);
  useEffect(() => {
    setLog(document.records);
    return document.subscribe(setLog);
  }, [document]);

  type Record = (typeof document)['records'][number];
  const loadSessionLog = useCallback(() => document.load(), [document]);
  const updateSessionLog = useCallback(
    (change: (log: readonly Record[]) => Record[]) => document.update(change),
    [document],
  );
  const clearSessionLog = useCallback(() => document.clear(), [document]);
  return { log, loadSessionLog, updateSessionLog, clearSessionLog, document: document as LogDocument<Record> };
}
