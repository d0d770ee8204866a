import { useState } from 'react';

/**
 * Presses of one control closer than this to the one before, with nothing typed between, are one
 * burst of taps, however long the burst goes on.
 */
export const DOUBLE_TAP_MS = 400;

/**
 * The presses of one control. A press does nothing while the previous one is still being handled
 * (its handler's promise has not settled), or within DOUBLE_TAP_MS of the last press seen, taken
 * or not, unless the user typed in between: a burst of taps is one press, so the default a field
 * went back to after the first is never added by the fourth. A toggle whose button changes with
 * each press (Start, then Stop) is one control.
 */
export class PressGuard {
  private handling = false;
  private last: readonly number[] | null = null;

  /**
   * The clock gives the time of a press on one or more clocks (the wall clock and the page's
   * own). Either may stand still or jump, so the press counts as later if any of them says so.
   */
  constructor(private readonly clock: () => readonly number[] = readClocks) {}

  /** Runs the handler, unless this press is the second of a double tap. */
  press = (handler: () => unknown): void => {
    const at = this.clock();
    const refused = this.handling || this.withinDoubleTap(at);
    this.last = at;
    if (refused) return;
    const result = handler();
    if (!isPromise(result)) return;
    this.handling = true;
    const done = () => {
      this.handling = false;
    };
    result.then(done, done);
  };

  /** The user typed: the next press counts as a press of its own, however soon it comes. */
  typed = (): void => {
    this.last = null;
  };

  private withinDoubleTap(at: readonly number[]): boolean {
    const last = this.last;
    return last !== null && at.every((time, index) => time - last[index] < DOUBLE_TAP_MS);
  }
}

function readClocks(): readonly number[] {
  return typeof performance === 'undefined' ? [Date.now()] : [Date.now(), performance.now()];
}

function isPromise(value: unknown): value is Promise<unknown> {
  return typeof (value as Promise<unknown> | null)?.then === 'function';
}

/** One control's guard, for as long as the component lives. */
export function usePressGuard(): PressGuard {
  const [guard] = useState(() => new PressGuard());
  return guard;
}

/** A guard per control of a list, one for each row's button, by the row's key. */
export function usePressGuards(): (key: string) => PressGuard {
  const [guards] = useState(() => new Map<string, PressGuard>());
  return (key) => guards.get(key) ?? guards.set(key, new PressGuard()).get(key)!;
}
