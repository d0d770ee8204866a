import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { useFocusTimer, useTimerValue } from '@/components/focus-timer';
import { SESSION_END_IDENTIFIER, sendNotification } from '@/components/focus-timer-engine';
import { usePixelFontReady } from '@/hooks/use-pixel-font';
import { useScreenDialogs } from '@/hooks/use-screen-dialogs';
import { useDocumentLog } from '@/hooks/use-session-log';
import { useServices } from '@/platform/services';
import type { Services } from '@/platform/types';
import { recordInterruptedPhases } from '@/timer/running-phase';

export { SESSION_END_IDENTIFIER, sendNotification, useTimerValue };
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
 * The Pomodoro screen's state: the app's focus timer, its log and the dialogs. The timer is held
 * above the screens, so leaving the screen, or opening another from a notification, leaves a
 * running phase running.
 */
export function usePomodoro() {
  const services = useServices();
  const { timer, log: document } = useFocusTimer();
  const sessionLog = useDocumentLog(document);
  const { log, loadSessionLog } = sessionLog;

  const ready = usePixelFontReady();
  const dialogs = useScreenDialogs(sessionLog);

  useEffect(() => {
    setUpSessionEndNotifications(services).catch(ignore);
    // Phases that ended while the app was closed go into the log before it is read.
    void recordInterruptedPhases(services).then(loadSessionLog);
    // One showing, one start-up: later changes of the services are not followed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useKeepScreenOn(
    services,
    useTimerValue(timer, (state) => state.isRunning),
  );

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
