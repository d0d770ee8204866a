import { useEffect, useState } from 'react';

import { useServices } from '@/platform/services';
import type { Availability } from '@/steps/live-steps';
import { stepHistoryCharts, stepHistoryDays, type StepHistoryChart } from '@/steps/step-history';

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
    const days = stepHistoryDays(now());
    stepCounter.dailyCounts(days).then(
      (counts) => {
        if (current) setHistory({ status: 'ready', charts: stepHistoryCharts(days, counts) });
      },
      (error: unknown) => {
        if (!current) return;
        log.error('Error getting step history:', error);
        setHistory({ status: 'failed' });
      },
    );
    return () => {
      // A read still under way when the statistics close, or the screen goes, changes nothing,
      // and the next opening starts from the spinner.
      current = false;
      setHistory({ status: 'loading' });
    };
  }, [open, availability, stepCounter, log, now]);

  if (availability === 'unavailable') return { status: 'no-counter' };
  if (availability === 'checking') return { status: 'loading' };
  return history;
}
