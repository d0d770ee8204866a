import { orderedStoreFor } from './ordered-store';
import { createMemoryStore } from './memory-store';
import { resetRunCaches, runCache, runCacheNames, runValue } from './run-caches';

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
  expect(() => runCache('a test cache')).toThrow('made twice');
});
