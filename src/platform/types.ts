/** A key-value store of texts. Reading a key that holds nothing gives null. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Hears of every key that another copy of the app running beside this one (a second browser
   * tab) has changed; null when it emptied the whole store. A phone runs one copy and has none.
   */
  watchElsewhere?(listener: (key: string | null) => void): () => void;
  /**
   * Runs `task` while no other copy of the app beside this one (a second browser tab) runs one
   * for the same key, so a check of the key and the write after it are one step. Only a store
   * that copies share has it.
   */
  exclusive?<T>(key: string, task: () => Promise<T>): Promise<T>;
}

export type ImpactStrength = 'light' | 'medium' | 'heavy';
export type NotificationKind = 'success' | 'warning' | 'error';

/** Haptic feedback and vibration. Each call may be awaited or left to run. */
export interface Feedback {
  impact(strength: ImpactStrength): Promise<void>;
  notification(kind: NotificationKind): Promise<void>;
  vibrate(milliseconds: number): Promise<void>;
}

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** One showing of a screen, as the alerts it raised see it. */
export interface AlertScope {
  readonly on: boolean;
}

export interface Alerts {
  /**
   * A dialog with a title, a message and its buttons ("OK" alone when none are given). An alert
   * raised with a scope belongs to it: its buttons do nothing once the scope is off.
   */
  alert(title: string, message: string, buttons?: AlertButton[], scope?: AlertScope): void;
  /** Closes, unpressed, every alert of the scope still open or waiting, where the platform can. */
  closeScope?(scope: AlertScope): void;
}

export interface FontLoader {
  /**
   * Registers the pixel font under its family name; rejects when the font cannot be loaded. Every
   * request of one run gets the same promise, settled when the font file itself has arrived.
   */
  loadPixelFont(): Promise<void>;
  /**
   * Whether the pixel font has already arrived, so that a screen drawn from now on may show its
   * content at once. A browser that preloads the font often has it before the first screen draws.
   */
  hasPixelFont(): boolean;
  /**
   * Whether text set in the pixel font is drawn in it now. A browser counts the font as loaded
   * once its rule exists and draws a fallback until the file has arrived; a phone has it at once.
   */
  isPixelFontDrawn(): boolean;
}

/** The log read by developers. Lines never carry the user's own figures or names. */
export interface DevLog {
  error(text: string, error: unknown): void;
  info(text: string): void;
}

export type ColorScheme = 'dark' | 'light' | null;

export interface Display {
  colorScheme(): ColorScheme;
  subscribeColorScheme(listener: () => void): () => void;
  windowWidth(): number;
  /** The user's text size against the normal one: 2 when they asked for text twice as large. */
  fontScale(): number;
  /**
   * True where the platform draws every text at fontScale() by itself (the phone); false where
   * the app has to (a browser page, whose pixel sizes ignore the browser's font-size setting).
   */
  readonly scalesText: boolean;
}

/** What the user asked of the phone's (or the browser's) accessibility settings. */
export interface AccessibilityPreferences {
  /** Text and icons drawn with more contrast against what they stand on. */
  highContrast(): boolean;
  /** Motion that only decorates left out. */
  reduceMotion(): boolean;
  /** Calls the listener after either answer has changed. */
  subscribe(listener: () => void): () => void;
}

export interface StepSubscription {
  remove(): void;
}

/** One local calendar day: from its midnight up to, not including, the next one. */
export interface DayWindow {
  start: Date;
  end: Date;
}

/**
 * What the availability query learns. 'needs-provider': the app that keeps the phone's step
 * history is missing or too old, and the user can install or update it from the store.
 * 'not-permitted': it is there, but the user has not allowed the app to read steps.
 */
export type StepCounterStatus = 'available' | 'unavailable' | 'needs-provider' | 'not-permitted';

/** Why a subscription gets no live updates: the user refused the permission, or it failed. */
export type LiveStepsOff = { reason: 'refused' } | { reason: 'failed'; error: unknown };

/** The phone's step counter. */
export interface StepCounter {
  /**
   * Whether steps can be counted; rejects when the question itself fails. Asks the user for the
   * permission when it is missing, unless told not to.
   */
  getAvailability(options?: { askPermission?: boolean }): Promise<StepCounterStatus>;
  /** Whether the phone has a step sensor for live updates. */
  hasStepSensor(): Promise<boolean>;
  /** Opens the settings where the user allows the app to read steps. */
  openPermissionSettings(): Promise<void>;
  /** Steps counted between the two times. */
  count(start: Date, end: Date): Promise<number>;
  /** Steps counted on each of the given consecutive days, oldest first, one number per day. */
  dailyCounts(days: readonly DayWindow[]): Promise<number[]>;
  /**
   * Each call of the listener carries the steps walked since the previous call. When live
   * updates cannot start, `onLiveStepsOff` hears why, once.
   */
  watch(
    listener: (steps: number) => void,
    onLiveStepsOff?: (off: LiveStepsOff) => void,
  ): StepSubscription;
  /** Opens the store page of the app that keeps the phone's step history. */
  openProviderStore(): Promise<void>;
}

export type NotificationPermission = 'granted' | 'denied' | 'undetermined' | (string & {});

export interface NotificationRequest {
  identifier: string;
  title: string;
  body: string;
}

/** A notification the phone gives at a later time, even while the app is away. */
export interface ScheduledNotification extends NotificationRequest {
  at: Date;
}

/** Local notifications for the end of a focus phase. */
export interface Notifications {
  /** Decides how notifications show while the app is in front; installed once per run. */
  installForegroundHandler(): void;
  ensureChannel(): Promise<void>;
  getPermission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  deliverNow(request: NotificationRequest): Promise<void>;
  /** Each at its time, on the timer's channel; a time already gone is left out. */
  schedule(requests: readonly ScheduledNotification[]): Promise<void>;
  /** Cancels scheduled notifications; resolves with those that had not gone off yet. */
  cancelScheduled(identifiers: readonly string[]): Promise<string[]>;
  /**
   * Whether scheduled notifications go off at their exact times. Android 12 and later let the
   * user turn that off for the app ("Alarms & reminders"); elsewhere it is always so.
   */
  exactAlarmsAllowed(): Promise<boolean>;
  /** Opens the system's page where the user allows the app exact alarms. */
  openExactAlarmSettings(): Promise<void>;
}

/** The screens a reminder opens when it is tapped. */
export type ReminderScreen = '/water' | '/weight';

/** The screens a tapped notification of the app opens: a reminder's, or the timer's. */
export type TappedScreen = ReminderScreen | '/pomodoro';

/**
 * When a reminder comes: every day at a local time of day, every week on a day of the week
 * (0 for Sunday to 6 for Saturday, as `Date.getDay`) at a local time, or once at a moment.
 */
export type ReminderTrigger =
  | { daily: { hour: number; minute: number } }
  | { weekly: { weekday: number; hour: number; minute: number } }
  | { once: Date };

export interface ReminderRequest {
  /** Every reminder's identifier starts with "reminder-", so no other notification is touched. */
  identifier: string;
  title: string;
  body: string;
  opens: ReminderScreen;
  trigger: ReminderTrigger;
}

/** Water and weigh-in reminders, kept apart from every other notification of the app. */
export interface Reminders {
  getPermission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  /**
   * Cancels the reminders scheduled before and schedules these instead. Where a reminder is
   * made at its time rather than ahead (the browser page), `latestBody` gives its text then.
   */
  replaceAll(
    requests: readonly ReminderRequest[],
    latestBody?: (request: ReminderRequest) => Promise<string>,
  ): Promise<void>;
  /**
   * Hears the screen of every reminder the user taps, the one that opened the app included. A
   * timer's notification opens Pomodoro where the phone keeps it after the app has closed.
   */
  subscribeTaps(listener: (screen: TappedScreen) => void): () => void;
  /** Opens the app's notification settings; false where the platform has no way to. */
  openSettings(): Promise<boolean>;
  /** True where reminders come only while the app's page is open (the browser). */
  readonly needsOpenPage: boolean;
}

/** A file the user picked, read only when asked, so a file too large is refused unread. */
export interface PickedFile {
  name: string;
  /** Its size in bytes. */
  size: number;
  text(): Promise<string>;
}

/** Files the user takes out of the app or brings into it. */
export interface DataFiles {
  /** Hands a file to the user: the share sheet on the phone, a download in the browser. */
  save(name: string, mimeType: string, text: string): Promise<void>;
  /**
   * Lets the user choose a file; null when they cancel. A file whose size its provider does not
   * tell is read then, but never more than one byte past `maxBytes`: its size is what was read.
   */
  pick(maxBytes?: number): Promise<PickedFile | null>;
}

/** Keeps the phone's screen on while the app is in front; asking twice is asking once. */
export interface KeepAwake {
  keepOn(): void;
  release(): void;
}

/** Whether the app is in front of the user, and word of every change. */
export interface AppActivity {
  isActive(): boolean;
  subscribe(listener: (active: boolean) => void): () => void;
}

/** Words said by the screen reader without moving its focus (a phase that has just begun). */
export interface Announcer {
  announce(text: string): void;
  /**
   * The words said a moment ago and not yet taken, for an alert opening now to carry: one
   * opening at once would cut them off. Taken once; null when nothing was said just before.
   */
  takeRecent(): string | null;
}

export interface Services {
  secureStore: KeyValueStore;
  plainStore: KeyValueStore;
  feedback: Feedback;
  alerts: Alerts;
  fonts: FontLoader;
  log: DevLog;
  display: Display;
  accessibility: AccessibilityPreferences;
  stepCounter: StepCounter;
  notifications: Notifications;
  reminders: Reminders;
  dataFiles: DataFiles;
  /** The app's version, written into every backup. */
  appVersion: string;
  keepAwake: KeepAwake;
  appActivity: AppActivity;
  announcer: Announcer;
  appUpdates: AppUpdates;
  siteStorage: SiteStorage;
  /** The wall clock; tests pass a fixed one. */
  now(): Date;
  /**
   * A monotonic clock in milliseconds (`performance.now`): it never jumps, and stands still
   * while the phone is in deep sleep. Absent, the engine's own.
   */
  elapsed?(): number;
}

/**
 * A new version of the app, where one can arrive while it runs (the browser's service worker).
 * The phone updates through its store and never has one.
 */
export interface AppUpdates {
  /** True once a new version is installed and waiting for `reload`. */
  isReady(): boolean;
  /** Calls `listener` when `isReady` changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Starts the new version in place of this one. */
  reload(): void;
}

/** How the browser holds the site's data: whether it is kept, and the room left. */
export interface SiteStorageStatus {
  /** True when the browser keeps the data until the user clears it, false when it may not. */
  persisted: boolean;
  /** Bytes the site may still store, or null when the browser does not say. */
  free: number | null;
}

/** The storage the app's data lives in, where the app may ask for it to be kept. */
export interface SiteStorage {
  /** Asks (once) that the data be kept under storage pressure; resolves whether it is. */
  keep(): Promise<boolean>;
  /** The storage's state, or null where there is nothing to tell (the phone keeps app data). */
  status(): Promise<SiteStorageStatus | null>;
}
