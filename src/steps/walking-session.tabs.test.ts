/*
 * Runs real walking sessions as browser tabs over one shared store, to check that a kept walk runs
 * in one tab at a time and is recorded once. `browser` supplies the storage, the locks and the
 * change notices, and the tests play resume, start, stop, close and erase across its tabs. The
 * clock is frozen at `NOW` unless a test moves it, so durations come out exact. Stores and locks
 * answer through promises, so `settle` has to run before an outcome is read. The last table checks
 * `addWalk` by itself.
 */
import { createMemoryStore } from '@/platform/memory-store';
import type { KeyValueStore } from '@/platform/types';
import { STORE_KEYS } from '@/records/keys';
import type { StepSession } from '@/records/types';
import { createFakeFeedback, createFakeLog, createFakeStepCounter } from '@/test-utils/fakes';

import { encodeWalk } from './walk-in-progress';
import { addWalk, WalkingSession } from './walking-session';

const KEY = STORE_KEYS.walkInProgress;
const NOW = new Date(2026, 11, 23, 15, 30, 0, 0);

/**
 * Browser tabs over one page storage: a Web Lock of a key is held by one tab at a time and let
 * go when its tab closes, and each tab hears the others' writes, never its own.
 */
function browser(seed: Record<string, string> = {}) {
  const storage = createMemoryStore(seed);
  // Holds the end of each key's queue. A new task is chained behind it and becomes the new end, so
  // tasks for one key run one at a time, in the order they asked.
  const turns = new Map<string, Promise<unknown>>();
  const watchers: Set<(key: string | null) => void>[] = [];
  const closers: (() => void)[] = [];
  // Skips the writing tab by its index. A `from` of -1 matches no tab, so every open one hears it.
  const tell = (from: number, key: string | null) =>
    watchers.forEach((heard, tab) => tab !== from && [...heard].forEach((listen) => listen(key)));

  function openTab() {
    // The index stands for the tab in both `watchers` and `closers`, so each opening must add
    // exactly one item to each.
    const tab = watchers.length;
    const heard = new Set<(key: string | null) => void>();
    watchers.push(heard);
    let close = () => {};
    const closed = new Promise<void>((resolve) => (close = resolve));
    // Closing silences the tab's listeners and resolves `closed`, which ends any turn it holds.
    closers.push(() => {
      heard.clear();
      close();
    });
    const store: KeyValueStore = {
      getItem: (key) => storage.getItem(key),
      setItem: async (key, value) => {
        await storage.setItem(key, value);
        tell(tab, key);
      },
      deleteItem: async (key) => {
        await storage.deleteItem(key);
        tell(tab, key);
      },
      exclusive: <T>(key: string, task: () => Promise<T>) => {
        // A closed tab lets go of every lock it held.
        const next = (turns.get(key) ?? Promise.resolve()).then(() =>
          Promise.race([task(), closed]),
        );
        // The queue keeps a version that can't reject, so a failed task doesn't block the next
        // one; the caller still gets the failure through `next`.
        turns.set(
          key,
          next.catch(() => {}),
        );
        // The cast is needed because a closing tab ends the race with no value, which widens the
        // type beyond T.
        return next as Promise<T>;
      },
      watchElsewhere: (listener) => {
        heard.add(listener);
        return () => void heard.delete(listener);
      },
    };
    const stepCounter = createFakeStepCounter(true, 1000);
    const ended: string[] = [];
    const session = new WalkingSession(
      {
        feedback: createFakeFeedback(),
        stepCounter,
        log: createFakeLog(),
        now: () => new Date(),
        plainStore: store,
      },
      { endedElsewhere: () => void ended.push('ended elsewhere') },
    );
    const today = { counted: () => {}, liveSteps: () => {} };
    session.show();
    return {
      session,
      stepCounter,
      ended,
      resume: () => session.resumeKept(today),
      start: () => session.start(today),
      close: () => closers[tab](),
    };
  }

  return {
    storage,
    openTab,
    /** Another tab's "Erase all data". */
    eraseElsewhere() {
      // Removed from the data directly, not through a tab's store, so no tab counts as the writer
      // and all of them are told.
      storage.data.delete(KEY);
      tell(-1, KEY);
    },
  };
}

/** Lets the stores, the locks and the feedback answer. */
async function settle() {
  // Gives promise chains 20 rounds to advance without moving the faked clock. A longer chain would
  // need more rounds.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/**
 * A walk begun 10 minutes before `NOW` and last kept at `NOW`, so it is fresh enough to go on and
 * lasts 600 seconds if stopped there.
 */
const kept = (steps: number) =>
  encodeWalk({ startTime: new Date(NOW.getTime() - 10 * 60_000), steps, keptAt: NOW });

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

test('a kept walk is taken up by one tab; its Stop records it once, and the other has none', async () => {
  const site = browser({ [KEY]: kept(120) });
  const first = site.openTab();
  const second = site.openTab();
  void first.resume();
  void second.resume();
  await settle();
  expect([first.session.isActive(), second.session.isActive()]).toEqual([true, false]);
  expect(first.session.view().steps).toBe(120);

  const record = first.session.stop();
  await settle();
  expect(record).toMatchObject({ steps: 120, duration: 600 });
  expect(site.storage.data.has(KEY)).toBe(false);
  // The turn passes on, and finds nothing to take up.
  expect(second.session.isActive()).toBe(false);
  expect(second.session.stop()).toBeNull();
});

test('the tab running a walk closes: a tab showing Steps takes it up where it was', async () => {
  const site = browser({ [KEY]: kept(120) });
  const first = site.openTab();
  const second = site.openTab();
  void first.resume();
  await settle();
  void second.resume();
  // The second tab learns of these steps only through the store, so they must be written before
  // the first one closes: 120 kept and 30 more give 150.
  first.stepCounter.emit(30);
  await settle();
  first.close();
  // Moved on before the second tab gets its turn. The walk keeps its original start, so the
  // duration is 10 minutes plus 1, not just the time since the takeover.
  jest.setSystemTime(NOW.getTime() + 60_000);
  await settle();
  expect(second.session.isActive()).toBe(true);
  expect(second.session.view().steps).toBe(150);
  expect(second.session.stop()).toMatchObject({ steps: 150, duration: 11 * 60 });
});

test('Erase all data in another tab ends the walk here, and nothing of it is written back', async () => {
  const site = browser();
  const walking = site.openTab();
  await walking.start();
  await settle();
  expect(site.storage.data.has(KEY)).toBe(true);

  site.eraseElsewhere();
  await settle();
  expect(walking.session.isActive()).toBe(false);
  expect(walking.ended).toEqual(['ended elsewhere']);
  // A late step update and a direct `keepCount` are both tried on the ended walk, since either
  // could bring the erased key back.
  walking.stepCounter.emit(25);
  walking.session.keepCount();
  await settle();
  expect(site.storage.data.has(KEY)).toBe(false);
  expect(walking.session.stop()).toBeNull();

  // A new walk here starts as any other.
  await walking.start();
  await settle();
  expect(walking.session.isActive()).toBe(true);
  expect(site.storage.data.has(KEY)).toBe(true);
});

test('a start in a second tab while the first walks ends there, and leaves the walk alone', async () => {
  const site = browser();
  const first = site.openTab();
  await first.start();
  first.stepCounter.emit(40);
  await settle();
  // Compared as whole text at the end: a new walk written by the second tab would hold 0 steps in
  // place of 40.
  const held = site.storage.data.get(KEY);

  const second = site.openTab();
  await second.start();
  await settle();
  expect(second.session.isActive()).toBe(false);
  expect(second.ended).toEqual(['ended elsewhere']);
  expect(site.storage.data.get(KEY)).toBe(held);
  expect(first.session.isActive()).toBe(true);
  expect(first.ended).toEqual([]);
});

test('a start refused in a second tab does not keep that tab holding the walk’s turn', async () => {
  const site = browser();
  const first = site.openTab();
  const second = site.openTab();
  await first.start();
  await settle();
  await second.start();
  await settle();
  expect(second.session.isActive()).toBe(false);
  first.session.stop();
  await settle();

  // The first tab walks again and closes; a tab opened then takes the walk up.
  await first.start();
  first.stepCounter.emit(7);
  await settle();
  first.close();
  // Opened last, so it queues last. If the second tab still held or awaited the turn after its
  // refused start, this one would not get the walk.
  const third = site.openTab();
  void third.resume();
  await settle();
  expect(third.session.isActive()).toBe(true);
  expect(third.session.view().steps).toBe(7);
});

test.each<[string, StepSession[]]>([
  ['an empty log', []],
  [
    'a log that holds the walk already',
    [
      {
        id: '1',
        steps: 80,
        duration: 600,
        startTime: new Date(NOW.getTime() - 600_000),
        endTime: NOW,
      },
    ],
  ],
])('a walk is added to %s at most once', (_case, log) => {
  // Shares only its start with the logged walk: the id is 2 against 1, the steps 90 against 80,
  // and it ends a second later. A length of 1 therefore shows that the id isn't what tells walks
  // apart.
  const walk: StepSession = {
    id: '2',
    steps: 90,
    duration: 601,
    startTime: new Date(NOW.getTime() - 600_000),
    endTime: new Date(NOW.getTime() + 1000),
  };
  const once = addWalk(walk)(log);
  expect(once).toHaveLength(1);
  expect(addWalk(walk)(once)).toEqual(once);
});
