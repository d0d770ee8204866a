import { runCache } from '@/platform/run-caches';

/**
 * Hears a tapped notification about to open its screen over the one shown, for that screen to go
 * away as it would with the app closed rather than as a screen the user left.
 */
const openings = runCache<object, Set<() => void>>('notification tap openings');

/** Tells `listener` each time a tapped notification is about to open its screen. */
export function hearTapOpening(services: object, listener: () => void): () => void {
  const listeners = openings.of(services, () => new Set());
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** A tapped notification is about to open its screen. */
export function tellTapOpening(services: object): void {
  openings.get(services)?.forEach((listener) => listener());
}
