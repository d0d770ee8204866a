import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { fireAndWait } from '@/platform/haptics';
import { useServices } from '@/platform/services';
import { usePixelFontReady } from '@/hooks/use-pixel-font';
import { useStillShown } from '@/hooks/use-still-shown';
import type { Change } from '@/records/log-document';
import { openWeightEntries } from '@/records/record-store';
import type { WeightEntry } from '@/records/types';
import { getTodayDate } from '@/weight/weight-dates';
import {
  generateMockData,
  getWeeklyChange,
  readWeightInput,
  withSamples,
  withWeight,
} from '@/weight/weight-entries';
import { getWeightTrend } from '@/weight/weight-trend';

export class WeightsNotSavedError extends Error {
  constructor() {
    super('the weight entries were not saved');
    this.name = 'WeightsNotSavedError';
  }
}

/** The Weight screen's state and operations for one showing. None of them logs anything. */
export function useWeight() {
  const services = useServices();
  const { feedback, alerts, now } = services;
  const [document] = useState(() => openWeightEntries(services));
  const subscribe = useCallback((listener: () => void) => document.subscribe(listener), [document]);
  // Elements another writer left without a text date or a number weight stay in the store
  // untouched, but are never shown, counted or charted.
  const entries = useSyncExternalStore(subscribe, () => document.records);
  const trend = useMemo(() => getWeightTrend(entries), [entries]);

  const ready = usePixelFontReady();
  const [weightText, setWeightTextState] = useState('');
  const typed = useRef('');
  const [graphShown, setGraphShown] = useState(false);
  const shown = useStillShown();

  const setWeightText = useCallback((text: string) => {
    typed.current = text;
    setWeightTextState(text);
  }, []);

  /** Reads the stored entries; on first use, with nothing stored, makes and stores the samples. */
  const loadEntries = useCallback(async () => {
    const outcome = await document.load();
    if (outcome !== 'empty' || !shown.current.on) return;
    const samples = generateMockData(now());
    // A failed write leaves the samples on show for this visit only.
    await document.update((records) => withSamples(records, samples));
  }, [shown, document, now]);

  /**
   * Shows the change at once and waits for its write; rejects when the write failed. It takes
   * the change rather than the new list so that, before the stored entries have been read, it is
   * applied on top of them instead of replacing them.
   */
  const saveEntries = useCallback(
    async (change: Change<WeightEntry>) => {
      if ((await document.update(change)) === 'failed') throw new WeightsNotSavedError();
    },
    [document],
  );

  /** Each step, feedback included, waits for the one before; any failure ends it silently. */
  const handleAddWeight = useCallback(async () => {
    try {
      await fireAndWait(feedback, 'light');
      if (!shown.current.on) return;
      const weight = readWeightInput(typed.current);
      if (weight === null) {
        await fireAndWait(feedback, 'error');
        if (shown.current.on)
          alerts.alert('Invalid weight', 'Please enter a valid weight in pounds.');
        return;
      }
      const date = getTodayDate(now());
      await saveEntries((records) => withWeight(records, { date, weight }));
      if (!shown.current.on) return;
      setWeightText('');
      await fireAndWait(feedback, 'success');
      if (shown.current.on) alerts.alert('Saved!', "Today's weight has been recorded.");
    } catch {
      // A failed write or feedback: the list already shows the change, the input keeps its text.
    }
  }, [shown, feedback, alerts, now, saveEntries, setWeightText]);

  const handleShowGraph = useCallback(async () => {
    try {
      await fireAndWait(feedback, 'light');
      setGraphShown(true);
    } catch {
      // Without its feedback the view stays as it was.
    }
  }, [feedback]);

  const handleBackFromGraph = useCallback(async () => {
    try {
      await fireAndWait(feedback, 'light');
      setGraphShown(false);
    } catch {
      // Without its feedback the view stays as it was.
    }
  }, [feedback]);

  useEffect(() => {
    // The entries load beside the font; neither waits for the other.
    loadEntries().catch(() => {});
  }, [loadEntries]);

  return {
    ready,
    entries,
    weeklyChange: getWeeklyChange(entries, now()),
    trend,
    weightText,
    setWeightText,
    graphShown,
    handleAddWeight,
    handleShowGraph,
    handleBackFromGraph,
  };
}
