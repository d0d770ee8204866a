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
