import { reloadAppAsync } from 'expo';
import { getCalendars } from 'expo-localization';

/**
 * The phone's time zone now. Hermes reads the zone once and React Native never tells it of a
 * change, so after travel the JavaScript clock keeps the old zone's local time while Android
 * (expo-localization's Calendar.getInstance().timeZone, read afresh at each call) has the new one.
 */
export function phoneTimeZone(): string | null {
  try {
    return getCalendars()[0]?.timeZone ?? null;
  } catch {
    return null;
  }
}

/** Starts the app's JavaScript afresh, which then reads the phone's zone again. */
export async function reloadApp(reason: string): Promise<void> {
  await reloadAppAsync(reason);
}

/** Whether a reload takes the phone's zone; a browser's clock follows the system's by itself. */
export const reloadsForTimeZone = true;
