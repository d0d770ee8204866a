import { useEffect } from 'react';

import { useServices } from '@/platform/services';
import type { TappedScreen } from '@/platform/types';
import { SETTINGS } from '@/records/keys';
import { applyReminders } from '@/reminders/reminder-sync';

import { useRouter } from './router';
import { tellTapOpening } from './tap-opening';

/**
 * At the root for the whole run: sets the reminders again from the stored settings when the app
 * starts or comes back to the front, and opens the screen of a tapped notification. `onTap`
 * hears each tap as it is taken, the one that started the app included.
 */
export function ReminderRoot({ onTap }: { onTap?: () => void } = {}) {
  const services = useServices();
  const router = useRouter();

  // Another copy of the app (a second browser tab) changed, skipped or erased the reminders:
  // this one's timers follow, or they would remind of what the user turned off or had done.
  useEffect(() => {
    const { plainStore } = services;
    return plainStore.watchElsewhere?.((key) => {
      if (key === null || key === SETTINGS.reminders.key) void applyReminders(services);
    });
  }, [services]);

  useEffect(() => {
    void applyReminders(services);
    // Back in front on the phone, perhaps days later or in another time zone: a skip that has
    // run out gives way to the daily reminders. The page's own timers need no such help.
    if (services.reminders.needsOpenPage) return;
    return services.appActivity.subscribe((active) => {
      if (active) void applyReminders(services);
    });
  }, [services]);

  useEffect(() => {
    const { appActivity } = services;
    // Android hands a tap to the app before it reports the app in front. Opened only then, the
    // screen left behind (a running Pomodoro) first catches up and then ends as a tab left.
    let waiting: TappedScreen | null = null;
    const unfollow = appActivity.subscribe((active) => {
      if (!active || waiting === null) return;
      const screen = waiting;
      waiting = null;
      tellTapOpening(services);
      router.navigate(screen);
    });
    const unsubscribe = services.reminders.subscribeTaps((screen) => {
      onTap?.();
      // The screen already shown (a phase end tapped over the timer) is left as it is.
      if (!appActivity.isActive()) waiting = screen;
      else {
        tellTapOpening(services);
        router.navigate(screen);
      }
    });
    return () => {
      unsubscribe();
      unfollow();
    };
  }, [services, router, onTap]);

  return null;
}
