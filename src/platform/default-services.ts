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
import { createReminders } from './reminders';
import { secureStore } from './secure-store';
import { createStepCounter } from './step-counter';
import type { Services } from './types';

/*
 * Every cache that lasts for one run of the app is named here; add a new one to this list. The
 * run's services are made here, once; everything else kept for the run sits beside its code.
 * What is kept per service object (a WeakMap) starts afresh with a test's fresh fakes; the rest
 * lasts as long as what holds it:
 * - the services themselves (`getDefaultServices`) and their preparation (`prepareRun`: the
 *   foreground notification handler), below;
 * - the pixel font's one load, which every request shares (`createFontLoader` in font-loader.ts; the
 *   root layout asks for it as soon as the app loads);
 * - one ordered view per store, so every screen's writes of a key queue together
 *   (`orderedStoreFor` in ordered-store.ts), and one keyed store over each, which holds each
 *   key once for every screen (`keyedStoreFor` in records/keyed-store.ts);
 * - per list of records: that it holds no unreadable record, while its length stays the same
 *   (`allReadable` in records/codec.ts);
 * - Health Connect's initialisation, kept once it has worked (`createStepCounter` in
 *   step-counter.native.ts);
 * - one queue of reminder changes per reminders service (`inTurn` in
 *   reminders/reminder-sync.ts); the phone's reminders channel, made once
 *   (reminders.native.ts); the page's reminder timers (reminders.web.ts);
 * - per display: the colour scheme at launch (`launchColorScheme` in components/theme.ts) and
 *   the width of a scrolling chart (`getChartWidth` in components/statistics-dialog.tsx);
 * - in the browser: the page's font-size setting (`rootScale` in display.web.ts), its one live
 *   region for the screen reader (announcer.web.ts), and whether a first screen has shown yet,
 *   which keeps the focus where the page put it (dialog-focus.ts).
 */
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
    reminders: createReminders(),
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
