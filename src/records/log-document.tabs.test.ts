import { createMemoryStore, type MemoryStore } from '@/platform/memory-store';
import { createOrderedStore } from '@/platform/ordered-store';
import type { DevLog } from '@/platform/types';
import { tabStores } from '@/test-utils/tabs';

import { LogDocument } from './log-document';
import { waterCodec } from './logs';
import { STORE_KEYS } from './keys';
import { addNewest } from './record-edits';
import type { WaterEntry } from './types';

// Two browser tabs: one page storage, each tab with its own ordered view of it and its own copy
// of the list, taking turns at a key as Web Locks make them. Neither hears of the other's writes
// here, as when the browser's storage event has not arrived yet.

const KEY = STORE_KEYS.waterLog;
const NOW = new Date('2026-12-23T12:00:00.000Z');
const drink = (id: string, amount = 250): WaterEntry => ({ id, amount, time: new Date(NOW) });
const silentLog: DevLog = { error: () => {}, info: () => {} };

function tabsOver(storage: MemoryStore, count = 2) {
  return tabStores(storage, count).map((shared) => {
    const failed: string[] = [];
    const log = new LogDocument<WaterEntry>({
      store: createOrderedStore(shared),
      key: KEY,
      codec: waterCodec,
      now: () => NOW,
      log: silentLog,
      onSaveFailed: () => failed.push('not saved'),
    });
    return { log, failed };
  });
}

const storedIds = (storage: MemoryStore) =>
  waterCodec
    .decode(storage.data.get(KEY) ?? '[]')
    .map((entry) => entry.id)
    .sort();

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

test.each([0, 1, 3, 5, 10, 20])('two tabs adding a drink %p ms apart both keep it', async (gap) => {
  const storage = createMemoryStore({ [KEY]: waterCodec.encode([drink('1')]) });
  const [a, b] = tabsOver(storage);
  await a.log.load();
  await b.log.load();
  const first = a.log.update(addNewest(drink('2')));
  await jest.advanceTimersByTimeAsync(gap);
  const second = b.log.update(addNewest(drink('3')));
  expect(await Promise.all([first, second])).toEqual(['saved', 'saved']);
  expect(storedIds(storage)).toEqual(['1', '2', '3']);
  // The tab that wrote second holds what it wrote: both drinks.
  expect(b.log.records.map((entry) => entry.id).sort()).toEqual(['1', '2', '3']);
  expect([...a.failed, ...b.failed]).toEqual([]);
});

test('a write elsewhere between the read and the write is kept, and the change goes on top', async () => {
  const storage = createMemoryStore({ [KEY]: waterCodec.encode([drink('1')]) });
  const [tab] = tabsOver(storage, 1);
  await tab.log.load();
  // Another tab stores a drink, unheard of here.
  storage.data.set(KEY, waterCodec.encode([drink('9'), drink('1')]));
  expect(await tab.log.update(addNewest(drink('2')))).toBe('saved');
  expect(storedIds(storage)).toEqual(['1', '2', '9']);
});

test('another tab deleting the list between the read and the write is kept too', async () => {
  const storage = createMemoryStore({ [KEY]: waterCodec.encode([drink('1')]) });
  const [tab] = tabsOver(storage, 1);
  await tab.log.load();
  storage.data.delete(KEY);
  expect(await tab.log.update(addNewest(drink('2')))).toBe('saved');
  expect(storedIds(storage)).toEqual(['2']);
});

test('when the read again fails, the change is taken back and told once', async () => {
  const storage = createMemoryStore({ [KEY]: waterCodec.encode([drink('1')]) });
  const [tab] = tabsOver(storage, 1);
  await tab.log.load();
  storage.data.set(KEY, waterCodec.encode([drink('9'), drink('1')]));
  // The write's own check reads first, then the read again fails.
  let reads = 0;
  const getItem = storage.getItem.bind(storage);
  storage.getItem = async (key) => {
    reads += 1;
    if (reads === 2) throw new Error('read failed');
    return getItem(key);
  };
  expect(await tab.log.update(addNewest(drink('2')))).toBe('failed');
  expect(tab.failed).toEqual(['not saved']);
  expect(storedIds(storage)).toEqual(['1', '9']);
  expect(tab.log.records.map((entry) => entry.id)).toEqual(['1']);
});
