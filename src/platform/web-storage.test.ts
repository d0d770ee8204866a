import { createWebStorage } from './web-storage';

/** A page with its localStorage and the storage events another tab would send it. */
function installPage() {
  const localStorage = { getItem: () => null, setItem() {}, removeItem() {} };
  const listeners = new Set<(event: unknown) => void>();
  const page = {
    localStorage,
    addEventListener: (_type: string, listener: (event: unknown) => void) =>
      listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: unknown) => void) =>
      listeners.delete(listener),
  };
  Object.assign(globalThis, { window: page });
  const otherTab = (key: string | null, storageArea: unknown = localStorage) =>
    listeners.forEach((listener) => listener({ key, storageArea }));
  return { otherTab, listeners };
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

test("another tab's changes of the page's storage are heard by key, without the prefix, until unwatched", () => {
  const { otherTab, listeners } = installPage();
  const heard: (string | null)[] = [];
  const unwatch = createWebStorage('app:').watchElsewhere!((key) => heard.push(key));
  otherTab('app:WaterApp_sessionLog');
  otherTab('someone-else');
  otherTab('app:WaterApp_dailyGoal', { another: 'area' });
  otherTab(null);
  expect(heard).toEqual(['WaterApp_sessionLog', null]);
  unwatch();
  expect(listeners.size).toBe(0);
});

describe('work waiting for its Web Lock', () => {
  /** A page whose locks are granted only when the test says, as when another tab holds them. */
  function installLockedPage() {
    const stored = new Map<string, string>();
    const hideListeners: (() => void)[] = [];
    const grants: (() => Promise<unknown>)[] = [];
    Object.assign(globalThis, {
      window: {
        localStorage: {
          getItem: (key: string) => stored.get(key) ?? null,
          setItem: (key: string, value: string) => stored.set(key, value),
          removeItem: (key: string) => stored.delete(key),
        },
        addEventListener: (type: string, listener: () => void) => {
          if (type === 'pagehide') hideListeners.push(listener);
        },
        removeEventListener() {},
      },
    });
    const locks = {
      request: (_name: string, task: () => Promise<unknown>) =>
        new Promise((resolve, reject) => grants.push(() => task().then(resolve, reject))),
    };
    Object.defineProperty(globalThis.navigator, 'locks', { value: locks, configurable: true });
    return {
      stored,
      storage: createWebStorage('app:'),
      hide: () => hideListeners.forEach((listener) => listener()),
      grantAll: () => Promise.all(grants.splice(0).map((grant) => grant())),
    };
  }

  afterEach(() => {
    delete (globalThis.navigator as { locks?: unknown }).locks;
  });

  test('runs once its lock comes, and only then', async () => {
    const { stored, storage, grantAll } = installLockedPage();
    const runs = jest.fn(async () => {
      await storage.setItem('WaterApp_sessionLog', '[1]');
      return 'written';
    });
    const done = storage.exclusive!('WaterApp_sessionLog', runs);
    await Promise.resolve();
    expect(runs).not.toHaveBeenCalled();
    await grantAll();
    await expect(done).resolves.toBe('written');
    expect(stored.get('app:WaterApp_sessionLog')).toBe('[1]');
  });

  test('runs at once when the page goes away, before the lock comes, and not again after it', async () => {
    const { stored, storage, hide, grantAll } = installLockedPage();
    const runs = jest.fn(async () => {
      const log = JSON.parse((await storage.getItem('WaterApp_sessionLog')) ?? '[]');
      await storage.setItem('WaterApp_sessionLog', JSON.stringify([...log, 450]));
    });
    stored.set('app:WaterApp_sessionLog', '[300]');
    const done = storage.exclusive!('WaterApp_sessionLog', runs);
    hide();
    // The closing page runs no later task: what is written is written in promise callbacks alone.
    await done;
    expect(stored.get('app:WaterApp_sessionLog')).toBe('[300,450]');
    // Back from the back-forward cache, the lock arrives and finds the work done.
    await grantAll();
    expect(runs).toHaveBeenCalledTimes(1);
    expect(stored.get('app:WaterApp_sessionLog')).toBe('[300,450]');
  });
});
