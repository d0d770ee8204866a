import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';

import { chunkOf } from '@/platform/chunk';
import { afterFirstScreenDrawn } from '@/platform/first-draw';
import { useServices } from '@/platform/services';
import { STORE_KEYS } from '@/records/keys';

import type * as EngineModule from './focus-timer-engine';
import { FocusTimerContext, type FocusTimer } from './focus-timer-shared';

export {
  useFocusTimer,
  useFocusTimerIfHeld,
  useTimerValue,
  type FocusTimer,
} from './focus-timer-shared';

type Engine = typeof EngineModule;

/** Told when the chunk arrives, whoever asked for it first. */
const arrivals = new Set<(engine: Engine) => void>();
// Asked for again by the next screen that needs it, or when the network is back.
const engineChunk = chunkOf<Engine>(
  () => import('./focus-timer-engine'),
  (engine) => {
    for (const arrival of arrivals) arrival(engine);
  },
);

/**
 * The running phase's line, which comes with the timer's code: a screen draws it only while the
 * root holds a timer, which it does once that code has arrived.
 */
export function RunningPhaseLine(props: ComponentProps<Engine['RunningPhaseLine']>) {
  const Line = engineChunk.arrived?.RunningPhaseLine;
  return Line ? <Line {...props} /> : null;
}

let markHeld: () => void = () => {};
/** Settled once the root holds the timer: its screens may draw from it from then on. */
const held = new Promise<void>((resolve) => (markHeld = resolve));

/**
 * Waits until the root holds the focus timer, fetching its code now if it is not on its way:
 * Pomodoro draws from it and Your data's erase halts it. Rejects when the code can't be fetched.
 */
export function whenFocusTimerHeld(): Promise<void> {
  return engineChunk.fetch().then(() => held);
}

/**
 * The focus timer of the whole app, above the screens. Home draws nothing of it, so its code
 * (the controller, the logging of phases, their keeping and announcing) is fetched once the
 * first screen is drawn, or at once when a phase was left running, which goes on when it has
 * arrived; a screen that needs the timer waits for it (`whenFocusTimerHeld`). Until then no
 * phase runs in this page, and the screens drawn meanwhile are not drawn again.
 */
export function FocusTimerProvider({ children }: { children: ReactNode }) {
  const services = useServices();
  const [focusTimer, setFocusTimer] = useState<FocusTimer | null>(
    () => engineChunk.arrived?.createFocusTimer(services) ?? null,
  );
  const Run = engineChunk.arrived?.FocusTimerRun;

  useEffect(() => {
    if (focusTimer) return;
    let mounted = true;
    const take = (engine: Engine) => mounted && setFocusTimer(engine.createFocusTimer(services));
    arrivals.add(take);
    const fetchNow = () =>
      engineChunk.fetch().catch(() => window.addEventListener('online', fetchNow, { once: true }));
    // A phase kept by the page before this one (a reload) is carried on as soon as can be.
    services.plainStore
      .getItem(STORE_KEYS.runningPhase)
      .then((text) => {
        if (text !== null && mounted) void fetchNow();
      })
      .catch(() => {});
    afterFirstScreenDrawn(() => {
      if (mounted) void fetchNow();
    });
    return () => {
      mounted = false;
      arrivals.delete(take);
      window.removeEventListener('online', fetchNow);
    };
  }, [focusTimer, services]);

  useEffect(() => {
    if (focusTimer) markHeld();
  }, [focusTimer]);

  return (
    <FocusTimerContext.Provider value={focusTimer}>
      {children}
      {focusTimer && Run ? <Run focusTimer={focusTimer} /> : null}
    </FocusTimerContext.Provider>
  );
}
