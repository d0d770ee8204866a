/** The listeners of one thing that changes, told in turn of each change. */
export interface Listeners<A extends unknown[] = []> {
  /** Adds a listener; the function returned removes it. */
  add(listener: (...args: A) => void): () => void;
  notify(...args: A): void;
  readonly size: number;
}

export function createListeners<A extends unknown[] = []>(): Listeners<A> {
  const listeners = new Set<(...args: A) => void>();
  return {
    add(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    // A listener removed while the others are told is still told this once: React unsubscribes
    // and subscribes again inside a draw that a change set off.
    notify(...args) {
      [...listeners].forEach((listener) => listener(...args));
    },
    get size() {
      return listeners.size;
    },
  };
}
