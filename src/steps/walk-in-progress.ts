import { orderedStoreFor } from '../platform/ordered-store';
import type { Services } from '../platform/types';
import { STORE_KEYS } from '../records/keys';

/** What is kept of a walking session in progress, so it goes on after the app is closed. */
export interface WalkInProgress {
  startTime: Date;
  /** The steps the session had counted when it was kept: 0 at its start. */
  steps: number;
}

const KEY = STORE_KEYS.walkInProgress;

export function encodeWalk(walk: WalkInProgress): string {
  return JSON.stringify({ startTime: walk.startTime.toISOString(), steps: walk.steps });
}

/** The kept walk, or null for a text that is not one. */
export function decodeWalk(text: string): WalkInProgress | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { startTime, steps } = value as Record<string, unknown>;
  const start = typeof startTime === 'string' ? Date.parse(startTime) : NaN;
  if (!Number.isFinite(start) || typeof steps !== 'number' || !Number.isSafeInteger(steps)) {
    return null;
  }
  if (steps < 0) return null;
  return { startTime: new Date(start), steps };
}

/**
 * The walk in progress kept under its key. Writes go one after another, so the last decides; a
 * failed write leaves the key as it was, and the walk on screen goes on.
 */
export function walkKeeper({ plainStore }: Pick<Services, 'plainStore'>) {
  const store = orderedStoreFor(plainStore);
  return {
    /** The kept walk; null when there is none, it is no walk, or the store can't be read. */
    async read(): Promise<WalkInProgress | null> {
      try {
        const text = await store.getItem(KEY);
        return text === null ? null : decodeWalk(text);
      } catch {
        return null;
      }
    },
    keep(walk: WalkInProgress | null) {
      const done = walk === null ? store.deleteItem(KEY) : store.setItem(KEY, encodeWalk(walk));
      done.catch(() => {});
    },
  };
}
