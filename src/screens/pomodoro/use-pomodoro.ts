import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { usePixelFontReady } from '@/hooks/use-pixel-font';
import { useScreenDialogs } from '@/hooks/use-screen-dialogs';
import { useSessionLog } from '@/hooks/use-session-log';
import { fire } from '@/platform/haptics';
import { useServices } from '@/platform/services';
import type { Services } from '@/platform/types';
import type { TimerFields, TimerRequest } from '@/timer/pomodoro-timer';
import {
  cancelEarlierPhaseEnds,
  createPhaseKeeper,
  recordInterruptedPhases,
  runningPhaseOf,
  takeRunningPhase,
} from '@/timer/running-phase';
import { makePomodoroSession, type RecordRequest } from '@/timer/session-record';
import { phaseStartedText } from '@/timer/timer-text';
import { TimerController } from '@/timer/timer-controller';
import { addNewest } from '@/records/record-edits';

export const SESSION_END_IDENTIFIER = 'pomodoro-session-end';
export const PERMISSION_REFUSED_LINE = 'Failed to get push token for push notification!';

const ignore = () => {};

/**
 * Prepares session-end notifications: the channel, then the permission, asked for again while
 * it is not granted. A failing step ends the set-up; the caller lets the failure go.
 */
export async function setUpSessionEndNotifications({
  notifications,
  log,
}: Pick<Services, 'notifications' | 'log'>): Promise<void> {
  await notifications.ensureChannel();
  let status = await notifications.getPermission();
  if (status !== 'granted') status = await notifications.requestPermission();
  if (status !== 'granted') log.info(PERMISSION_REFUSED_LINE);
}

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

/**
 * One value drawn from the timer. Only the parts that draw a changed value redraw, so a tick
 * redraws the clock and not the log, the dialogs or the sliders.
 */
export function useTimerValue<T>(timer: TimerController, select: (state: TimerFields) => T): T {
  return useSyncExternalStore(timer.subscribe, () => select(timer.state));
}

/** Whether the app is in front of the user, followed as it changes. */
function useAppActive({ appActivity }: Pick<Services, 'appActivity'>): boolean {
  return useSyncExternalStore(appActivity.subscribe, appActivity.isActive);
}

/**
 * Keeps the screen on while the countdown runs with the app in front. The phone stops the app's
 * timers when its screen turns off, so a running phase would otherwise stand still at the usual
 * screen timeout. Pausing, resetting, leaving the screen and sending the app to the background
 * all let the screen go.
 */
function useKeepScreenOn(services: Pick<Services, 'keepAwake' | 'appActivity'>, running: boolean) {
  const { keepAwake } = services;
  const active = useAppActive(services);
  useEffect(() => {
    if (!running || !active) return;
    keepAwake.keepOn();
    return () => keepAwake.release();
  }, [keepAwake, running, active]);
}

/** Said on the Pomodoro screen while the phone does not let the app set exact alarms. */
export const EXACT_ALARMS_OFF_LINE = 'Alarms are off for Vitaro: phase ends may come late.';
export const EXACT_ALARMS_BUTTON = 'Allow alarms';

/**
 * Whether phase ends go off at their times: asked at the showing and at each return to the app,
 * so a permission given in the system's page counts at once. An unanswered check says nothing.
 */
function useExactAlarms({
  notifications,
  appActivity,
  log,
}: Pick<Services, 'notifications' | 'appActivity' | 'log'>) {
  const [allowed, setAllowed] = useState(true);
  useEffect(() => {
    let shown = true;
    let last = true;
    const check = () =>
      notifications.exactAlarmsAllowed().then((answer) => {
        // Drawn again only for a changed answer.
        if (!shown || answer === last) return;
        last = answer;
        setAllowed(answer);
      }, ignore);
    void check();
    const unfollow = appActivity.subscribe((active) => {
      if (active) void check();
    });
    return () => {
      shown = false;
      unfollow();
    };
  }, [notifications, appActivity]);
  const openExactAlarmSettings = useCallback(() => {
    notifications.openExactAlarmSettings().catch((error: unknown) => {
      log.error('Error opening the alarm settings:', error);
    });
  }, [notifications, log]);
  return { exactAlarmsOff: !allowed, openExactAlarmSettings };
}

/**
 * The Pomodoro screen's state: the timer, its log and the dialogs. The timer lives only while the
 * screen is shown; leaving cancels the pending tick and drops the phase in progress unrecorded.
 * A phase kept when the app went away (closed, or its activity recreated) goes on at the next
 * showing after the app's root mounts again.
 */
export function usePomodoro() {
  const services = useServices();
  const sessionLog = useSessionLog('pomodoro');
  const { log, loadSessionLog, updateSessionLog } = sessionLog;

  const ready = usePixelFontReady();
  const dialogs = useScreenDialogs(sessionLog);

  // Services and the log document stay the same for the whole showing.
  const [keeper] = useState(() => createPhaseKeeper(services));
  const [timer] = useState(() => {
    const addSessionToLog = (request: RecordRequest) => {
      const session = makePomodoroSession(request);
      // A phase end is recorded once: a second tab that found this phase kept in the store may
      // have recorded it already, under the same id.
      void updateSessionLog((held) =>
        held.some((old) => old.id === session.id) ? [...held] : addNewest(session)(held),
      );
    };
    const { notifications } = services;
    // The phone's schedule is changed one call after another, from after the ends an earlier
    // run left are taken back: a cancel made while the schedule is still being set would miss
    // the ends set after it, and they would go off for a phase paused or reset.
    let queue: Promise<unknown> = cancelEarlierPhaseEnds(services);
    const inTurn = <T>(call: () => Promise<T>): Promise<T> => {
      const turn = queue.then(call);
      queue = turn.catch(ignore);
      return turn;
    };
    return new TimerController({
      perform: (requests) => carryOut(requests, services, addSessionToLog),
      clock: () => services.now().getTime(),
      alarms: {
        schedule: (ends) => inTurn(() => notifications.schedule(ends)),
        cancelScheduled: (identifiers) => inTurn(() => notifications.cancelScheduled(identifiers)),
      },
    });
  });

  useEffect(() => {
    setUpSessionEndNotifications(services).catch(ignore);
    // Phases that ended while the app was closed go into the log before it is read.
    void recordInterruptedPhases(services).then(loadSessionLog);
    // A phase the app was showing when Android recreated or closed it goes on by the clock.
    let shown = true;
    void takeRunningPhase(services).then((phase) => {
      if (phase && shown) timer.carryOn(phase);
    });
    return () => {
      shown = false;
    };
    // One showing, one start-up: later changes of the services are not followed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The screen's effects are also torn down and set up again while it stays mounted (a hidden
  // screen shown again, a code reload during development): a running countdown goes on then.
  useEffect(() => {
    const { appActivity } = services;
    const keep = () => keeper.keep(runningPhaseOf(timer.state));
    keep();
    const unsubscribe = timer.subscribe(keep);
    if (!appActivity.isActive()) timer.toBackground();
    timer.resume();
    const unfollow = appActivity.subscribe((active) =>
      active ? timer.toForeground() : timer.toBackground(),
    );
    return () => {
      unfollow();
      unsubscribe();
      if (appActivity.isActive()) {
        // Another tab: the phase ends with the screen, and nothing is left to go off.
        timer.leave();
        keeper.keep(null);
      } else {
        // The app is being closed from the background: what was scheduled still goes off,
        // and the kept phase is recorded the next time the app opens.
        timer.stop();
      }
    };
  }, [timer, keeper, services]);

  useKeepScreenOn(
    services,
    useTimerValue(timer, (state) => state.isRunning),
  );

  // A phase that begins of itself is said aloud; the clock itself is not read at every tick.
  useEffect(() => {
    let isWorkSession = timer.state.isWorkSession;
    return timer.subscribe(() => {
      if (timer.state.isWorkSession === isWorkSession) return;
      isWorkSession = timer.state.isWorkSession;
      services.announcer.announce(phaseStartedText(isWorkSession));
    });
  }, [timer, services]);

  const exactAlarms = useExactAlarms(services);

  const startTimer = useCallback(() => timer.dispatch({ type: 'start' }), [timer]);
  const pauseTimer = useCallback(() => timer.dispatch({ type: 'pause' }), [timer]);
  const resetTimer = useCallback(() => timer.dispatch({ type: 'reset' }), [timer]);
  const handleWorkTimeChange = useCallback(
    (minutes: number) => timer.dispatch({ type: 'setWorkMinutes', minutes }),
    [timer],
  );
  const handleBreakTimeChange = useCallback(
    (minutes: number) => timer.dispatch({ type: 'setBreakMinutes', minutes }),
    [timer],
  );

  return {
    ready,
    timer,
    log,
    startTimer,
    pauseTimer,
    resetTimer,
    handleWorkTimeChange,
    handleBreakTimeChange,
    ...exactAlarms,
    ...dialogs,
  };
}
