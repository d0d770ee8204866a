import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { useServices } from '@/platform/services';
import { applyReminders } from '@/reminders/reminder-sync';

/**
 * At the root for the whole run: sets the reminders again from the stored settings when the app
 * starts or comes back to the front, and opens the screen of a tapped reminder.
 */
export function ReminderRoot() {
  const services = useServices();
  const router = useRouter();

  useEffect(() => {
    void applyReminders(services);
    // Back in front on the phone, perhaps days later or in another time zone: a skip that has
    // run out gives way to the daily reminders. The page's own timers need no such help.
    if (services.reminders.needsOpenPage) return;
    return services.appActivity.subscribe((active) => {
      if (active) void applyReminders(services);
    });
  }, [services]);

  useEffect(
    () => services.reminders.subscribeTaps((screen) => router.navigate(screen)),
    [services, router],
  );

  return null;
}
