/*
 * Checks that one `resetRunCaches` call puts the app back to the state of a fresh run, for caches
 * made inside the tests and for those other modules made while being imported. The tests fill
 * values, reset, then read again through the same handles, which keep working because a reset
 * replaces what they hold and not the handles. The registry is shared by the whole file, so a
 * cache name can be used once while NODE_ENV is 'test'.
 */
import { launchColorScheme } from '@/components/theme';

import { afterFirstScreenDrawn, noteScreenDrawn } from './first-draw';
import { orderedStoreFor } from './ordered-store';
import { createMemoryStore } from './memory-store';
import { resetRunCaches, runCache, runCacheNames, runValue } from './run-caches';
import { holdStartOver, startOverHeld } from './start-over-holds';
import type { Display } from './types';

test('a reset empties every cache of the run, the shared ordered views among them', () => {
  const store = createMemoryStore();
  const view = orderedStoreFor(store);
  const cache = runCache<object, number>('a test cache');
  const value = runValue<string>('a test value');
  const key = {};
  cache.set(key, 1);
  value.set('kept');
  expect(orderedStoreFor(store)).toBe(view);
  resetRunCaches();
  expect(cache.has(key)).toBe(false);
  expect(value.get()).toBeUndefined();
  expect(orderedStoreFor(store)).not.toBe(view);
  expect(runCacheNames()).toEqual(expect.arrayContaining(['ordered stores', 'a test cache']));
  // The reset empties values but leaves names registered, so making the same name again still
  // throws afterwards.
  expect(() => runCache('a test cache')).toThrow('made twice');
});

test('a reset forgets what the app kept for its run: holds, the first draw, the launch look', () => {
  jest.useFakeTimers();
  const display = { colorScheme: jest.fn(() => 'dark' as const) };
  const launchLook = () => launchColorScheme(display as unknown as Display);
  const stale = holdStartOver();
  noteScreenDrawn();
  expect(launchLook()).toBe('dark');
  display.colorScheme.mockReturnValue('light' as never);
  expect(launchLook()).toBe('dark');

  resetRunCaches();
  expect(startOverHeld()).toBe(false);
  expect(launchLook()).toBe('light');
  const drawn = jest.fn();
  afterFirstScreenDrawn(drawn);
  expect(drawn).not.toHaveBeenCalled();
  noteScreenDrawn();
  jest.runOnlyPendingTimers();
  expect(drawn).toHaveBeenCalledTimes(1);
  // A hold of the run before ends without ending one taken since.
  const release = holdStartOver();
  // The reset dropped the set that held this hold's object, so its end deletes from the new set,
  // finds nothing there and leaves `release`'s hold standing.
  stale();
  expect(startOverHeld()).toBe(true);
  release();
  expect(startOverHeld()).toBe(false);
});

test('a module the dev server runs again after an edit makes its caches anew, and they reset', () => {
  const previous = process.env.NODE_ENV;
  // The duplicate check in `register` applies while NODE_ENV is 'test'; `finally` restores that
  // value for whatever runs next.
  process.env.NODE_ENV = 'development';
  try {
    runValue<number>('an edited module’s value');
    const again = runValue<number>('an edited module’s value');
    again.set(1);
    resetRunCaches();
    expect(again.get()).toBeUndefined();
  } finally {
    process.env.NODE_ENV = previous;
  }
});
