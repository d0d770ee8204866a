/**
 * Code fetched on demand as a chunk of its own (in the browser; on the phone the import is in
 * the one bundle): asked for once, `arrived` once it is here, and asked for again by the next
 * `fetch` when fetching failed (no network).
 */
export interface Chunk<T> {
  /** What the chunk gave, once it has arrived. */
  readonly arrived: T | undefined;
  /** The chunk's code: the fetch on its way, or a new one. */
  fetch(): Promise<T>;
}

export function chunkOf<T>(load: () => Promise<T>, onArrival?: (value: T) => void): Chunk<T> {
  let arrived: T | undefined;
  let fetching: Promise<T> | undefined;
  return {
    get arrived() {
      return arrived;
    },
    fetch() {
      fetching ??= load().then(
        (value) => {
          arrived = value;
          onArrival?.(value);
          return value;
        },
        (error: unknown) => {
          fetching = undefined;
          throw error;
        },
      );
      return fetching;
    },
  };
}
