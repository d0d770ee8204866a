import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { usePixelFontReady } from '@/hooks/use-pixel-font';
import { useScreenDialogs } from '@/hooks/use-screen-dialogs';
import { useSessionLog } from '@/hooks/use-session-log';
import { fire } from '@/platform/haptics';
import { useServices } from '@/platform/services';
import type { Services } from '@/platform/types';
import type { SessionType, TimerFields, TimerRequest } from '@/timer/pomodoro-timer';
import { makePomodoroSession } from '@/timer/session-record';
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
  addSessionToLog: (type: SessionType, duration: number, wasCompleted: boolean) => void,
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
        addSessionToLog(request.type, request.duration, request.wasCompleted);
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

/**
 * The Pomodoro screen's state: the timer, its log and the dialogs. The timer lives only while the
 * screen is shown; leaving cancels the pending tick and drops the phase in progress unrecorded.
 */
export function usePomodoro() {
  const services = useServices();
  const sessionLog = useSessionLog('pomodoro');
  const { log, loadSessionLog, updateSessionLog } = sessionLog;

  const ready = usePixelFontReady();
  const dialogs = useScreenDialogs(sessionLog);

  const [timer] = useState(() => {
    // Services and the log document stay the same for the whole showing.
    const addSessionToLog = (type: SessionType, duration: number, wasCompleted: boolean) => {
      const record = makePomodoroSession(
        { kind: 'record', type, duration, wasCompleted },
        services.now(),
      );
      void updateSessionLog(addNewest(record));
    };
    return new TimerController((requests) => carryOut(requests, services, addSessionToLog));
  });

  useEffect(() => {
    setUpSessionEndNotifications(services).catch(ignore);
    void loadSessionLog();
    // One showing, one start-up: later changes of the services are not followed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The screen's effects are also torn down and set up again while it stays mounted (a hidden
  // screen shown again, a code reload during development): a running countdown goes on then.
  useEffect(() => {
    timer.resume();
    return timer.stop;
  }, [timer]);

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
    ...dialogs,
  };
}
