import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { useServices } from '@/platform/services';
import { applyReminders } from '@/reminders/reminder-sync';

/**
 * At the root for the whole run: sets the reminders again from the stored settings when the app
 * starts (an import may have brought other settings), and opens the screen of a tapped reminder.
 */
export function ReminderRoot() {
  const services = useServices();
  const router = useRouter();

  useEffect(() => {
    void applyReminders(services);
  }, [services]);

  useEffect(
    () => services.reminders.subscribeTaps((screen) => router.navigate(screen)),
    [services, router],
  );

  return null;
}
