import { carriesSteps } from './step-increments';
import type { StepCounter } from './types';

/**
 * A step counter a page can install before the app starts, so browser journeys can walk.
 * Each listener call carries the steps since the previous call; the returned function ends
 * the subscription.
 */
export interface BrowserStepDevice {
  isAvailable(): Promise<boolean>;
  count(start: Date, end: Date): Promise<number>;
  watch(listener: (steps: number) => void): () => void;
}

declare global {
  interface Window {
    __vitaroStepCounter?: BrowserStepDevice;
  }
}

function installedDevice(): BrowserStepDevice | null {
  if (typeof window === 'undefined') return null;
  const device = window.__vitaroStepCounter;
  if (!device || typeof device !== 'object') return null;
  const complete = ['isAvailable', 'count', 'watch'].every(
    (name) => typeof (device as unknown as Record<string, unknown>)[name] === 'function',
  );
  return complete ? device : null;
}

const isStepCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** Browsers have no step counter: without an installed device the counter is unavailable. */
export function createStepCounter(): StepCounter {
  async function count(start: Date, end: Date): Promise<number> {
    const device = installedDevice();
    if (!device) throw new Error('This browser has no step counter');
    const steps: unknown = await device.count(start, end);
    if (!isStepCount(steps)) throw new Error('The step counter answered without a step count');
    return Math.floor(steps);
  }

  return {
    async getAvailability() {
      const device = installedDevice();
      return device && (await device.isAvailable()) === true ? 'available' : 'unavailable';
    },

    count,

    hasStepSensor: async () => installedDevice() !== null,

    // A browser's test device has no permission of its own to open.
    async openPermissionSettings() {},

    /** The test device has no history of its own: one count per day. */
    dailyCounts: (days) => Promise.all(days.map(({ start, end }) => count(start, end))),

    watch(listener) {
      const device = installedDevice();
      if (!device) return { remove: () => {} };
      let removed = false;
      let stop: unknown;
      try {
        stop = device.watch((steps) => {
          if (!removed && isStepCount(steps) && carriesSteps(steps)) listener(Math.floor(steps));
        });
      } catch {
        // A device that cannot be watched sends no updates.
      }
      return {
        remove() {
          if (removed) return;
          removed = true;
          try {
            if (typeof stop === 'function') stop();
          } catch {
            // The listener above already ignores whatever the device still sends.
          }
        },
      };
    },

    // A browser never answers that a step app is missing, so there is no store page to open.
    async openProviderStore() {},
  };
}
