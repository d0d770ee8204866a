import { act } from '@testing-library/react-native';

import type { MemoryStore, StoreOperation } from '@/platform/memory-store';

import { settle } from './render';

export type Fault =
  'fails once' | 'fails for good' | 'answers late' | 'answers out of order' | 'is torn';

const METHODS = { get: 'getItem', set: 'setItem', delete: 'deleteItem' } as const;

/**
 * From the next `operation` on `key` on, the store misbehaves: it fails that operation once or
 * every time, cuts that write short, or holds it and everything asked after it until released,
 * then answers in the order asked or in reverse.
 */
export function injectFault(
  store: MemoryStore,
  operation: StoreOperation,
  key: string,
  fault: Fault,
) {
  const method = METHODS[operation];
  const original = store[method] as (key: string, value?: string) => Promise<unknown>;
  let armed = true;
  Object.assign(store, {
    [method]: (asked: string, value?: string) => {
      if (armed && asked === key) {
        armed = fault === 'fails for good';
        if (fault === 'fails once' || fault === 'fails for good') store.failNext(operation);
        else if (fault === 'is torn') store.tearNextWrite();
        else store.hold();
      }
      return original(asked, value);
    },
  });
  return {
    async release(rounds = 5) {
      if (fault !== 'answers late' && fault !== 'answers out of order') return;
      await act(() => store.releaseAll(fault === 'answers late' ? 'made' : 'reverse'));
      await settle(rounds);
    },
    heal() {
      armed = false;
      store.heal();
    },
  };
}

/** The unreadable texts kept aside for `key`, as [key, text] pairs. */
export const asides = (store: MemoryStore, key: string) =>
  [...store.data].filter(([stored]) => stored.startsWith(`${key}.unreadable.`));
