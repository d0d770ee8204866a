import { createAccessibilityPreferences } from './accessibility';
import { createAlerts } from './alerts';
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
import { secureStore } from './secure-store';
import { createStepCounter } from './step-counter';
import type { Services } from './types';

let services: Services | undefined;
const prepared = new WeakSet<Services>();

/** The phone's (or the browser's) real services, made once per run of the app. */
export function getDefaultServices(): Services {
  services ??= {
    secureStore,
    plainStore,
    feedback,
    alerts: createAlerts(),
    fonts,
    log: devLog,
    display,
    accessibility: createAccessibilityPreferences(),
    stepCounter: createStepCounter(),
    notifications: createNotifications(),
    dataFiles: createDataFiles(),
    appVersion,
    keepAwake: createKeepAwake(),
    appActivity,
    announcer,
    now: () => new Date(),
  };
  return services;
}

/**
 * What a run sets up before any screen shows, once for each set of services however often the
 * root is drawn: session-end notifications must show while the app is in front from the first
 * phase end on.
 */
export function prepareRun(services: Services): void {
  if (prepared.has(services)) return;
  prepared.add(services);
  services.notifications.installForegroundHandler();
}
