import { afterFirstScreenDrawn, whenIdleAfterFirstScreen } from './first-draw';
import type * as LaterCode from './later-services-code.web';
import type { DataFiles, KeepAwake, Notifications, Reminders, SiteStorage } from './types';

type Code = typeof LaterCode;

let arrived: Code | undefined;
let fetching: Promise<Code> | undefined;

/** The services' code: fetched once, by the first call that needs it or when the page is idle. */
function fetchCode(): Promise<Code> {
  fetching ??= import('./later-services-code.web').then(
    (code) => (arrived = code),
    (error: unknown) => {
      // Tried again by the next call, once the network is back.
      fetching = undefined;
      throw error;
    },
  );
  return fetching;
}

/**
 * One service whose code arrives later: each call waits for it, then goes to the one real
 * service. A call made once it is here goes straight on, in the same task, so a file picker
 * opened by a press still opens on that press.
 */
function later<S>(create: (code: Code) => S): () => S | Promise<S> {
  let made: S | undefined;
  const real = (code: Code) => (made ??= create(code));
  whenIdleAfterFirstScreen(() => void fetchCode().catch(() => {}));
  return () => (arrived ? real(arrived) : fetchCode().then(real));
}

const call = <S, T>(service: S | Promise<S>, then: (service: S) => T | Promise<T>) =>
  service instanceof Promise ? service.then(then) : Promise.resolve(then(service));

export function createDataFiles(): DataFiles {
  const files = later((code) => code.createDataFiles());
  return {
    save: (name, mimeType, text) => call(files(), (real) => real.save(name, mimeType, text)),
    pick: (maxBytes) => call(files(), (real) => real.pick(maxBytes)),
  };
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
    ensureChannel: () => call(notifications(), (real) => real.ensureChannel()),
    getPermission: () => call(notifications(), (real) => real.getPermission()),
    requestPermission: () => call(notifications(), (real) => real.requestPermission()),
    deliverNow: (request) => call(notifications(), (real) => real.deliverNow(request)),
    schedule: (requests) => call(notifications(), (real) => real.schedule(requests)),
    cancelScheduled: (identifiers) =>
      call(notifications(), (real) => real.cancelScheduled(identifiers)),
    exactAlarmsAllowed: () => call(notifications(), (real) => real.exactAlarmsAllowed()),
    openExactAlarmSettings: () => call(notifications(), (real) => real.openExactAlarmSettings()),
  };
}

export function createReminders(): Reminders {
  const reminders = later((code) => code.createReminders());
  return {
    getPermission: () => call(reminders(), (real) => real.getPermission()),
    requestPermission: () => call(reminders(), (real) => real.requestPermission()),
    replaceAll: (requests, latestBody) =>
      call(reminders(), (real) => real.replaceAll(requests, latestBody)),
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
    openSettings: () => call(reminders(), (real) => real.openSettings()),
    // A page shows its reminders only while it is open.
    needsOpenPage: true,
  };
}
