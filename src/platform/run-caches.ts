/*
 * What the app keeps for one run beside its services, in one registry: each cache is made here
 * under a name, and `resetRunCaches` empties them all (the tests' set-up does, after each test),
 * so nothing one test did is found by the next. A cache keyed by a service object (a store, the
 * alerts) starts afresh with fresh fakes anyway; the registry still names it, so the caches of a
 * run can be read in one list (`runCacheNames`).
 */

/** Values kept per object for the run; an object that goes away takes its value with it. */
export interface RunCache<K extends object, V> {
  get(key: K): V | undefined;
  set(key: K, value: V): void;
  has(key: K): boolean;
  delete(key: K): void;
  /** The value kept for `key`, made by `make` the first time it is asked for. */
  of(key: K, make: () => V): V;
}

/** One value kept for the run. */
export interface RunValue<T> {
  get(): T | undefined;
  set(value: T): void;
  /** The value kept, made by `make` the first time it is asked for. */
  of(make: () => T): T;
}

const registry = new Map<string, () => void>();

function register(name: string, clear: () => void) {
  // Under Jest each module runs once per test file, so a second cache of one name is a slip. The
  // dev server's fast refresh runs an edited module again, making its caches anew: those stand.
  if (registry.has(name) && process.env.NODE_ENV === 'test') {
    throw new Error(`The run cache ${name} is made twice`);
  }
  registry.set(name, clear);
}

export function runCache<K extends object, V>(name: string): RunCache<K, V> {
  let values = new WeakMap<K, V>();
  register(name, () => (values = new WeakMap()));
  return {
    get: (key) => values.get(key),
    set: (key, value) => void values.set(key, value),
    has: (key) => values.has(key),
    delete: (key) => void values.delete(key),
    of(key, make) {
      if (values.has(key)) return values.get(key)!;
      const value = make();
      values.set(key, value);
      return value;
    },
  };
}

export function runValue<T>(name: string): RunValue<T> {
  let value: T | undefined;
  register(name, () => (value = undefined));
  return {
    get: () => value,
    set: (next) => void (value = next),
    of: (make) => (value ??= make()),
  };
}

/** The names of every cache made so far, in the order they were made. */
export function runCacheNames(): string[] {
  return [...registry.keys()];
}

/** Empties every cache of the run. */
export function resetRunCaches(): void {
  registry.forEach((clear) => clear());
}
