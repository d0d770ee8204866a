import { Pedometer } from 'expo-sensors';
import Constants from 'expo-constants';
import { Linking, Platform } from 'react-native';
import {
  aggregateGroupByPeriod,
  aggregateRecord,
  getGrantedPermissions,
  getSdkStatus,
  initialize,
  openHealthConnectSettings,
  requestPermission,
  SdkAvailabilityStatus,
} from 'react-native-health-connect';

import { carriesSteps, createIncrementTracker, StepReadsLimited } from './step-increments';
import type { DayWindow, StepCounter, StepCounterStatus } from './types';

const READ_STEPS = { accessType: 'read', recordType: 'Steps' } as const;
const HEALTH_CONNECT_PACKAGE = 'com.google.android.apps.healthdata';
// The store page Health Connect's own guide sends users to; the web page where no store app is.
const HEALTH_CONNECT_STORE_PAGES = [
  `market://details?id=${HEALTH_CONNECT_PACKAGE}&url=healthconnect%3A%2F%2Fonboarding`,
  `https://play.google.com/store/apps/details?id=${HEALTH_CONNECT_PACKAGE}`,
];

type GrantedPermission = { accessType: string; recordType?: string };

const readsSteps = (granted: readonly GrantedPermission[]) =>
  granted.some(
    (permission) => permission.accessType === 'read' && permission.recordType === 'Steps',
  );

/**
 * Health Connect rejects a read over its quota with a RemoteException, which the library passes
 * on as "UNDERLYING_ERROR" with the platform's message ("Request rejected. Rate limited request
 * quota has been exceeded. ...").
 */
async function limited<T>(read: Promise<T>): Promise<T> {
  try {
    return await read;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (/rate limit|quota/i.test(message)) throw new StepReadsLimited(message);
    throw error;
  }
}

/** Health Connect answered with a status other than available: an answer, not a failure. */
class HealthConnectStatus extends Error {
  constructor(readonly status: number) {
    super(`Health Connect is not available (status ${status})`);
  }
}

/**
 * Status 2 means Health Connect is not installed, or too old (Android 13 and older, where it is
 * an app from the store). Status 1 means this phone cannot run it at all, so there is nothing
 * to install.
 */
const statusAnswer = (status: number): StepCounterStatus =>
  status === SdkAvailabilityStatus.SDK_UNAVAILABLE_PROVIDER_UPDATE_REQUIRED
    ? 'needs-provider'
    : 'unavailable';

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
      if (status !== SdkAvailabilityStatus.SDK_AVAILABLE) throw new HealthConnectStatus(status);
      if (!(await initialize())) throw new Error('Health Connect did not initialise');
    })();
    initialised.catch(() => {
      initialised = null;
    });
    return initialised;
  }

  return {
    async getAvailability({ askPermission = true } = {}) {
      try {
        await ensureHealthConnect();
      } catch (error) {
        // Only a status is an answer; a status check or start-up that throws fails the query.
        if (error instanceof HealthConnectStatus) return statusAnswer(error.status);
        throw error;
      }
      if (readsSteps(await limited(getGrantedPermissions()))) return 'available';
      if (!askPermission) return 'not-permitted';
      // A refused permission is simply missing from the answer; after two refusals Android
      // answers at once, without a dialog.
      return readsSteps(await requestPermission([READ_STEPS])) ? 'available' : 'not-permitted';
    },

    hasStepSensor: () => Pedometer.isAvailableAsync(),

    /**
     * Vitaro's own page of Health Connect's permissions: Android 14's framework action from
     * there on, the Health Connect app's own action before it, each naming the package. Where
     * neither opens (no package name, an old Health Connect), its general settings.
     */
    async openPermissionSettings() {
      const appPackage = Constants.expoConfig?.android?.package;
      try {
        if (!appPackage) throw new Error('no package name');
        await Linking.sendIntent(
          Number(Platform.Version) >= 34
            ? 'android.health.connect.action.MANAGE_HEALTH_PERMISSIONS'
            : 'androidx.health.ACTION_MANAGE_HEALTH_PERMISSIONS',
          [{ key: 'android.intent.extra.PACKAGE_NAME', value: appPackage }],
        );
      } catch {
        openHealthConnectSettings();
      }
    },

    async count(start, end) {
      await ensureHealthConnect();
      const result = await limited(
        aggregateRecord({
          recordType: 'Steps',
          timeRangeFilter: {
            operator: 'between',
            startTime: start.toISOString(),
            endTime: end.toISOString(),
          },
        }),
      );
      const steps = result.COUNT_TOTAL;
      if (typeof steps !== 'number' || !Number.isFinite(steps)) {
        throw new Error('Health Connect answered without a step count');
      }
      return Math.round(steps);
    },

    watch(listener, onLiveStepsOff) {
      let removed = false;
      let sensor: { remove(): void } | null = null;
      const toIncrement = createIncrementTracker();
      // The sensor reports steps since this subscription began; the app adds increments.
      const onReading = ({ steps }: { steps: number }) => {
        const increment = toIncrement(steps);
        if (!removed && carriesSteps(increment)) listener(increment);
      };
      Promise.resolve()
        .then(() => Pedometer.requestPermissionsAsync())
        .then(({ granted }) => {
          if (removed) return;
          if (!granted) {
            onLiveStepsOff?.({ reason: 'refused' });
            return;
          }
          sensor = Pedometer.watchStepCount(onReading);
        })
        // Without the activity permission or a sensor the session runs on without live updates.
        .catch((error: unknown) => {
          if (!removed) onLiveStepsOff?.({ reason: 'failed', error });
        });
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
      // Over the quota, the history's read is refused as today's total is, and says so.
      const groups: unknown = await limited(
        aggregateGroupByPeriod({
          recordType: 'Steps',
          timeRangeFilter: {
            operator: 'between',
            startTime: days[0].start.toISOString(),
            endTime: days[days.length - 1].end.toISOString(),
          },
          timeRangeSlicer: { period: 'DAYS', length: 1 },
        }),
      );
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

    async openProviderStore() {
      const [storeApp, webPage] = HEALTH_CONNECT_STORE_PAGES;
      try {
        await Linking.openURL(storeApp);
      } catch {
        await Linking.openURL(webPage);
      }
    },
  };
}

/** The local calendar date of a moment, as Health Connect writes it: "2026-12-23". */
function localDate(moment: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}
