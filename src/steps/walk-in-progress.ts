import { orderedStoreFor } from '../platform/ordered-store';
import type { Services } from '../platform/types';
import { STORE_KEYS } from '../records/keys';

/** What is kept of a walking session in progress, so it goes on after the app is closed. */
export interface WalkInProgress {
  startTime: Date;
  /** The steps the session had counted when it was kept: 0 at its start. */
  steps: number;
  /**
   * When it was last kept: the app last saw the walk running then. Walks kept by earlier versions
   * have none.
   */
  keptAt?: Date;
}

const KEY = STORE_KEYS.walkInProgress;

/**
 * How long a kept walk may go unseen and still go on. Android may close the app during a walk
 * with the phone in a pocket, and the user opens it again at the walk's end; a walk unseen for
 * longer was left running and forgotten, and a walk hours or days long would be no walk.
 */
export const WALK_UNSEEN_LIMIT_MS = 4 * 60 * 60_000;

/** What the user is told when the walk in progress could not be kept on the phone. */
export const WALK_NOT_KEPT_MESSAGE =
  'Your walk in progress could not be kept on this phone; the storage may be full. It goes on while Vitaro stays open: stop it here to save it. Everything saved before is safe.';

/** What the user is told when another tab erased everything or runs a walk of its own. */
export const WALK_ENDED_ELSEWHERE_MESSAGE =
  'Vitaro in another tab erased its data or is running a walk, so this walk ended here unsaved.';

/** When the app last saw the kept walk: when it was kept, or its start when that is unknown. */
export const lastSeen = (walk: WalkInProgress): Date => walk.keptAt ?? walk.startTime;

/**
 * Whether a kept walk was left running and forgotten: unseen for longer than the limit. It is not
 * taken up again; it is saved as it was when the app last saw it.
 */
export function leftRunning(walk: WalkInProgress, now: Date): boolean {
  return now.getTime() - lastSeen(walk).getTime() > WALK_UNSEEN_LIMIT_MS;
}

export function encodeWalk(walk: WalkInProgress): string {
  return JSON.stringify({
    startTime: walk.startTime.toISOString(),
    steps: walk.steps,
    ...(walk.keptAt ? { keptAt: walk.keptAt.toISOString() } : {}),
  });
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
  const { startTime, steps, keptAt } = value as Record<string, unknown>;
  const start = typeof startTime === 'string' ? Date.parse(startTime) : NaN;
  const kept = typeof keptAt === 'string' ? Date.parse(keptAt) : keptAt === undefined ? 0 : NaN;
  if (
    !Number.isFinite(start) ||
    !Number.isFinite(kept) ||
    typeof steps !== 'number' ||
    !Number.isSafeInteger(steps)
  ) {
    return null;
  }
  if (steps < 0) return null;
  return {
    startTime: new Date(start),
    steps,
    ...(keptAt === undefined ? {} : { keptAt: new Date(kept) }),
  };
}

/** What a keeper hears of its writes. */
export interface WalkKeeperEvents {
  /** A write failed (a full storage): told once, until a write succeeds again. */
  notKept?: (error: unknown) => void;
  /**
   * The key no longer holds what this copy of the app last read or wrote there: another copy (a
   * second browser tab) keeps a walk of its own, or erased everything. Nothing was written.
   */
  keptElsewhere?: () => void;
}

/**
 * The walk in progress kept under its key, each time with the moment it was kept. Writes go one
 * after another, so the last decides; a failed write leaves the key as it was, and the walk on
 * screen goes on. Where copies of the app share the store (browser tabs), a walk is written only
 * over what this copy last read or wrote there, so a walk erased or taken up elsewhere is never
 * written back.
 */
export function walkKeeper(
  { plainStore, now }: Pick<Services, 'plainStore' | 'now'>,
  { notKept = () => {}, keptElsewhere = () => {} }: WalkKeeperEvents = {},
) {
  const store = orderedStoreFor(plainStore);
  // Told once until a write succeeds again: a failure at every step would nag the user.
  let failing = false;
  /** The text this copy last read or wrote under the key. */
  let held: string | null = null;
  const failed = (error: unknown) => {
    if (failing) return;
    failing = true;
    notKept(error);
  };
  return {
    /** The kept walk; null when there is none, it is no walk, or the store can't be read. */
    async read(): Promise<WalkInProgress | null> {
      try {
        const text = await store.getItem(KEY);
        held = text;
        return text === null ? null : decodeWalk(text);
      } catch {
        return null;
      }
    },
    /** Whether the key still holds what this copy last read or wrote there. */
    async stillHeld(): Promise<boolean> {
      try {
        return (await store.getItem(KEY)) === held;
      } catch {
        return true;
      }
    },
    /** A new walk begins here: it is written only where no other walk is kept. */
    beginNew() {
      held = null;
    },
    /** Keeps the walk, or deletes it with null; resolves once the store has answered. */
    keep(walk: Omit<WalkInProgress, 'keptAt'> | null): Promise<void> {
      if (walk === null) {
        held = null;
        return store.deleteItem(KEY).catch(() => {});
      }
      const text = encodeWalk({ ...walk, keptAt: now() });
      if (!store.setItemIf) {
        return store.setItem(KEY, text).then(() => {
          failing = false;
        }, failed);
      }
      return store
        .setItemIf(KEY, text, () => held)
        .then((wrote) => {
          if (!wrote) return keptElsewhere();
          held = text;
          failing = false;
        }, failed);
    },
  };
}
