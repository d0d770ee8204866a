import { useFollowTimeZone } from '@/hooks/use-follow-time-zone';

import { AlertHost } from './alert-host';
import { NewVersionBanner } from './new-version-banner';
import { ReminderRoot } from './reminder-root';

export interface RootExtrasProps {
  onReminderTap?: () => void;
}

/**
 * What the root draws beside the current screen for the whole run: the new-version bar, the
 * in-page alerts, the reminders and the following of the phone's time zone. None of it is needed
 * to draw the first screen. `onReminderTap` hears a reminder's tap that opened its screen.
 */
export function RootExtras({ onReminderTap }: RootExtrasProps = {}) {
  return (
    <>
      <NewVersionBanner />
      <AlertHost />
      <ReminderRoot onTap={onReminderTap} />
      <FollowTimeZone />
    </>
  );
}

/** A change of the phone's time zone is followed while the app is in front. */
function FollowTimeZone() {
  useFollowTimeZone();
  return null;
}
