import { chunkOf } from './chunk';
import { afterFirstScreenDrawn, whenIdleAfterFirstScreen } from './first-draw';
import type * as LaterCode from './later-services-code.web';
import type {
  AppUpdates,
  DataFiles,
  KeepAwake,
  Notifications,
  Reminders,
  SiteStorage,
} from './types';

type Code = typeof LaterCode;

/**
 * The services' code: fetched once, by the first call that needs it or when the page is idle,
 * and by the next call again when it could not arrive.
 */
const code = chunkOf<Code>(() => import('./later-services-code.web'));

/**
 * One service whose code arrives later: each call waits for it, then goes to the one real
 * service. A call made once it is here goes straight on, in the same task, so a file picker
 * opened by a press still opens on that press.
 */
function later<S>(create: (code: Code) => S): () => S | Promise<S> {
  let made: S | undefined;
  const real = (arrived: Code) => (made ??= create(arrived));
  whenIdleAfterFirstScreen(() => void code.fetch().catch(() => {}));
  return () => (code.arrived ? real(code.arrived) : code.fetch().then(real));
}

const call = <S, T>(service: S | Promise<S>, then: (service: S) => T | Promise<T>) =>
  service instanceof Promise ? service.then(then) : Promise.resolve(then(service));

type AsyncMethod = (...args: never[]) => Promise<unknown>;
type AsyncNames<S> = { [K in keyof S]: S[K] extends AsyncMethod ? K : never }[keyof S];

/** The service's methods that answer with a promise, named in `names`, passed on to the real one. */
function passedOn<S>(service: () => S | Promise<S>, names: readonly AsyncNames<S>[]) {
  type K = AsyncNames<S>;
  const methods: Partial<Pick<S, K>> = {};
  for (const name of names) {
    const method = (...args: unknown[]) =>
      call(service(), (real) =>
        (real[name] as (...passed: unknown[]) => Promise<unknown>)(...args),
      );
    methods[name] = method as S[K];
  }
  return methods as Pick<S, K>;
}

/**
 * The new version's watch, made as soon as its code has arrived (its service worker is
 * registered then, once the page is idle): until then no new version is ready, and a listener
 * is told when it has arrived, to look again.
 */
export function createAppUpdates(): AppUpdates {
  const listeners = new Set<() => void>();
  let real: AppUpdates | undefined;
  const updates = later((arrived) => arrived.createAppUpdates());
  whenIdleAfterFirstScreen(() => {
    void call(updates(), (made) => {
      real = made;
      made.subscribe(() => [...listeners].forEach((listener) => listener()));
      [...listeners].forEach((listener) => listener());
    }).catch(() => {});
  });
  return {
    isReady: () => real?.isReady() ?? false,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    reload: () => real?.reload(),
  };
}

export function createDataFiles(): DataFiles {
  return passedOn<DataFiles>(
    later((code) => code.createDataFiles()),
    ['save', 'pick'],
  );
}

export function createSiteStorage(): SiteStorage {
  const storage = later((code) => code.createSiteStorage());
  const drawn = new Promise<void>((resolve) => afterFirstScreenDrawn(resolve));
  return {
    // Asked at start: it waits until the first screen is drawn, and its code with it.
    keep: () => drawn.then(() => call(storage(), (real) => real.keep())),
    status: () => call(storage(), (real) => real.status()),
  };
}

export function createKeepAwake(): KeepAwake {
  const awake = later((code) => code.createKeepAwake());
  // In the order asked: a release waits for the request before it, as the real one's queue does.
  return {
    keepOn: () => void call(awake(), (real) => real.keepOn()).catch(() => {}),
    release: () => void call(awake(), (real) => real.release()).catch(() => {}),
  };
}

export function createNotifications(): Notifications {
  const notifications = later((code) => code.createNotifications());
  return {
    // The browser decides by itself how a notification shows while the page is in front.
    installForegroundHandler: () => {},
    ...passedOn<Notifications>(notifications, [
      'ensureChannel',
      'getPermission',
      'requestPermission',
      'deliverNow',
      'schedule',
      'cancelScheduled',
      'exactAlarmsAllowed',
      'openExactAlarmSettings',
    ]),
  };
}

export function createReminders(): Reminders {
  const reminders = later((code) => code.createReminders());
  return {
    ...passedOn<Reminders>(reminders, [
      'getPermission',
      'requestPermission',
      'replaceAll',
      'openSettings',
    ]),
    subscribeTaps(listener) {
      let unsubscribe: (() => void) | undefined;
      let off = false;
      void call(reminders(), (real) => {
        if (!off) unsubscribe = real.subscribeTaps(listener);
      }).catch(() => {});
      return () => {
        off = true;
        unsubscribe?.();
      };
    },
    // A page shows its reminders only while it is open.
    needsOpenPage: true,
  };
}
