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
