import { useEffect, useState } from 'react';

import { startOfLocalDay } from '@/format/time';
import { useServices } from '@/platform/services';

const MINUTE = 60_000;

/**
 * The local midnight that began today, in milliseconds, followed as days go by: at the next
 * midnight, within a minute of a clock or time zone changed with the app in front, and whenever
 * the app comes back to the front (the phone held the app's timers all night, or the clock or
 * the time zone was changed meanwhile). A figure of "today" drawn from it is redrawn for the
 * new day, even when nothing else on the screen changes.
 */
export function useLocalDay(): number {
  const { now, appActivity } = useServices();
  const [day, setDay] = useState(() => startOfLocalDay(now()).getTime());

  useEffect(() => {
    let wait: ReturnType<typeof setTimeout>;
    const check = () => {
      clearTimeout(wait);
      const current = now();
      setDay(startOfLocalDay(current).getTime());
      // Tomorrow's midnight from the calendar: a clock change may make a day 23 or 25 hours.
      const next = new Date(current.getFullYear(), current.getMonth(), current.getDate() + 1);
      // A wait keeps its own time, not the clock's: looked at again each minute at least, the
      // day also follows a clock or a time zone changed while the app stays in front.
      const untilMidnight = next.getTime() - current.getTime();
      wait = setTimeout(check, Math.min(MINUTE, Math.max(1000, untilMidnight)));
    };
    check();
    const unfollow = appActivity.subscribe((active) => {
      if (active) check();
    });
    return () => {
      unfollow();
      clearTimeout(wait);
    };
  }, [now, appActivity]);

  return day;
}
