import { localDateText } from '@/format/time';
import { createInPageAlerts, type InPageAlerts } from '@/platform/alert-queue';
import { createAnnouncementMemory } from '@/platform/announcement-memory';
import { deferred, type Deferred } from '@/platform/deferred';
import { describeError } from '@/platform/dev-log';
import { createListeners } from '@/platform/listeners';
import { createMemoryStore, type MemoryStore } from '@/platform/memory-store';
import type {
  AccessibilityPreferences,
  AppActivity,
  Announcer,
  ColorScheme,
  DataFiles,
  DayWindow,
  PickedFile,
  DevLog,
  Display,
  Feedback,
  FontLoader,
  KeepAwake,
  LiveStepsOff,
  NotificationPermission,
  NotificationRequest,
  Notifications,
  ScheduledNotification,
  ReminderRequest,
  TappedScreen,
  Reminders,
  Services,
  StepCounter,
  StepCounterStatus,
} from '@/platform/types';

import {
  createFakeAppUpdates,
  createFakeSiteStorage,
  type FakeAppUpdates,
  type FakeSiteStorage,
} from './fake-site';

export interface FakeFeedback extends Feedback {
  /** Every feedback given, e.g. "impact:light", "notification:success", "vibrate:500". */
  readonly calls: string[];
  failNext(error?: Error): void;
}

export function createFakeFeedback(): FakeFeedback {
  const calls: string[] = [];
  let failure: Error | null = null;
  const give = (call: string) => {
    calls.push(call);
    const error = failure;
    failure = null;
    return error ? Promise.reject(error) : Promise.resolve();
  };
  return {
    calls,
    impact: (strength) => give(`impact:${strength}`),
    notification: (kind) => give(`notification:${kind}`),
    vibrate: (milliseconds) => give(`vibrate:${milliseconds}`),
    failNext: (error = new Error('feedback failed')) => {
      failure = error;
    },
  };
}

export interface FakeLog extends DevLog {
  /** The lines written, as "error: <text> <description>" or "info: <text>". */
  readonly lines: string[];
  errors(): string[];
}

export function createFakeLog(): FakeLog {
  const lines: string[] = [];
  return {
    lines,
    error: (text, error) => void lines.push(`error: ${text} ${describeError(error)}`),
    info: (text) => void lines.push(`info: ${text}`),
    errors: () => lines.filter((line) => line.startsWith('error: ')).map((line) => line.slice(7)),
  };
}

export interface FakeFonts extends FontLoader {
  /** 'ready' answers at once, 'fail' rejects, 'hold' waits for finish(). */
  mode: 'ready' | 'fail' | 'hold';
  readonly requests: number;
  finish(error?: Error): void;
}

export function createFakeFonts(mode: FakeFonts['mode'] = 'ready'): FakeFonts {
  let requests = 0;
  let arrived = false;
  const waiting: Deferred<void>[] = [];
  const fonts: FakeFonts = {
    mode,
    isPixelFontDrawn: () => true,
    hasPixelFont: () => arrived,
    get requests() {
      return requests;
    },
    loadPixelFont() {
      requests += 1;
      if (fonts.mode === 'fail') return Promise.reject(new Error('font failed to load'));
      const wait = deferred<void>();
      if (fonts.mode === 'ready') wait.resolve();
      else waiting.push(wait);
      return wait.promise.then(() => {
        arrived = true;
      });
    },
    finish(error) {
      waiting.splice(0).forEach((wait) => (error ? wait.reject(error) : wait.resolve()));
    },
  };
  return fonts;
}

export interface FakeDisplay extends Display {
  setColorScheme(scheme: ColorScheme): void;
  width: number;
  scale: number;
  scalesText: boolean;
}

export function createFakeDisplay(scheme: ColorScheme = 'light', width = 400): FakeDisplay {
  let current = scheme;
  const listeners = createListeners();
  return {
    width,
    scale: 1,
    // As on the phone, unless a test draws the way a browser page does.
    scalesText: true,
    fontScale() {
      return this.scale;
    },
    colorScheme: () => current,
    subscribeColorScheme: listeners.add,
    windowWidth() {
      return this.width;
    },
    setColorScheme(next) {
      current = next;
      listeners.notify();
    },
  };
}

export interface FakeAccessibility extends AccessibilityPreferences {
  /** Changes one answer and tells the listeners, as the phone does when a setting changes. */
  set(preference: 'highContrast' | 'reduceMotion', on: boolean): void;
}

export function createFakeAccessibility(
  initial: { highContrast?: boolean; reduceMotion?: boolean } = {},
): FakeAccessibility {
  const state = { highContrast: false, reduceMotion: false, ...initial };
  const listeners = createListeners();
  return {
    highContrast: () => state.highContrast,
    reduceMotion: () => state.reduceMotion,
    subscribe: listeners.add,
    set(preference, on) {
      state[preference] = on;
      listeners.notify();
    },
  };
}

export interface FakeStepCounter extends StepCounter {
  /**
   * The answer of the availability query: yes (true), no (false), a status, an error, or 'hold'
   * to wait.
   */
  availability: boolean | StepCounterStatus | Error | 'hold';
  /** How count queries answer: a number, an error, or 'hold' to leave them waiting in `counts`. */
  countAnswer: number | Error | 'hold';
  /** When set, every new subscription reports that live updates are off, and why. */
  liveStepsOff: LiveStepsOff | null;
  /**
   * With availability 'not-permitted': what a permission request does. 'grant' makes the
   * counter available, 'refuse' leaves it as it is.
   */
  onPermissionRequest: 'grant' | 'refuse';
  /** How often the user was asked for the permission. */
  readonly permissionRequests: number;
  /** Whether the phone has a step sensor. */
  stepSensor: boolean;
  /** How often the permission settings were opened. */
  readonly settingsOpens: number;
  readonly availabilityQueries: Deferred<StepCounterStatus>[];
  readonly counts: { start: Date; end: Date; answer: Deferred<number> }[];
  readonly listeners: { readonly size: number };
  /** How often the store page of the step app was opened. */
  readonly storeOpens: number;
  /** Sends a live update of this many steps to every subscription. */
  emit(steps: number): void;
  /** The steps the counter holds for each local day, by the day's start ("2026-12-23"). */
  readonly stepsByDay: Map<string, number>;
  /** How daily-count queries answer: from `stepsByDay`, with an error, or 'hold' to wait. */
  historyAnswer: 'days' | Error | 'hold';
  readonly historyQueries: { days: readonly DayWindow[]; answer: Deferred<number[]> }[];
}

/** A local day's start as the fake keys it: "2026-12-23". */
export function localDayKey(day: Date): string {
  return localDateText(day);
}

const statusOf = (answer: boolean | StepCounterStatus): StepCounterStatus =>
  answer === true ? 'available' : answer === false ? 'unavailable' : answer;

export function createFakeStepCounter(
  availability: FakeStepCounter['availability'] = true,
  countAnswer: FakeStepCounter['countAnswer'] = 0,
): FakeStepCounter {
  const listeners = createListeners<[steps: number]>();
  let storeOpens = 0;
  let permissionRequests = 0;
  let settingsOpens = 0;
  const counter: FakeStepCounter = {
    availability,
    countAnswer,
    liveStepsOff: null,
    onPermissionRequest: 'refuse',
    get permissionRequests() {
      return permissionRequests;
    },
    stepSensor: true,
    get settingsOpens() {
      return settingsOpens;
    },
    async hasStepSensor() {
      return counter.stepSensor;
    },
    async openPermissionSettings() {
      settingsOpens += 1;
    },
    availabilityQueries: [],
    counts: [],
    listeners,
    get storeOpens() {
      return storeOpens;
    },
    getAvailability({ askPermission = true } = {}) {
      const answer = deferred<StepCounterStatus>();
      counter.availabilityQueries.push(answer);
      if (askPermission && counter.availability === 'not-permitted') {
        permissionRequests += 1;
        if (counter.onPermissionRequest === 'grant') counter.availability = 'available';
      }
      const value = counter.availability;
      if (value instanceof Error) answer.reject(value);
      else if (value !== 'hold') answer.resolve(statusOf(value));
      return answer.promise;
    },
    count(start, end) {
      const answer = deferred<number>();
      counter.counts.push({ start, end, answer });
      const value = counter.countAnswer;
      if (value instanceof Error) answer.reject(value);
      else if (value !== 'hold') answer.resolve(value);
      return answer.promise;
    },
    watch(listener, onLiveStepsOff) {
      const off = counter.liveStepsOff;
      if (off) {
        // Like the phone, which learns it only once the permission question has been answered.
        let removed = false;
        void Promise.resolve().then(() => {
          if (!removed) onLiveStepsOff?.(off);
        });
        return { remove: () => void (removed = true) };
      }
      // Its own function, so that one listener watched twice is two subscriptions.
      return { remove: listeners.add((steps) => listener(steps)) };
    },
    async openProviderStore() {
      storeOpens += 1;
    },
    emit(steps) {
      listeners.notify(steps);
    },
    stepsByDay: new Map(),
    historyAnswer: 'days',
    historyQueries: [],
    dailyCounts(days) {
      const answer = deferred<number[]>();
      counter.historyQueries.push({ days, answer });
      const value = counter.historyAnswer;
      if (value instanceof Error) answer.reject(value);
      else if (value === 'days') {
        answer.resolve(days.map(({ start }) => counter.stepsByDay.get(localDayKey(start)) ?? 0));
      }
      return answer.promise;
    },
  };
  return counter;
}

export interface FakeNotifications extends Notifications {
  permission: NotificationPermission;
  /** The status a permission request ends in. */
  afterRequest: NotificationPermission;
  /** Makes one step fail each time it runs. */
  failing: Set<
    | 'ensureChannel'
    | 'getPermission'
    | 'requestPermission'
    | 'deliverNow'
    | 'schedule'
    | 'cancelScheduled'
  >;
  readonly calls: string[];
  /** Every notification shown: given at once, or scheduled and gone off. */
  readonly delivered: NotificationRequest[];
  /** What is scheduled and has not gone off. */
  readonly scheduled: ScheduledNotification[];
  /** The identifiers of every cancel, in order. */
  readonly cancelled: string[][];
  /** The phone gives every scheduled notification whose time has come. */
  goOff(now: Date): void;
  handlerInstalls: number;
  /** Whether the phone lets the app set exact alarms; the user may change it in the settings. */
  exactAlarms: boolean;
  exactAlarmChecks: number;
  exactAlarmSettingsOpens: number;
}

export function createFakeNotifications(
  permission: NotificationPermission = 'granted',
): FakeNotifications {
  const fake: FakeNotifications = {
    permission,
    afterRequest: permission,
    failing: new Set(),
    calls: [],
    delivered: [],
    handlerInstalls: 0,
    exactAlarms: true,
    exactAlarmChecks: 0,
    exactAlarmSettingsOpens: 0,
    exactAlarmsAllowed: async () => {
      fake.exactAlarmChecks += 1;
      return fake.exactAlarms;
    },
    openExactAlarmSettings: async () => {
      fake.exactAlarmSettingsOpens += 1;
    },
    installForegroundHandler() {
      fake.handlerInstalls += 1;
    },
    ensureChannel: () => step('ensureChannel', () => undefined),
    getPermission: () => step('getPermission', () => fake.permission),
    requestPermission: () =>
      step('requestPermission', () => {
        fake.permission = fake.afterRequest;
        return fake.permission;
      }),
    deliverNow: (request) => step('deliverNow', () => void fake.delivered.push(request)),
    scheduled: [],
    cancelled: [],
    schedule: (requests) =>
      step('schedule', () => {
        for (const request of requests) {
          const at = fake.scheduled.findIndex((held) => held.identifier === request.identifier);
          if (at >= 0) fake.scheduled.splice(at, 1);
          fake.scheduled.push(request);
        }
      }),
    cancelScheduled: (identifiers) =>
      step('cancelScheduled', () => {
        fake.cancelled.push([...identifiers]);
        const notYet = identifiers.filter((id) => fake.scheduled.some((s) => s.identifier === id));
        fake.scheduled.splice(
          0,
          fake.scheduled.length,
          ...fake.scheduled.filter((held) => !identifiers.includes(held.identifier)),
        );
        return notYet;
      }),
    goOff(now) {
      const due = fake.scheduled.filter((held) => held.at.getTime() <= now.getTime());
      due.sort((a, b) => a.at.getTime() - b.at.getTime());
      for (const { at: _at, ...request } of due) fake.delivered.push(request);
      fake.scheduled.splice(
        0,
        fake.scheduled.length,
        ...fake.scheduled.filter((held) => !due.includes(held)),
      );
    },
  };
  async function step<T>(name: keyof FakeNotifications & string, run: () => T): Promise<T> {
    fake.calls.push(name);
    if (fake.failing.has(name as never)) throw new Error(`${name} failed`);
    return run();
  }
  return fake;
}

export interface FakeReminders extends Reminders {
  permission: NotificationPermission;
  /** The status a permission request ends in. */
  afterRequest: NotificationPermission;
  /** The reminders scheduled now, as the last replace left them. */
  scheduled: ReminderRequest[];
  /** The text-maker the last replace gave, for reminders made at their time. */
  latestBody?: (request: ReminderRequest) => Promise<string>;
  readonly requests: number;
  readonly settingsOpens: number;
  /** Makes the next replace fail. */
  failNextReplace(error?: Error): void;
  /** The user taps a reminder that opens this screen. */
  tap(screen: TappedScreen): void;
  /**
   * The app was started by a tap on a notification that opens this screen: as on the phone, the
   * first subscription hears it at once, and later ones do not.
   */
  openedBy(screen: TappedScreen): void;
  needsOpenPage: boolean;
}

export function createFakeReminders(
  permission: NotificationPermission = 'undetermined',
): FakeReminders {
  const listeners = new Set<(screen: TappedScreen) => void>();
  let requests = 0;
  let settingsOpens = 0;
  let failure: Error | null = null;
  let opening: TappedScreen | null = null;
  const fake: FakeReminders = {
    permission,
    afterRequest: 'granted',
    scheduled: [],
    needsOpenPage: false,
    get requests() {
      return requests;
    },
    get settingsOpens() {
      return settingsOpens;
    },
    getPermission: async () => fake.permission,
    async requestPermission() {
      requests += 1;
      fake.permission = fake.afterRequest;
      return fake.permission;
    },
    async replaceAll(next, latestBody) {
      const error = failure;
      failure = null;
      if (error) throw error;
      fake.scheduled = [...next];
      fake.latestBody = latestBody;
    },
    subscribeTaps(listener) {
      listeners.add(listener);
      const screen = opening;
      opening = null;
      if (screen) listener(screen);
      return () => void listeners.delete(listener);
    },
    async openSettings() {
      settingsOpens += 1;
      return !fake.needsOpenPage;
    },
    failNextReplace(error = new Error('reminders could not be scheduled')) {
      failure = error;
    },
    tap: (screen) => [...listeners].forEach((listener) => listener(screen)),
    openedBy: (screen) => {
      opening = screen;
    },
  };
  return fake;
}

export interface FakeDataFiles extends DataFiles {
  /** Every file handed to the user, in order. */
  readonly saved: { name: string; mimeType: string; text: string }[];
  /** What the next pick answers: a file's text (its size counted in UTF-8 bytes), a file, null for a cancel, or an error. */
  nextPick: string | PickedFile | null | Error;
  failNextSave(error?: Error): void;
}

export function createFakeDataFiles(): FakeDataFiles {
  let saveFailure: Error | null = null;
  const files: FakeDataFiles = {
    saved: [],
    nextPick: null,
    async save(name, mimeType, text) {
      const error = saveFailure;
      saveFailure = null;
      if (error) throw error;
      files.saved.push({ name, mimeType, text });
    },
    async pick() {
      const pick = files.nextPick;
      if (pick instanceof Error) throw pick;
      if (typeof pick !== 'string') return pick;
      return {
        name: 'backup.json',
        size: new TextEncoder().encode(pick).length,
        text: async () => pick,
      };
    },
    failNextSave(error = new Error('file could not be saved')) {
      saveFailure = error;
    },
  };
  return files;
}

export interface FakeKeepAwake extends KeepAwake {
  /** Whether the screen is being kept on now. */
  readonly on: boolean;
  /** Every change, in order: "on" or "off". */
  readonly changes: string[];
}

export function createFakeKeepAwake(): FakeKeepAwake {
  let on = false;
  const changes: string[] = [];
  const set = (next: boolean) => {
    if (on === next) return;
    on = next;
    changes.push(next ? 'on' : 'off');
  };
  return {
    get on() {
      return on;
    },
    changes,
    keepOn: () => set(true),
    release: () => set(false),
  };
}

export interface FakeAppActivity extends AppActivity {
  /** Sends the app to the background (false) or brings it to the front (true). */
  setActive(active: boolean): void;
}

export function createFakeAppActivity(): FakeAppActivity {
  let active = true;
  const listeners = createListeners<[active: boolean]>();
  return {
    isActive: () => active,
    subscribe: listeners.add,
    setActive(next) {
      if (next === active) return;
      active = next;
      listeners.notify(next);
    },
  };
}

export interface FakeAnnouncer extends Announcer {
  /** Everything said, in order. */
  readonly said: string[];
}

export function createFakeAnnouncer(): FakeAnnouncer {
  const said: string[] = [];
  const memory = createAnnouncementMemory();
  return {
    said,
    announce: (text) => {
      said.push(text);
      memory.note(text);
    },
    takeRecent: memory.take,
  };
}

export interface FakeServices extends Services {
  secureStore: MemoryStore;
  plainStore: MemoryStore;
  feedback: FakeFeedback;
  alerts: InPageAlerts;
  fonts: FakeFonts;
  log: FakeLog;
  display: FakeDisplay;
  accessibility: FakeAccessibility;
  stepCounter: FakeStepCounter;
  notifications: FakeNotifications;
  reminders: FakeReminders;
  dataFiles: FakeDataFiles;
  keepAwake: FakeKeepAwake;
  appActivity: FakeAppActivity;
  announcer: FakeAnnouncer;
  appUpdates: FakeAppUpdates;
  siteStorage: FakeSiteStorage;
}

export interface FakeServicesOptions {
  secure?: Record<string, string>;
  plain?: Record<string, string>;
  now?: () => Date;
}

/** Services that keep real state in memory, for tests. */
export function createFakeServices(options: FakeServicesOptions = {}): FakeServices {
  const announcer = createFakeAnnouncer();
  return {
    secureStore: createMemoryStore(options.secure),
    plainStore: createMemoryStore(options.plain),
    feedback: createFakeFeedback(),
    alerts: createInPageAlerts(announcer),
    fonts: createFakeFonts(),
    log: createFakeLog(),
    display: createFakeDisplay(),
    accessibility: createFakeAccessibility(),
    stepCounter: createFakeStepCounter(),
    notifications: createFakeNotifications(),
    reminders: createFakeReminders(),
    dataFiles: createFakeDataFiles(),
    appVersion: '1.0.0',
    keepAwake: createFakeKeepAwake(),
    appActivity: createFakeAppActivity(),
    announcer,
    appUpdates: createFakeAppUpdates(),
    siteStorage: createFakeSiteStorage(),
    now: options.now ?? (() => new Date()),
  };
}
