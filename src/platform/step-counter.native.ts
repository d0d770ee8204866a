import { Pedometer } from 'expo-sensors';
import { Linking } from 'react-native';
import {
  aggregateRecord,
  getGrantedPermissions,
  getSdkStatus,
  initialize,
  requestPermission,
  SdkAvailabilityStatus,
} from 'react-native-health-connect';

import { createIncrementTracker } from './step-increments';
import type { StepCounter, StepCounterStatus } from './types';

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
    async getAvailability() {
      try {
        await ensureHealthConnect();
      } catch (error) {
        // Only a status is an answer; a status check or start-up that throws fails the query.
        if (error instanceof HealthConnectStatus) return statusAnswer(error.status);
        throw error;
      }
      if (readsSteps(await getGrantedPermissions())) return 'available';
      return readsSteps(await requestPermission([READ_STEPS])) ? 'available' : 'unavailable';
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

    watch(listener, onLiveStepsOff) {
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
