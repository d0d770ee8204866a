import { createInPageAlerts, type InPageAlerts } from './alert-queue';
import { deferred, type Deferred } from './deferred';
import { describeError } from './dev-log';
import { createMemoryStore, type MemoryStore } from './memory-store';
import type {
  AccessibilityPreferences,
  ColorScheme,
  DevLog,
  Display,
  Feedback,
  FontLoader,
  NotificationPermission,
  NotificationRequest,
  Notifications,
  Services,
  StepCounter,
} from './types';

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
  const waiting: Deferred<void>[] = [];
  const fonts: FakeFonts = {
    mode,
    isPixelFontDrawn: () => true,
    get requests() {
      return requests;
    },
    loadPixelFont() {
      requests += 1;
      if (fonts.mode === 'ready') return Promise.resolve();
      if (fonts.mode === 'fail') return Promise.reject(new Error('font failed to load'));
      const wait = deferred<void>();
      waiting.push(wait);
      return wait.promise;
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
  const listeners = new Set<() => void>();
  return {
    width,
    scale: 1,
    // As on the phone, unless a test draws the way a browser page does.
    scalesText: true,
    fontScale() {
      return this.scale;
    },
    colorScheme: () => current,
    subscribeColorScheme(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    windowWidth() {
      return this.width;
    },
    setColorScheme(next) {
      current = next;
      listeners.forEach((listener) => listener());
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
  const listeners = new Set<() => void>();
  return {
    highContrast: () => state.highContrast,
    reduceMotion: () => state.reduceMotion,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(preference, on) {
      state[preference] = on;
      [...listeners].forEach((listener) => listener());
    },
  };
}

export interface FakeStepCounter extends StepCounter {
  /** The answer of the availability query: yes, no, an error, or 'hold' to wait. */
  availability: boolean | Error | 'hold';
  /** How count queries answer: a number, an error, or 'hold' to leave them waiting in `counts`. */
  countAnswer: number | Error | 'hold';
  readonly availabilityQueries: Deferred<boolean>[];
  readonly counts: { start: Date; end: Date; answer: Deferred<number> }[];
  readonly listeners: ReadonlySet<(steps: number) => void>;
  /** Sends a live update of this many steps to every subscription. */
  emit(steps: number): void;
}

export function createFakeStepCounter(
  availability: FakeStepCounter['availability'] = true,
  countAnswer: FakeStepCounter['countAnswer'] = 0,
): FakeStepCounter {
  const listeners = new Set<(steps: number) => void>();
  const counter: FakeStepCounter = {
    availability,
    countAnswer,
    availabilityQueries: [],
    counts: [],
    listeners,
    isAvailable() {
      const answer = deferred<boolean>();
      counter.availabilityQueries.push(answer);
      const value = counter.availability;
      if (value instanceof Error) answer.reject(value);
      else if (value !== 'hold') answer.resolve(value);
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
    watch(listener) {
      const own = (steps: number) => listener(steps);
      listeners.add(own);
      return { remove: () => void listeners.delete(own) };
    },
    emit(steps) {
      [...listeners].forEach((listener) => listener(steps));
    },
  };
  return counter;
}

export interface FakeNotifications extends Notifications {
  permission: NotificationPermission;
  /** The status a permission request ends in. */
  afterRequest: NotificationPermission;
  /** Makes one step fail each time it runs. */
  failing: Set<'ensureChannel' | 'getPermission' | 'requestPermission' | 'deliverNow'>;
  readonly calls: string[];
  readonly delivered: NotificationRequest[];
  handlerInstalls: number;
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
  };
  async function step<T>(name: keyof FakeNotifications & string, run: () => T): Promise<T> {
    fake.calls.push(name);
    if (fake.failing.has(name as never)) throw new Error(`${name} failed`);
    return run();
  }
  return fake;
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
}

export interface FakeServicesOptions {
  secure?: Record<string, string>;
  plain?: Record<string, string>;
  now?: () => Date;
}

/** Services that keep real state in memory, for tests. */
export function createFakeServices(options: FakeServicesOptions = {}): FakeServices {
  return {
    secureStore: createMemoryStore(options.secure),
    plainStore: createMemoryStore(options.plain),
    feedback: createFakeFeedback(),
    alerts: createInPageAlerts(),
    fonts: createFakeFonts(),
    log: createFakeLog(),
    display: createFakeDisplay(),
    accessibility: createFakeAccessibility(),
    stepCounter: createFakeStepCounter(),
    notifications: createFakeNotifications(),
    now: options.now ?? (() => new Date()),
  };
}
