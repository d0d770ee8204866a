import { useEffect, useState } from 'react';

import { useServices } from '@/platform/services';
import { StepReadsLimited } from '@/platform/step-increments';
import type { Availability } from '@/steps/live-steps';
import { stepHistoryCharts, stepHistoryDays, type StepHistoryChart } from '@/steps/step-history';

import { LIMITED_POLL_MS } from './use-steps-today';

/** The first wait after a read refused for the quota; each refusal doubles it, up to a minute. */
export const HISTORY_RETRY_MS = 2_000;

export type StepHistory =
  | { status: 'loading' }
  | { status: 'no-counter' }
  | { status: 'failed' }
  | { status: 'ready'; charts: StepHistoryChart[] };

/**
 * The step counter's total for each of the last 30 days, read afresh each time the statistics
 * open: one read for the whole month, the week being its last seven days. While the screen still
 * asks whether there is a step counter, the history waits for the answer.
 */
export function useStepHistory(open: boolean, availability: Availability): StepHistory {
  const { stepCounter, log, now } = useServices();
  const [history, setHistory] = useState<StepHistory>({ status: 'loading' });

  useEffect(() => {
    if (!open || availability !== 'available') return;
    let current = true;
    let retry: ReturnType<typeof setTimeout> | null = null;
    const read = (wait: number) => {
      const days = stepHistoryDays(now());
      stepCounter.dailyCounts(days).then(
        (counts) => {
          if (current) setHistory({ status: 'ready', charts: stepHistoryCharts(days, counts) });
        },
        (error: unknown) => {
          if (!current) return;
          log.error('Error getting step history:', error);
          // Over the quota: the spinner stays and the read is made again, each refusal
          // doubling the wait, as today's total does.
          if (error instanceof StepReadsLimited) {
            retry = setTimeout(() => read(Math.min(LIMITED_POLL_MS, wait * 2)), wait);
          } else {
            setHistory({ status: 'failed' });
          }
        },
      );
    };
    read(HISTORY_RETRY_MS);
    return () => {
      // A read still under way when the statistics close, or the screen goes, changes nothing,
      // and the next opening starts from the spinner.
      current = false;
      if (retry !== null) clearTimeout(retry);
      setHistory({ status: 'loading' });
    };
  }, [open, availability, stepCounter, log, now]);

  if (availability === 'unavailable') return { status: 'no-counter' };
  if (availability === 'checking') return { status: 'loading' };
  return history;
}
