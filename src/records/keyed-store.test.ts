/*
 * Checks that changes to a stored key are neither lost nor applied twice when writes fail, when
 * another tab writes in between, or when a transaction covers the key. Changes go through a keyed
 * store or a transaction over an ordered store, down to a memory store that can hold calls back or
 * make them fail. Most cases append numbers to a JSON list, then compare the list in storage, the
 * value the entry shows and the outcome each caller was given. Those three must agree once
 * everything has answered, except where a failed read leaves the entry on its last known text.
 */
import { createMemoryStore, type MemoryStore } from '@/platform/memory-store';
import { createOrderedStore } from '@/platform/ordered-store';
import type { KeyValueStore } from '@/platform/types';
import { tabStores } from '@/test-utils/tabs';

import { transaction } from './key-transactions';
import { createKeyedStore, TEXT_SHAPE, type SaveOutcome } from './keyed-store';

const KEY = 'WaterApp_sessionLog';
const OTHER = 'StepsApp_sessionLog';

/**
 * A key that holds nothing counts as an empty list, so a deleted key and one never written compare
 * alike.
 */
const numbers = (text: string | null | undefined): number[] => (text ? JSON.parse(text) : []);
/**
 * An append depends on the text it is given and is not repeatable, so a lost change leaves a gap,
 * a doubled one shows twice, and the list keeps the order of writing. It must stay free of side
 * effects, since an entry may apply it again on a newer text.
 */
const append = (n: number) => (text: string | null) => JSON.stringify([...numbers(text), n]);

/** A store over `storage` whose every `nth` write fails, counting the failures. */
function failingEvery(storage: MemoryStore, nth: number) {
  let writes = 0;
  const failures = { count: 0 };
  const store: KeyValueStore = {
    getItem: (key) => storage.getItem(key),
    setItem: async (key, value) => {
      writes += 1;
      // The failure comes before the storage is touched, so the old text stays whole. Deletes are
      // not counted.
      if (writes % nth === 0) {
        failures.count += 1;
        throw new Error('store set failed');
      }
      await storage.setItem(key, value);
    },
    deleteItem: (key) => storage.deleteItem(key),
  };
  return { store, failures };
}

/** The keyed store over `store`, with the transactions of its keys. */
function keyedOver(store: KeyValueStore) {
  // The entries and the transactions must share this one ordered store: an entry watches it for
  // changes, and that is how it hears of a transaction's writes.
  const ordered = createOrderedStore(store);
  return {
    ...createKeyedStore(ordered),
    transaction: (keys: readonly string[], plan: Parameters<typeof transaction>[2]) =>
      transaction(ordered, keys, plan),
  };
}

/** Tabs over one page storage, each its own copy of the app; none hears the others' writes. */
function tabsOver(storage: MemoryStore, count = 2) {
  return tabStores(storage, count).map(keyedOver);
}

/** Lets the reads that a change elsewhere asks for answer. */
async function readsAnswered() {
  // A fixed number of microtask turns, enough for a chain of promises that waits on no timer.
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
}

describe('every nth write fails', () => {
  test.each([1, 2, 3, 5])(
    'every %p: what was told saved is stored, nothing else is, and each failure is told once',
    async (nth) => {
      const storage = createMemoryStore();
      const { store, failures } = failingEvery(storage, nth);
      const keyed = keyedOver(store);
      let told = 0;
      const onFailed = () => (told += 1);
      const outcomes: SaveOutcome[] = [];
      // One by one, then a burst that is folded into fewer writes.
      for (let n = 1; n <= 6; n += 1)
        outcomes.push(await keyed.update(KEY, append(n), { onFailed }));
      // 7 is sent at once, and 8, 9 and 10 wait for it and share the next write. With every second
      // write failing, writes 2, 4, 6 and 8 fail, so 1, 3, 5 and 7 are saved.
      outcomes.push(
        ...(await Promise.all(
          [7, 8, 9, 10].map((n) => keyed.update(KEY, append(n), { onFailed })),
        )),
      );
      // The changes are numbered from 1 in the order of their outcomes, so a position plus one is
      // the number appended.
      const saved = outcomes.flatMap((outcome, at) => (outcome === 'saved' ? [at + 1] : []));
      expect(numbers(storage.data.get(KEY))).toEqual(saved);
      expect(numbers(keyed.entry(KEY, () => TEXT_SHAPE).value)).toEqual(saved);
      // A failed write that carries several changes counts as one failure and must be told once,
      // not once for each change.
      expect(told).toBe(failures.count);
      // With every write failing nothing can be saved; otherwise an empty list on both sides would
      // let the checks above pass without proving anything.
      if (nth > 1) expect(saved.length).toBeGreaterThan(0);
    },
  );
});

test('a change made while a write fails stays on show until its own write answers', async () => {
  const storage = createMemoryStore({ [KEY]: '[1]' });
  const keyed = keyedOver(storage);
  const entry = keyed.entry(KEY, () => TEXT_SHAPE);
  await entry.load();
  storage.hold();
  storage.failNext('set');
  const first = entry.update(append(2));
  const second = entry.update(append(3));
  // The first write is still held, and both changes already show on top of the stored [1].
  expect(numbers(entry.value)).toEqual([1, 2, 3]);
  await storage.release();
  // The failed write takes back only the 2 it carried. The 3 is applied again on the stored [1],
  // although its own write has not answered yet.
  expect(numbers(entry.value)).toEqual([1, 3]);
  await storage.releaseAll();
  expect([await first, await second]).toEqual(['failed', 'saved']);
  expect(numbers(storage.data.get(KEY))).toEqual([1, 3]);
});

test.each([
  ['known', true],
  ['not yet read', false],
])(
  'a change that gives back the value it was given writes nothing, the key %s',
  async (_case, loaded) => {
    const storage = createMemoryStore({ [KEY]: '[1]' });
    const keyed = keyedOver(storage);
    const entry = keyed.entry(KEY, () => TEXT_SHAPE);
    if (loaded) await entry.load();
    const sets = () => storage.calls.filter((call) => call.startsWith('set')).length;
    // With the key not yet read, the change waits for that read and is then found to equal the
    // stored text. It counts as saved because the store already holds what was asked for.
    expect(await entry.update((text) => text)).toBe('saved');
    expect(sets()).toBe(0);
    // Behind a change still on its way, it goes with that one's write.
    const [added, same] = await Promise.all([
      entry.update(append(2)),
      entry.update((text) => text),
    ]);
    // The append is sent alone. Once [1,2] is stored, the second change gives back that same text
    // and settles without a write of its own.
    expect([added, same, sets()]).toEqual(['saved', 'saved', 1]);
    expect(numbers(storage.data.get(KEY))).toEqual([1, 2]);
  },
);

describe('a write elsewhere between the read and the write', () => {
  test.each([
    ['writes the key', '[9]', [9, 2]],
    ['deletes the key', null, [2]],
  ])('that %s is kept, and the change goes on top', async (_case, text, stored) => {
    const storage = createMemoryStore({ [KEY]: '[1]' });
    const [tab, other] = tabsOver(storage);
    const entry = tab.entry(KEY, () => TEXT_SHAPE);
    await entry.load();
    // An update has to give a text, so only a transaction can delete the key here.
    if (text === null) await other.transaction([KEY], () => [null]);
    else await other.update(KEY, () => text!);
    // This tab still believes the key holds [1]. The conditional write finds something else there
    // and stores nothing; the key is read again and the 2 is appended to what that read gives.
    expect(await entry.update(append(2))).toBe('saved');
    expect(numbers(storage.data.get(KEY))).toEqual(stored);
    expect(numbers(entry.value)).toEqual(stored);
  });

  test('when the read again fails, the change is taken back and told once', async () => {
    const storage = createMemoryStore({ [KEY]: '[1]' });
    const [tab, other] = tabsOver(storage);
    const entry = tab.entry(KEY, () => TEXT_SHAPE);
    await entry.load();
    await other.update(KEY, append(9));
    storage.failNext('get');
    let told = 0;
    expect(await entry.update(append(2), { onFailed: () => (told += 1) })).toBe('failed');
    expect(told).toBe(1);
    expect(numbers(storage.data.get(KEY))).toEqual([1, 9]);
    // The entry goes back to [1], the last text it knew. The 9 stays in storage and shows here
    // only after a later read succeeds.
    expect(numbers(entry.value)).toEqual([1]);
  });
});

describe('two tabs', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The gaps move the second tab's change across different moments of the first one's read and
  // write.
  test.each([0, 1, 2, 3, 5, 8, 13, 20])(
    'adding %p ms apart both keep every change',
    async (gap) => {
      const storage = createMemoryStore();
      const [first, second] = tabsOver(storage);
      const writes: Promise<SaveOutcome>[] = [];
      for (let n = 0; n < 3; n += 1) {
        writes.push(first.update(KEY, append(10 + n)));
        await jest.advanceTimersByTimeAsync(gap);
        writes.push(second.update(KEY, append(20 + n)));
        await jest.advanceTimersByTimeAsync(gap);
      }
      expect(await Promise.all(writes)).toEqual(writes.map(() => 'saved'));
      // The order between the tabs depends on the gap, so only the set of numbers is compared. The
      // default sort goes by text, which suits numbers of equal length.
      expect(numbers(storage.data.get(KEY)).sort()).toEqual([10, 11, 12, 20, 21, 22]);
    },
  );
});

describe('a transaction', () => {
  const before = { [KEY]: '[1]', [OTHER]: '[2]', third: 'x' };
  const keys = [KEY, OTHER, 'third'];

  test.each([0, 1, 2])(
    'whose write number %p fails puts every key back, and its readers read them again',
    async (failing) => {
      let writes = 0;
      const storage = createMemoryStore(before);
      const store: KeyValueStore = {
        ...storage,
        getItem: (key) => storage.getItem(key),
        deleteItem: (key) => storage.deleteItem(key),
        setItem: async (key, value) => {
          // Counted from 0 and matched once, so the writes that put the keys back succeed. With 1
          // failing, the first key already holds [1,5] and the second is cut to a single bracket;
          // both must return to their old texts.
          if (writes++ === failing) {
            // A write cut off: the key holds part of it.
            await storage.setItem(key, value.slice(0, 1));
            throw new Error('store set failed');
          }
          await storage.setItem(key, value);
        },
      };
      const keyed = keyedOver(store);
      const reader = keyed.entry(KEY, () => TEXT_SHAPE);
      reader.watch();
      await reader.load();
      const result = await keyed.transaction(keys, () => ['[1,5]', '[2,5]', 'y']);
      expect(result.outcome).toBe('rolled back');
      expect((result.error as Error).message).toBe('store set failed');
      expect(Object.fromEntries(storage.data)).toEqual(before);
      await readsAnswered();
      // The reader was told of the writes because it watches the key; without watch() it would not
      // read again by itself.
      expect(reader.value).toBe('[1]');
    },
  );

  test('that is applied reaches a reader, and a change made meanwhile is kept', async () => {
    const storage = createMemoryStore(before);
    const keyed = keyedOver(storage);
    const reader = keyed.entry(KEY, () => TEXT_SHAPE);
    reader.watch();
    await reader.load();
    storage.hold();
    // The plan appends to the first key, deletes the second with null and leaves the third alone
    // with undefined.
    const applied = keyed.transaction(keys, ([log]) => [append(5)(log), null, undefined]);
    const added = reader.update(append(7));
    await storage.releaseAll();
    expect((await applied).outcome).toBe('applied');
    expect(await added).toBe('saved');
    await storage.releaseAll();
    // The change landed first, so the transaction was worked out again on top of it.
    expect(numbers(storage.data.get(KEY))).toEqual([1, 7, 5]);
    expect(storage.data.has(OTHER)).toBe(false);
    expect(storage.data.get('third')).toBe('x');
    await readsAnswered();
    expect(numbers(reader.value)).toEqual([1, 7, 5]);
  });

  test('whose put-back fails too says it is partly rolled back', async () => {
    const storage = createMemoryStore(before);
    const keyed = keyedOver(storage);
    // The put-back is a set as well, so it fails like the write before it. The outcome follows
    // from that failure, not from a comparison of what the keys hold.
    storage.failAlways('set');
    const result = await keyed.transaction(keys, () => ['[1,5]', '[2,5]', 'y']);
    expect(result.outcome).toBe('partly rolled back');
  });
});

test('a transaction whose key another tab writes in between is worked out again on top', async () => {
  const storage = createMemoryStore({ [KEY]: '[1]' });
  const [tab, other] = tabsOver(storage);
  // With its key already known, the other tab can write at once when the plan asks it to, without
  // a read first.
  await other.entry(KEY, () => TEXT_SHAPE).load();
  let plans = 0;
  const result = await tab.transaction([KEY], ([text]) => {
    plans += 1;
    // The other tab adds its drink after this plan was worked out, the first time only.
    if (plans === 1) void other.update(KEY, append(9));
    return [append(5)(text)];
  });
  expect(result.outcome).toBe('applied');
  // The first attempt finds the key no longer holding [1] and ends as rolled back with a
  // ChangedElsewhereError, the one result that is tried again. The second plan is given [1,9].
  expect(plans).toBe(2);
  expect(numbers(storage.data.get(KEY))).toEqual([1, 9, 5]);
});
