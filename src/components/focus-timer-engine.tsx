import { useEffect, useState } from 'react';

import { createSteadyClock, monotonicNow } from '@/format/steady-clock';
import { fire } from '@/platform/haptics';
import { orderedStoreFor } from '@/platform/ordered-store';
import { useServices } from '@/platform/services';
import type { Services } from '@/platform/types';
import { STORE_KEYS } from '@/records/keys';
import { addNewest } from '@/records/record-edits';
import { openLog } from '@/records/record-store';
import { tellSaveFailed } from '@/records/save-failures';
import type { TimerRequest } from '@/timer/pomodoro-timer';
import {
  cancelEarlierPhaseEnds,
  createPhaseKeeper,
  PHASE_NOT_KEPT_MESSAGE,
  takeRunningPhase,
} from '@/timer/running-phase';
import { makePomodoroSession, type RecordRequest } from '@/timer/session-record';
import { TimerController } from '@/timer/timer-controller';
import { phaseStartedText } from '@/timer/timer-text';

import type { FocusTimer } from './focus-timer-shared';

export { RunningPhaseLine } from './focus-timer-line';

// The focus timer's own work: its controller, the phases it logs, keeps and announces. The
// phone has it in its one bundle; the browser fetches it as a chunk once the first screen is
// drawn, or at once when a phase was left running.

const ignore = () => {};

export const SESSION_END_IDENTIFIER = 'pomodoro-session-end';

/** One session-end notification; a later one takes the place of an earlier one still on show. */
export async function sendNotification(
  { notifications }: Pick<Services, 'notifications'>,
  title: string,
  body: string,
): Promise<void> {
  await notifications.deliverNow({ identifier: SESSION_END_IDENTIFIER, title, body });
}

/** Carries out a transition's requests in order; nothing is waited for, no outcome looked at. */
function carryOut(
  requests: readonly TimerRequest[],
  { feedback, ...services }: Pick<Services, 'feedback' | 'notifications'>,
  addSessionToLog: (request: RecordRequest) => void,
) {
  for (const request of requests) {
    switch (request.kind) {
      case 'impact':
        fire(feedback, request.strength);
        break;
      case 'haptic':
        fire(feedback, request.type);
        break;
      case 'vibrate':
        fire(feedback, { vibrate: request.milliseconds });
        break;
      case 'record':
        addSessionToLog(request);
        break;
      case 'notify':
        sendNotification(services, request.title, request.body).catch(ignore);
        break;
    }
  }
}

/** The app's one focus timer, made once for the app's root. */
export function createFocusTimer(services: Services): FocusTimer {
  const log = openLog(services, 'pomodoro');
  const addSessionToLog = (request: RecordRequest) => {
    const session = makePomodoroSession(request);
    // A phase end is recorded once: a second tab that found this phase kept in the store may
    // have recorded it already, under the same id.
    void log.update((held) =>
      held.some((old) => old.id === session.id) ? [...held] : addNewest(session)(held),
    );
  };
  const { notifications } = services;
  // The phone's schedule is changed one call after another, from after the ends an earlier
  // run left are taken back: a cancel made while the schedule is still being set would miss
  // the ends set after it, and they would go off for a phase paused or reset.
  let queue: Promise<unknown> = cancelEarlierPhaseEnds(services);
  const inTurn = <T,>(call: () => Promise<T>): Promise<T> => {
    const turn = queue.then(call);
    queue = turn.catch(ignore);
    return turn;
  };
  // The time that really passed, whether the user moved the clock or the phone slept.
  const clock = createSteadyClock(() => services.now().getTime(), services.elapsed ?? monotonicNow);
  const timer = new TimerController({
    perform: (requests) => carryOut(requests, services, addSessionToLog),
    clock,
    aheadOfWall: clock.aheadOfWall,
    alarms: {
      schedule: (ends) => inTurn(() => notifications.schedule(ends)),
      cancelScheduled: (identifiers) => inTurn(() => notifications.cancelScheduled(identifiers)),
    },
  });
  return { timer, log };
}

/**
 * What runs the root's focus timer for as long as the root is drawn: a phase kept when the app
 * went away (closed, or its activity recreated) goes on, a running phase is kept as it changes
 * and followed to the background and back, and a phase that begins of itself is said aloud.
 * It draws nothing.
 */
export function FocusTimerRun({ focusTimer }: { focusTimer: FocusTimer }) {
  const services = useServices();
  const { timer, log } = focusTimer;
  const [keeper] = useState(() =>
    createPhaseKeeper(services, () => tellSaveFailed(services.alerts, PHASE_NOT_KEPT_MESSAGE)),
  );

  useEffect(() => {
    // Read when Pomodoro shows it, or first changed. Another tab, an import or an erase may
    // change it while no screen shows it.
    const unwatch = log.watchElsewhere();
    // A phase the app was running when Android recreated or closed it goes on by the clock.
    let mounted = true;
    void takeRunningPhase(services).then((phase) => {
      if (phase && mounted) timer.carryOn(phase);
    });
    return () => {
      mounted = false;
      unwatch();
    };
    // One mount, one start-up: later changes of the services are not followed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The effects are also torn down and set up again while the root stays mounted (a code
  // reload during development): a running countdown goes on then.
  useEffect(() => {
    const { appActivity } = services;
    const keep = () => keeper.keep(timer.wallPhase());
    keep();
    const unsubscribe = timer.subscribe(keep);
    if (!appActivity.isActive()) timer.toBackground();
    timer.resume();
    const unfollow = appActivity.subscribe((active) =>
      active ? timer.toForeground() : timer.toBackground(),
    );
    // In the browser, a page that goes away tells nothing more: the phase is kept with the
    // moment it went, so no phase that ends after it is recorded.
    const closing = () => keeper.closing(timer.wallPhase());
    globalThis.addEventListener?.('pagehide', closing);
    return () => {
      globalThis.removeEventListener?.('pagehide', closing);
      unfollow();
      unsubscribe();
      // The app goes away (closed, or its root mounted again): the phase stays kept and what was
      // scheduled still goes off; the next mount records what ended and carries the rest on.
      timer.stop();
    };
  }, [timer, keeper, services]);

  // Another tab erased all data: the phase this one kept is gone with it, and it stops here as
  // it would have in that tab, unrecorded. A phase that tab keeps of its own leaves this one be.
  useEffect(() => {
    const { plainStore } = services;
    return plainStore.watchElsewhere?.((key) => {
      if (key !== null && key !== STORE_KEYS.runningPhase) return;
      void orderedStoreFor(plainStore)
        .getItem(STORE_KEYS.runningPhase)
        .then((text) => {
          if (text === null && keeper.keepsPhase()) timer.halt();
        })
        .catch(ignore);
    });
  }, [timer, keeper, services]);

  // A phase that begins of itself is said aloud, on whichever screen is shown.
  useEffect(() => {
    let isWorkSession = timer.state.isWorkSession;
    return timer.subscribe(() => {
      if (timer.state.isWorkSession === isWorkSession) return;
      isWorkSession = timer.state.isWorkSession;
      services.announcer.announce(phaseStartedText(isWorkSession));
    });
  }, [timer, services]);

  return null;
}
