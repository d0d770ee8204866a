import { Pedometer } from 'expo-sensors';
import {
  aggregateGroupByPeriod,
  aggregateRecord,
  getGrantedPermissions,
  getSdkStatus,
  initialize,
  requestPermission,
  SdkAvailabilityStatus,
} from 'react-native-health-connect';

import { createIncrementTracker } from '../steps/live-steps';
import type { DayWindow, StepCounter } from './types';

const READ_STEPS = { accessType: 'read', recordType: 'Steps' } as const;

type GrantedPermission = { accessType: string; recordType?: string };

const readsSteps = (granted: readonly GrantedPermission[]) =>
  granted.some(
    (permission) => permission.accessType === 'read' && permission.recordType === 'Steps',
  );

/**
 * Today's steps come from Health Connect, which keeps the phone's step history; live updates
 * during a walking session come from the step sensor, which only counts while the app is open.
 */
export function createStepCounter(): StepCounter {
  let initialised: Promise<void> | null = null;

  /**
   * Health Connect must be present and initialised before any read; a failed try is not kept.
   * Where the module cannot be reached its calls throw at once instead of rejecting, which the
   * async function turns into a rejection like any other.
   */
  function ensureHealthConnect(): Promise<void> {
    initialised ??= (async () => {
      const status = await getSdkStatus();
      if (status !== SdkAvailabilityStatus.SDK_AVAILABLE) {
        throw new Error(`Health Connect is not available (status ${status})`);
      }
      if (!(await initialize())) throw new Error('Health Connect did not initialise');
    })();
    initialised.catch(() => {
      initialised = null;
    });
    return initialised;
  }

  return {
    async isAvailable() {
      try {
        await ensureHealthConnect();
      } catch {
        // No Health Connect on this phone (or not usable): the app has no step count to show.
        return false;
      }
      if (readsSteps(await getGrantedPermissions())) return true;
      return readsSteps(await requestPermission([READ_STEPS]));
    },

    async count(start, end) {
      await ensureHealthConnect();
      const result = await aggregateRecord({
        recordType: 'Steps',
        timeRangeFilter: {
          operator: 'between',
          startTime: start.toISOString(),
          endTime: end.toISOString(),
        },
      });
      const steps = result.COUNT_TOTAL;
      if (typeof steps !== 'number' || !Number.isFinite(steps)) {
        throw new Error('Health Connect answered without a step count');
      }
      return Math.round(steps);
    },

    watch(listener) {
      let removed = false;
      let sensor: { remove(): void } | null = null;
      const toIncrement = createIncrementTracker();
      // The sensor reports steps since this subscription began; the app adds increments.
      const onReading = ({ steps }: { steps: number }) => {
        const increment = toIncrement(steps);
        if (!removed && increment > 0) listener(increment);
      };
      Promise.resolve()
        .then(() => Pedometer.requestPermissionsAsync())
        .then(({ granted }) => {
          if (!granted || removed) return;
          sensor = Pedometer.watchStepCount(onReading);
        })
        // Without the activity permission or a sensor the session simply receives no updates.
        .catch(() => {});
      return {
        remove() {
          removed = true;
          sensor?.remove();
          sensor = null;
        },
      };
    },

    /**
     * One Health Connect read for all the days, grouped by local calendar day, so a month of
     * history costs one read of the quota the 1 s poll also draws on. Health Connect slices the
     * range in the phone's zone and keys each group by its local start ("2026-12-23T00:00");
     * a day it leaves out had no steps.
     */
    async dailyCounts(days) {
      if (days.length === 0) return [];
      await ensureHealthConnect();
      const groups: unknown = await aggregateGroupByPeriod({
        recordType: 'Steps',
        timeRangeFilter: {
          operator: 'between',
          startTime: days[0].start.toISOString(),
          endTime: days[days.length - 1].end.toISOString(),
        },
        timeRangeSlicer: { period: 'DAYS', length: 1 },
      });
      if (!Array.isArray(groups)) throw new Error('Health Connect answered without step groups');
      const byDate = new Map<string, number>();
      for (const group of groups as { startTime?: unknown; result?: { COUNT_TOTAL?: unknown } }[]) {
        const steps = group?.result?.COUNT_TOTAL;
        if (
          typeof group?.startTime !== 'string' ||
          typeof steps !== 'number' ||
          !Number.isFinite(steps)
        ) {
          throw new Error('Health Connect answered a step group without a day or a count');
        }
        const date = group.startTime.slice(0, 10);
        byDate.set(date, (byDate.get(date) ?? 0) + steps);
      }
      return days.map((day: DayWindow) => Math.round(byDate.get(localDate(day.start)) ?? 0));
    },
  };
}

/** The local calendar date of a moment, as Health Connect writes it: "2026-12-23". */
function localDate(moment: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}
