import { runCache } from './run-caches';
import type { KeyValueStore } from './types';

export type PendingText = string | (() => string);

/** A store whose writes may be given lazily, so a write that never runs is never encoded. */
export interface OrderedStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: PendingText): Promise<void>;
  deleteItem(key: string): Promise<void>;
  watchElsewhere?: KeyValueStore['watchElsewhere'];
  /**
   * Writes the key only if it still holds what `expected` gives when the write's turn comes (null:
   * nothing), the check and the write taking the key's turn across copies of the app; answers
   * whether it wrote. Only where copies share the store (browser tabs).
   */
  setItemIf?(key: string, value: PendingText, expected: () => string | null): Promise<boolean>;
}

type Operation =
  | { kind: 'get'; settle: Settle<string | null> }
  | { kind: 'set'; value: PendingText; settle: Settle<void> }
  | { kind: 'delete'; settle: Settle<void> }
  | { kind: 'setIf'; value: PendingText; expected: () => string | null; settle: Settle<boolean> };

interface Settle<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Runs the operations on each key one at a time, in the order they were made, whatever order
 * the underlying store would complete them in. A write that a later write of the same key
 * replaces before it has started is skipped: it settles with the one that replaced it, since
 * that one decides what the key holds.
 */
export function createOrderedStore(store: KeyValueStore): OrderedStore {
  const queues = new Map<string, Operation[]>();

  function enqueue(key: string, operation: Operation) {
    const queue = queues.get(key);
    if (queue) {
      queue.push(operation);
      return;
    }
    queues.set(key, [operation]);
    void drain(key);
  }

  async function drain(key: string) {
    const queue = queues.get(key)!;
    while (queue.length > 0) {
      const operation = queue.shift()!;
      if (operation.kind === 'set') {
        const replaced: Settle<void>[] = [];
        let last: Operation = operation;
        while (queue.length > 0 && queue[0].kind === 'set') {
          replaced.push(last.settle as Settle<void>);
          last = queue.shift()!;
        }
        await run(key, last, replaced);
      } else {
        await run(key, operation, []);
      }
    }
    queues.delete(key);
  }

  async function run(key: string, operation: Operation, replaced: Settle<void>[]) {
    try {
      if (operation.kind === 'get') {
        operation.settle.resolve(await store.getItem(key));
        return;
      }
      if (operation.kind === 'setIf') {
        const { value, expected } = operation;
        const wrote = await store.exclusive!(key, async () => {
          if ((await store.getItem(key)) !== expected()) return false;
          await store.setItem(key, typeof value === 'function' ? value() : value);
          return true;
        });
        operation.settle.resolve(wrote);
        return;
      }
      if (operation.kind === 'set') {
        const text = typeof operation.value === 'function' ? operation.value() : operation.value;
        await store.setItem(key, text);
      } else {
        await store.deleteItem(key);
      }
      operation.settle.resolve();
      replaced.forEach((settle) => settle.resolve());
    } catch (error) {
      (operation.settle as Settle<unknown>).reject(error);
      replaced.forEach((settle) => settle.reject(error));
    }
  }

  function operate<T>(key: string, make: (settle: Settle<T>) => Operation): Promise<T> {
    return new Promise<T>((resolve, reject) => enqueue(key, make({ resolve, reject })));
  }

  return {
    getItem: (key) => operate<string | null>(key, (settle) => ({ kind: 'get', settle })),
    setItem: (key, value) => operate<void>(key, (settle) => ({ kind: 'set', value, settle })),
    deleteItem: (key) => operate<void>(key, (settle) => ({ kind: 'delete', settle })),
    watchElsewhere: store.watchElsewhere && ((listener) => store.watchElsewhere!(listener)),
    ...(store.exclusive
      ? {
          setItemIf: (key: string, value: PendingText, expected: () => string | null) =>
            operate<boolean>(key, (settle) => ({ kind: 'setIf', value, expected, settle })),
        }
      : {}),
  };
}

const orderedStores = runCache<KeyValueStore, OrderedStore>('ordered stores');

/** The one ordered view of a store, shared by every screen that uses it. */
export function orderedStoreFor(store: KeyValueStore): OrderedStore {
  return orderedStores.of(store, () => createOrderedStore(store));
}
