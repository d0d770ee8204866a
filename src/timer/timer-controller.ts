import { createListeners } from '../platform/listeners';
import {
  INITIAL_TIMER,
  TICK_MS,
  timerReducer,
  type TimerEvent,
  type TimerFields,
  type TimerRequest,
  type TimerState,
} from './pomodoro-timer';

type TimerListener = () => void;

/**
 * The running timer of one showing of the screen. Each event goes through the timer's state
 * machine at once and its requests are carried out in their order. After every change of the
 * five timer fields the pending 1000 ms wait is cancelled and, while the timer runs, a fresh
 * one starts, so every tick comes a full second after the last change.
 */
export class TimerController {
  state: TimerState = INITIAL_TIMER;
  private wait: ReturnType<typeof setTimeout> | null = null;
  private listeners = createListeners();

  constructor(private readonly perform: (requests: readonly TimerRequest[]) => void) {}

  subscribe = (listener: TimerListener) => {
    return this.listeners.add(listener);
  };

  dispatch = (event: TimerEvent) => {
    const previous = this.state;
    const next = timerReducer(previous, event);
    this.state = next;
    this.perform(next.requests);
    if (fieldsChanged(previous, next)) {
      this.restartWait();
      this.listeners.notify();
    }
  };

  /** Cancels the pending tick; the screen is going away or hidden. */
  stop = () => {
    if (this.wait !== null) clearTimeout(this.wait);
    this.wait = null;
  };

  /** Waits for the next tick again after a stop, while the timer runs. */
  resume = () => {
    if (this.wait === null) this.restartWait();
  };

  private restartWait() {
    this.stop();
    if (this.state.isRunning && this.state.timeLeft > 0) {
      this.wait = setTimeout(() => {
        this.wait = null;
        this.dispatch({ type: 'tick' });
      }, TICK_MS);
    }
  }
}

const TIMER_FIELDS = ['workTime', 'breakTime', 'timeLeft', 'isRunning', 'isWorkSession'] as const;

function fieldsChanged(before: TimerFields, after: TimerFields): boolean {
  return TIMER_FIELDS.some((field) => before[field] !== after[field]);
}
