import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { fire, fireAndWait } from '@/platform/haptics';
import { orderedStoreFor } from '@/platform/ordered-store';
import { useServices } from '@/platform/services';
import { announceOnceStored } from '@/hooks/announce-stored';
import { usePressGuard } from '@/hooks/use-press-guard';
import { useScreenAlerts } from '@/hooks/use-screen-alerts';
import { usePixelFontReady } from '@/hooks/use-pixel-font';
import { useStillShown } from '@/hooks/use-still-shown';
import { useStored } from '@/hooks/use-stored';
import { useWeightUnit } from '@/hooks/use-units';
import { SAMPLES_REMOVED_TEXT, WEIGHT_SAVED_TEXT } from '@/records/announcements';
import type { Change } from '@/records/log-document';
import { openWeightEntries } from '@/records/record-store';
import type { WeightEntry } from '@/records/types';
import { resumeRemindersToday, skipRemindersToday } from '@/reminders/reminder-sync';
import { getTodayDate } from '@/weight/weight-dates';
import {
  generateMockData,
  getWeeklyChange,
  checkWeightInput,
  withWeight,
} from '@/weight/weight-entries';
import {
  isSample,
  openSampleMarks,
  storeSamples,
  withoutDates,
  type SampleMarks,
} from '@/weight/weight-samples';
import { getWeightTrend } from '@/weight/weight-trend';

export class WeightsNotSavedError extends Error {
  constructor() {
    super('the weight entries were not saved');
    this.name = 'WeightsNotSavedError';
  }
}

/** One row of the weight log: an entry, with a key of its own among entries of one date. */
export interface WeightRow {
  id: string;
  entry: WeightEntry;
  sample: boolean;
}

/** The log's rows, newest date first; entries of one date keep their list order. */
function toRows(entries: readonly WeightEntry[], samples: SampleMarks): WeightRow[] {
  const seen = new Map<string, number>();
  const rows = entries.map((entry) => {
    const base = `${entry.date}|${entry.weight}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return { id: `${base}|${count}`, entry, sample: isSample(entry, samples) };
  });
  return rows.sort((a, b) => b.entry.date.localeCompare(a.entry.date));
}

/** The Weight screen's state and operations for one showing. None of them logs anything. */
export function useWeight() {
  const services = useServices();
  const { feedback, now, announcer } = services;
  const alerts = useScreenAlerts();
  const [document] = useState(() => openWeightEntries(services));
  // Elements another writer left without a text date or a number weight stay in the store
  // untouched, but are never shown, counted or charted.
  const entries = useStored(document, (held) => held.records);
  useEffect(() => document.watchElsewhere(), [document]);
  const trend = useMemo(() => getWeightTrend(entries), [entries]);
  const [sampleMarks] = useState(() => openSampleMarks(orderedStoreFor(services.plainStore)));
  const samples = useStored(sampleMarks, (held) => held.value);
  useEffect(() => sampleMarks.watch(), [sampleMarks]);
  const isShownSample = useCallback((entry: WeightEntry) => isSample(entry, samples), [samples]);
  const unit = useWeightUnit();
  const [logShown, setLogShown] = useState(false);

  const ready = usePixelFontReady();
  const [weightText, setWeightTextState] = useState('');
  const typed = useRef('');
  const [graphShown, setGraphShown] = useState(false);
  const shown = useStillShown();

  const saveGuard = usePressGuard();
  const setWeightText = useCallback(
    (text: string) => {
      saveGuard.typed();
      typed.current = text;
      setWeightTextState(text);
    },
    [saveGuard],
  );

  /** Reads the stored entries; on first use, with nothing stored, makes and stores the samples. */
  const loadEntries = useCallback(async () => {
    const outcome = await document.load();
    if (outcome !== 'empty' || !shown.current.on) return;
    await storeSamples(document, sampleMarks, generateMockData(now()), () => shown.current.on);
  }, [shown, document, sampleMarks, now]);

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
      const reading = checkWeightInput(typed.current, unit);
      if (!reading.ok) {
        await fireAndWait(feedback, 'error');
        if (shown.current.on) alerts.alert('Invalid weight', reading.message);
        return;
      }
      const weight = reading.pounds;
      const date = getTodayDate(now());
      await saveEntries((records) => withWeight(records, { date, weight }));
      // The sample it replaced goes out of the marks. A mark left behind marks nothing: it
      // names the sample's weight, not this one.
      await sampleMarks.update((marks) => withoutDates(marks, [date]));
      void skipRemindersToday(services, 'weighIn');
      if (!shown.current.on) return;
      // Emptied by the app, not typed: a second tap soon after is still the same double tap.
      typed.current = '';
      setWeightTextState('');
      announcer.announce(WEIGHT_SAVED_TEXT);
      await fireAndWait(feedback, 'success');
      if (shown.current.on) alerts.alert('Saved!', "Today's weight has been recorded.");
    } catch {
      // A failed write (taken back off the list and told) or feedback: the input keeps its text.
    }
  }, [services, shown, feedback, alerts, now, unit, sampleMarks, saveEntries, announcer]);

  const rows = useMemo(() => toRows(entries, samples), [entries, samples]);

  /**
   * Deletes the entries the change leaves out, and then the marks of the dates left without an
   * entry. A deletion that could not be stored is undone on the screen, and the user is told.
   */
  const removeEntries = useCallback(
    async (leaveOut: (records: readonly WeightEntry[]) => Set<WeightEntry>) => {
      let removed: WeightEntry[] = [];
      const outcome = await document.update((records) => {
        const gone = leaveOut(records);
        removed = records.filter((record) => gone.has(record));
        return records.filter((record) => !gone.has(record));
      });
      // A deletion the store did not take is already back on the list, and the user told.
      if (outcome === 'failed') return outcome;
      const dated = new Set(document.records.map((record) => record.date));
      const emptied = removed.map((record) => record.date).filter((date) => !dated.has(date));
      // Today's weight deleted: today's weigh-in reminder, skipped when it was saved, comes again.
      if (emptied.includes(getTodayDate(now()))) void resumeRemindersToday(services, 'weighIn');
      if (emptied.length > 0) await sampleMarks.update((marks) => withoutDates(marks, emptied));
      return outcome;
    },
    [document, sampleMarks, services, now],
  );

  /** A change of the log's rows, made on the entries. */
  const updateRows = useCallback(
    (change: Change<WeightRow>) =>
      removeEntries((records) => {
        const kept = new Set(change(toRows(records, sampleMarks.value)).map((row) => row.entry));
        return new Set(records.filter((record) => !kept.has(record)));
      }),
    [removeEntries, sampleMarks],
  );

  const openLog = useCallback(() => {
    fire(feedback, 'light');
    setLogShown(true);
  }, [feedback]);

  const closeLog = useCallback(() => setLogShown(false), []);

  /** Asks, then deletes the entries that are still samples, and then their marks. */
  const removeSampleWeights = useCallback(() => {
    fire(feedback, 'light');
    alerts.alert(
      'Remove Sample Weights',
      'Delete the sample weights? The weights you saved stay.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Remove',
          style: 'destructive',
          onPress: () => {
            const marks = sampleMarks.value;
            announceOnceStored(
              announcer,
              removeEntries(
                (records) => new Set(records.filter((record) => isSample(record, marks))),
              ),
              SAMPLES_REMOVED_TEXT,
            );
          },
        },
      ],
    );
  }, [feedback, alerts, sampleMarks, removeEntries, announcer]);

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
    void sampleMarks.load();
  }, [loadEntries, sampleMarks]);

  return {
    ready,
    unit,
    entries,
    isSample: isShownSample,
    rows,
    logShown,
    openLog,
    closeLog,
    updateRows,
    removeSampleWeights,
    weeklyChange: getWeeklyChange(entries, now()),
    trend,
    weightText,
    setWeightText,
    graphShown,
    handleAddWeight: () => saveGuard.press(handleAddWeight),
    handleShowGraph,
    handleBackFromGraph,
  };
}
