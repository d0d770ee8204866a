import { useEffect } from 'react';

import { engineZoneIsStale } from '@/format/time-zones';
import { startOverHeld } from '@/platform/start-over-holds';
import { orderedStoreFor } from '@/platform/ordered-store';
import { runValue } from '@/platform/run-caches';
import { useServices } from '@/platform/services';
import { phoneTimeZone, reloadApp, reloadsForTimeZone } from '@/platform/time-zone';
import { STORE_KEYS } from '@/records/keys';
import { applyReminders } from '@/reminders/reminder-sync';

/** How often the zone is looked at while the app is in front. */
export const ZONE_CHECK_MS = 60_000;
/** A start-over for a zone that did not take it is not made again for that zone this soon. */
export const ZONE_RELOAD_GUARD_MS = 10 * 60_000;

const KEY = STORE_KEYS.zoneReload;

const runStartedAt = runValue<number>('run start');

function lastReload(text: string | null): { zone: string; at: number } | null {
  try {
    const { zone, at } = JSON.parse(text ?? 'null') ?? {};
    return typeof zone === 'string' && typeof at === 'number' ? { zone, at } : null;
  } catch {
    return null;
  }
}

/**
 * Follows a change of the phone's time zone within a minute while the app is in front: looked at
 * on start, on each return and once a minute. The JavaScript engine keeps the zone it started in,
 * so the app starts its JavaScript again (a kept phase or walk goes on after it), and the new run
 * computes its local days and sets every reminder in the new zone. Should the new run still have
 * the old zone, the reminders are set again there instead, and no further start-over is made.
 * While a dialog or an alert is open, or the data is being changed, the start-over waits for a
 * check after that has ended.
 */
export function useFollowTimeZone() {
  const services = useServices();
  useEffect(() => {
    if (!reloadsForTimeZone) return;
    const { appActivity, plainStore, now, log } = services;
    const store = orderedStoreFor(plainStore);
    let busy = false;
    // When this JavaScript run began: a start-over recorded before it is what began it.
    const runStart = runStartedAt.of(() => now().getTime());
    // The zone the reminders were last set again in, where a start-over did not take it.
    let remindersSetIn: string | null = null;
    const check = async () => {
      if (busy || !appActivity.isActive()) return;
      // Starting again would drop a dialog's typing, an unanswered question about the data or
      // an import half written: the check after it has ended does it.
      if (startOverHeld()) return;
      const zone = phoneTimeZone();
      const at = now();
      if (!zone || !engineZoneIsStale(zone, at)) return;
      busy = true;
      try {
        const last = lastReload(await store.getItem(KEY).catch(() => null));
        // This run is the start-over made for this zone, and the engine still has the old one:
        // another would do no better, only drop the screen again every few minutes.
        const startedOverForIt = last?.zone === zone && last.at <= runStart;
        if (
          startedOverForIt ||
          (last?.zone === zone && at.getTime() - last.at < ZONE_RELOAD_GUARD_MS)
        ) {
          if (remindersSetIn !== zone) await applyReminders(services);
          remindersSetIn = zone;
          return;
        }
        await store.setItem(KEY, JSON.stringify({ zone, at: at.getTime() }));
        log.info(`The time zone is now ${zone}: the app starts again in it`);
        await reloadApp('time zone changed');
      } catch (error) {
        log.error('Error following the time zone:', error);
      } finally {
        busy = false;
      }
    };
    void check();
    const timer = setInterval(() => void check(), ZONE_CHECK_MS);
    const unfollow = appActivity.subscribe((active) => {
      if (active) void check();
    });
    return () => {
      clearInterval(timer);
      unfollow();
    };
  }, [services]);
}
