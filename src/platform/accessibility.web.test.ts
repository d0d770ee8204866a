import { createAccessibilityPreferences } from './accessibility.web';

/** The browser's media queries for contrast and motion, switchable as the user's settings are. */
function installMediaQueries() {
  const lists = new Map<string, { matches: boolean; listeners: Set<() => void> }>();
  const entry = (query: string) => {
    if (!lists.has(query)) lists.set(query, { matches: false, listeners: new Set() });
    return lists.get(query)!;
  };
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    writable: true,
    value: (query: string) => {
      const list = entry(query);
      return {
        get matches() {
          return list.matches;
        },
        addEventListener: (_: 'change', listener: () => void) => list.listeners.add(listener),
        removeEventListener: (_: 'change', listener: () => void) => list.listeners.delete(listener),
      };
    },
  });
  return (query: string, matches: boolean) => {
    const list = entry(query);
    list.matches = matches;
    list.listeners.forEach((listener) => listener());
  };
}

afterEach(() => {
  delete (window as { matchMedia?: unknown }).matchMedia;
});

test('the contrast and motion queries are read live and their changes reach the listeners', () => {
  const setMedia = installMediaQueries();
  const preferences = createAccessibilityPreferences();
  const listener = jest.fn();
  const unsubscribe = preferences.subscribe(listener);
  expect([preferences.highContrast(), preferences.reduceMotion()]).toEqual([false, false]);

  setMedia('(prefers-contrast: more)', true);
  expect(preferences.highContrast()).toBe(true);
  setMedia('(prefers-reduced-motion: reduce)', true);
  expect(preferences.reduceMotion()).toBe(true);
  expect(listener).toHaveBeenCalledTimes(2);

  unsubscribe();
  setMedia('(prefers-contrast: more)', false);
  expect(preferences.highContrast()).toBe(false);
  expect(listener).toHaveBeenCalledTimes(2);
});

test('without media queries (a page rendered ahead of time) nothing is asked for', () => {
  const preferences = createAccessibilityPreferences();
  expect([preferences.highContrast(), preferences.reduceMotion()]).toEqual([false, false]);
  expect(() => preferences.subscribe(() => {})()).not.toThrow();
});
