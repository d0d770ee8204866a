import type { KeyValueStore } from './types';

export type StoreOperation = 'get' | 'set' | 'delete';

interface Held {
  operation: StoreOperation;
  key: string;
  complete: () => void;
}

export interface MemoryStore extends KeyValueStore {
  /** What the store holds now, key by key. */
  readonly data: Map<string, string>;
  /** Every operation in the order it was asked for, e.g. "set WaterApp_sessionLog". */
  readonly calls: string[];
  /** The next operation of this kind fails with the error. */
  failNext(operation: StoreOperation, error?: Error): void;
  /** Every operation of this kind fails until healed. */
  failAlways(operation: StoreOperation, error?: Error): void;
  heal(): void;
  /** The next write keeps only the first half of its text, then fails, like a write cut off. */
  tearNextWrite(): void;
  /** Operations wait, answering only when released; release them in any order. */
  hold(): void;
  readonly held: readonly Held[];
  release(index?: number): Promise<void>;
  releaseAll(order?: 'made' | 'reverse'): Promise<void>;
  /**
   * From now on the store holds at most this many characters, keys and texts together, as a
   * browser's storage does; a write past it fails with a QuotaExceededError and changes nothing.
   */
  fillUpAt(characters: number): void;
  /** The characters held now, keys and texts together. */
  size(): number;
  /** Another copy of the app (a second browser tab) writes the key, or deletes it with null. */
  changeElsewhere(key: string, value: string | null): void;
}

export const STORE_FULL = 'The quota has been exceeded.';

function quotaExceeded(): Error {
  const error = new Error(STORE_FULL);
  error.name = 'QuotaExceededError';
  return error;
}

export function storeError(operation: StoreOperation): Error {
  return new Error(`store ${operation} failed`);
}

/** An in-memory store that keeps real state and can be told to fail, answer late or out of order. */
export function createMemoryStore(seed: Record<string, string> = {}): MemoryStore {
  const data = new Map(Object.entries(seed));
  const calls: string[] = [];
  const failOnce = new Map<StoreOperation, Error>();
  const failForGood = new Map<StoreOperation, Error>();
  let tearNext = false;
  let holding = false;
  const held: Held[] = [];
  let capacity = Infinity;
  const watchers = new Set<(key: string | null) => void>();
  const size = () => [...data].reduce((sum, [key, text]) => sum + key.length + text.length, 0);

  function perform<T>(operation: StoreOperation, key: string, apply: () => T): Promise<T> {
    calls.push(`${operation} ${key}`);
    const error = failOnce.get(operation) ?? failForGood.get(operation);
    failOnce.delete(operation);
    const settle = (resolve: (value: T) => void, reject: (error: unknown) => void) => {
      if (error) reject(error);
      else {
        try {
          resolve(apply());
        } catch (thrown) {
          reject(thrown);
        }
      }
    };
    return new Promise<T>((resolve, reject) => {
      if (holding) held.push({ operation, key, complete: () => settle(resolve, reject) });
      else settle(resolve, reject);
    });
  }

  async function flushMicrotasks() {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  }

  return {
    data,
    calls,
    getItem: (key) => perform('get', key, () => data.get(key) ?? null),
    setItem: (key, value) =>
      perform('set', key, () => {
        if (typeof value !== 'string') throw new TypeError('values must be texts');
        const held = data.get(key);
        const grown = size() + value.length - (held === undefined ? -key.length : held.length);
        if (grown > capacity) throw quotaExceeded();
        if (tearNext) {
          tearNext = false;
          data.set(key, value.slice(0, Math.floor(value.length / 2)));
          throw new Error('store write was cut short');
        }
        data.set(key, value);
      }),
    deleteItem: (key) => perform('delete', key, () => void data.delete(key)),
    failNext: (operation, error = storeError(operation)) => void failOnce.set(operation, error),
    failAlways: (operation, error = storeError(operation)) =>
      void failForGood.set(operation, error),
    heal: () => {
      failOnce.clear();
      failForGood.clear();
    },
    tearNextWrite: () => {
      tearNext = true;
    },
    fillUpAt: (characters) => {
      capacity = characters;
    },
    size,
    watchElsewhere(listener) {
      watchers.add(listener);
      return () => void watchers.delete(listener);
    },
    changeElsewhere(key, value) {
      if (value === null) data.delete(key);
      else data.set(key, value);
      [...watchers].forEach((listener) => listener(key));
    },
    hold: () => {
      holding = true;
    },
    held,
    async release(index = 0) {
      const [item] = held.splice(index, 1);
      item?.complete();
      await flushMicrotasks();
    },
    async releaseAll(order = 'made') {
      await flushMicrotasks();
      holding = false;
      const items = held.splice(0, held.length);
      if (order === 'reverse') items.reverse();
      items.forEach((item) => item.complete());
      await flushMicrotasks();
    },
  };
}
