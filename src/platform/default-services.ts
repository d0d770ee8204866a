import { createAccessibilityPreferences } from './accessibility';
import { createAlerts } from './alerts';
import { appVersion } from './app-version';
import { appActivity } from './app-activity';
import { announcer } from './announcer';
import { devLog } from './dev-log';
import { display } from './display';
import { feedback } from './feedback';
import { fonts } from './fonts';
import { plainStore } from './plain-store';
import { secureStore } from './secure-store';
import { createStepCounter } from './step-counter';
import {
  createAppUpdates,
  createDataFiles,
  createKeepAwake,
  createNotifications,
  createReminders,
  createSiteStorage,
} from './later-services';
import { runCache, runValue } from './run-caches';
import type { Services } from './types';

/*
 * Every cache that lasts for one run of the app is made through the registry in run-caches.ts,
 * under a name (`runCacheNames` lists them), and the tests' set-up empties them all after each
 * test; make a new one there. Among them: the services themselves and their preparation (the
 * foreground notification handler), below; the ordered and keyed views of each store; the
 * permission question Home and Steps share; a phase recovered after a restart; the launch colour
 * scheme and the charts' width per display; the page's font-size setting, its first screen shown
 * and first drawn; the start-over holds. What a service keeps of its own (the pixel font's one
 * load, Health Connect's initialisation, the reminders' channel and the page's reminder timers)
 * lives and goes with the service object; the page's live region is found in the page itself.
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
