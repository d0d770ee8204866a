/** A key-value store of texts. Reading a key that holds nothing gives null. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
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

export interface Alerts {
  /** A dialog with a title, a message and its buttons ("OK" alone when none are given). */
  alert(title: string, message: string, buttons?: AlertButton[]): void;
}

export interface FontLoader {
  /**
   * Registers the pixel font under its family name; rejects when the font cannot be loaded. Every
   * request of one run gets the same promise, settled when the font file itself has arrived.
   */
  loadPixelFont(): Promise<void>;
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
}

export interface StepSubscription {
  remove(): void;
}

/** The phone's step counter. */
export interface StepCounter {
  isAvailable(): Promise<boolean>;
  /** Steps counted between the two times. */
  count(start: Date, end: Date): Promise<number>;
  /** Each call of the listener carries the steps walked since the previous call. */
  watch(listener: (steps: number) => void): StepSubscription;
}

export type NotificationPermission = 'granted' | 'denied' | 'undetermined' | (string & {});

export interface NotificationRequest {
  identifier: string;
  title: string;
  body: string;
}

/** Local notifications for the end of a focus phase. */
export interface Notifications {
  /** Decides how notifications show while the app is in front; installed once per run. */
  installForegroundHandler(): void;
  ensureChannel(): Promise<void>;
  getPermission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  deliverNow(request: NotificationRequest): Promise<void>;
}

export interface Services {
  secureStore: KeyValueStore;
  plainStore: KeyValueStore;
  feedback: Feedback;
  alerts: Alerts;
  fonts: FontLoader;
  log: DevLog;
  display: Display;
  stepCounter: StepCounter;
  notifications: Notifications;
  /** The wall clock; tests pass a fixed one. */
  now(): Date;
}
