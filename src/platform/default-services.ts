import { createAccessibilityPreferences } from './accessibility';
import { createAlerts } from './alerts';
import { createAppUpdates } from './app-updates';
import { appVersion } from './app-version';
import { createDataFiles } from './data-files';
import { appActivity } from './app-activity';
import { announcer } from './announcer';
import { devLog } from './dev-log';
import { display } from './display';
import { feedback } from './feedback';
import { fonts } from './fonts';
import { createKeepAwake } from './keep-awake';
import { createNotifications } from './notifications';
import { plainStore } from './plain-store';
import { createReminders } from './reminders';
import { secureStore } from './secure-store';
import { createSiteStorage } from './site-storage';
import { createStepCounter } from './step-counter';
import { runCache, runValue } from './run-caches';
import type { Services } from './types';

/*
 * Every cache that lasts for one run of the app is made through the registry in run-caches.ts,
 * which the tests' set-up empties after each test; make a new one there. They are:
 * - the services themselves (`getDefaultServices`) and their preparation (`prepareRun`: the
 *   foreground notification handler), below;
 * - one ordered view per store, so every screen's writes of a key queue together
 *   (`orderedStoreFor` in ordered-store.ts), and one keyed store over each, which holds each
 *   key once for every screen (`keyedStoreFor` in records/keyed-store.ts), with the writes of an
 *   import, undo or erase under way and the listeners to them (records/store-changes.ts);
 * - per list of records: that it holds no unreadable record, while its length stays the same
 *   (`allReadable` in records/codec.ts); per log part, which identity members are times
 *   (backup/backup-parts.ts);
 * - per alerts: whether a "Couldn't save" alert is up (records/save-failures.ts);
 * - one queue of schedule changes per reminders service (`inTurn` in reminders/reminder-sync.ts).
 * Still kept beside their code, each per service object or per page, so fresh fakes start
 * afresh:
 * - the pixel font's one load, which every request shares (`createFontLoader` in font-loader.ts;
 *   the root layout asks for it as soon as the app loads);
 * - Health Connect's initialisation, kept once it has worked (`createStepCounter` in
 *   step-counter.native.ts), and the one steps permission question that Home and Steps share
 *   (`questions` in hooks/use-steps-today.ts);
 * - a phase recovered after a restart, per store (`recoveries` in timer/running-phase.ts);
 * - the phone's reminders channel, made once (reminders.native.ts); the page's reminder timers
 *   (reminders.web.ts);
 * - per display: the colour scheme at launch (`launchColorScheme` in components/theme.ts) and
 *   the width of a scrolling chart (`getChartWidth` in components/statistics-dialog.tsx);
 * - in the browser: the page's font-size setting (`rootScale` in display.web.ts), its one live
 *   region for the screen reader (announcer.web.ts), whether a first screen has shown yet,
 *   which keeps the focus where the page put it (dialog-focus.ts), and whether one has drawn its
 *   content, which the screens' prefetch and the service worker wait for (first-draw.ts).
 */
const services = runValue<Services>('default services');
const prepared = runCache<Services, true>('prepared runs');

/** The phone's (or the browser's) real services, made once per run of the app. */
export function getDefaultServices(): Services {
  const made = services.get();
  if (made) return made;
  const fresh: Services = {
    secureStore,
    plainStore,
    feedback,
    alerts: createAlerts(announcer),
    fonts,
    log: devLog,
    display,
    accessibility: createAccessibilityPreferences(),
    stepCounter: createStepCounter(),
    notifications: createNotifications(),
    reminders: createReminders(),
    dataFiles: createDataFiles(),
    appVersion,
    keepAwake: createKeepAwake(),
    appActivity,
    announcer,
    appUpdates: createAppUpdates(),
    siteStorage: createSiteStorage(),
    now: () => new Date(),
  };
  services.set(fresh);
  return fresh;
}

/**
 * What a run sets up before any screen shows, once for each set of services however often the
 * root is drawn: session-end notifications must show while the app is in front from the first
 * phase end on, and a browser is asked to keep the app's data from the first visit on.
 */
export function prepareRun(services: Services): void {
  if (prepared.has(services)) return;
  prepared.set(services, true);
  services.notifications.installForegroundHandler();
  // In the browser: asks that the site's data be kept when the browser runs short of room.
  void services.siteStorage.keep();
}
