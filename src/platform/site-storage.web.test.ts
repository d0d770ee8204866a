/*
 * Tests how the browser's storage is kept and how its free room is worked out, with a fake
 * StorageManager and a fake localStorage passed in. Keeping is asked for once per created storage
 * and its answer reused by `status`. The free room is the smaller of the estimate and what
 * localStorage still takes, or the one that is known.
 */
import { createSiteStorage, LOCAL_STORAGE_CHARACTERS } from './site-storage.web';

/** The browser's StorageManager, answering as configured and counting what it is asked. */
function fakeStorage({
  persisted = false,
  grants = true,
  estimate = async () => ({ quota: 10_000, usage: 2_500 }) as StorageEstimate,
  persistFails = false,
} = {}) {
  return {
    persisted: jest.fn(async () => persisted),
    persist: jest.fn(async () => {
      if (persistFails) throw new Error('InvalidStateError');
      return grants;
    }),
    estimate: jest.fn(estimate),
  };
}

// The last two columns are the expected answer and the number of `persist` calls: none when
// `persisted` already answers true, since the `||` stops there.
test.each([
  ['already kept: asks nothing more', { persisted: true }, true, 0],
  ['granted when asked', { grants: true }, true, 1],
  ['refused when asked', { grants: false }, false, 1],
  ['asking fails', { persistFails: true }, false, 1],
])('storage %s', async (_, options, kept, asks) => {
  const manager = fakeStorage(options);
  const storage = createSiteStorage(manager as unknown as StorageManager);
  expect(await storage.keep()).toBe(kept);
  // Asked once however often the app asks: Your data reads it on each showing.
  expect(await storage.keep()).toBe(kept);
  // 10,000 less 2,500 used; localStorage's far larger limit does not lower it.
  expect(await storage.status()).toEqual({ persisted: kept, free: 7_500 });
  expect(manager.persist).toHaveBeenCalledTimes(asks);
});

test('the room left is never below zero, and unknown when the browser does not say', async () => {
  const over = fakeStorage({ estimate: async () => ({ quota: 100, usage: 150 }) });
  // 100 less 150 would be -50, which is raised to 0.
  expect(await createSiteStorage(over as unknown as StorageManager).status()).toEqual({
    persisted: true,
    free: 0,
  });
  const silent = fakeStorage({ estimate: async () => ({}) });
  // An absent quota gives null and not 0, so unknown room is not taken for a full store.
  expect((await createSiteStorage(silent as unknown as StorageManager).status())?.free).toBeNull();
  const failing = fakeStorage({
    estimate: async () => {
      throw new Error('no estimate');
    },
  });
  expect((await createSiteStorage(failing as unknown as StorageManager).status())?.free).toBeNull();
});

test('a browser with no storage manager keeps nothing and tells nothing', async () => {
  const storage = createSiteStorage(undefined);
  expect(await storage.keep()).toBe(false);
  expect(await storage.status()).toBeNull();
});

/** A page's localStorage holding these keys and values. */
function localHolding(entries: Record<string, string>): Storage {
  const keys = Object.keys(entries);
  return {
    length: keys.length,
    key: (index: number) => keys[index] ?? null,
    getItem: (key: string) => entries[key] ?? null,
  } as Storage;
}

test("the room left is localStorage's, where the records are, when it is the smaller", async () => {
  // Chromium's estimate counts no localStorage: gigabytes, with the records' store full.
  const roomy = fakeStorage({ estimate: async () => ({ quota: 4 * 1024 ** 3, usage: 0 }) });
  // The key's own 12 characters count as used, so they are taken off the value's length to leave
  // exactly 1,000.
  const nearlyFull = localHolding({
    WaterApp_log: 'x'.repeat(LOCAL_STORAGE_CHARACTERS - 1_000 - 'WaterApp_log'.length),
  });
  // Here the value alone fills the limit and the key goes 12 past it, so the room is held at 0.
  const full = localHolding({ StepsApp_log: 'x'.repeat(LOCAL_STORAGE_CHARACTERS) });
  const room = async (local: () => Storage | undefined) =>
    (await createSiteStorage(roomy as unknown as StorageManager, local).status())?.free;
  expect(await room(() => nearlyFull)).toBe(1_000);
  expect(await room(() => full)).toBe(0);
  expect(await room(() => localHolding({}))).toBe(LOCAL_STORAGE_CHARACTERS);
  // Unreadable, it tells nothing of its own; the estimate stands.
  expect(
    await room(
      () =>
        ({
          // The throw comes from the loop's first look at `length`, inside the `try`, and becomes
          // null.
          get length(): number {
            throw new Error('blocked');
          },
        }) as Storage,
    ),
  ).toBe(4 * 1024 ** 3);
  expect(await room(() => undefined)).toBe(4 * 1024 ** 3);
  // A smaller estimate stays the room.
  const tight = fakeStorage({ estimate: async () => ({ quota: 500, usage: 100 }) });
  // 500 less 100 is 400, below the empty localStorage's 5,242,880.
  expect(
    (await createSiteStorage(tight as unknown as StorageManager, () => localHolding({})).status())
      ?.free,
  ).toBe(400);
});
