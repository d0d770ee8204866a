import { useCallback, useSyncExternalStore } from 'react';

/** What a stored value holds now (`read` of it), drawn again whenever it tells of a change. */
export function useStored<S extends { subscribe(listener: () => void): () => void }, T>(
  source: S,
  read: (source: S) => T,
): T {
  const subscribe = useCallback((listener: () => void) => source.subscribe(listener), [source]);
  return useSyncExternalStore(subscribe, () => read(source));
}
