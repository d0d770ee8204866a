import type { AppUpdates, SiteStorage, SiteStorageStatus } from '@/platform/types';

export interface FakeAppUpdates extends AppUpdates {
  /** Makes a new version ready, as the service worker's install would. */
  arrive(): void;
  /** How often `reload` was asked for. */
  readonly reloads: number;
}

export function createFakeAppUpdates(): FakeAppUpdates {
  const listeners = new Set<() => void>();
  let ready = false;
  let reloads = 0;
  return {
    isReady: () => ready,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reload() {
      reloads += 1;
    },
    arrive() {
      ready = true;
      for (const listener of [...listeners]) listener();
    },
    get reloads() {
      return reloads;
    },
  };
}

export interface FakeSiteStorage extends SiteStorage {
  /** What `status` answers: null is the phone, with nothing to tell. */
  current: SiteStorageStatus | null;
  /** How often `keep` was asked. */
  readonly keeps: number;
}

export function createFakeSiteStorage(current: SiteStorageStatus | null = null): FakeSiteStorage {
  let keeps = 0;
  const fake: FakeSiteStorage = {
    current,
    async keep() {
      keeps += 1;
      return fake.current?.persisted ?? true;
    },
    async status() {
      return fake.current;
    },
    get keeps() {
      return keeps;
    },
  };
  return fake;
}
