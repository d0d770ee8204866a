import { useEffect, useState } from 'react';

import { useServices } from '@/platform/services';
import type { Alerts } from '@/platform/types';

import { useStillShown } from './use-still-shown';

/**
 * Alerts that belong to the component raising them, for one showing: when it goes (another tab,
 * Back or Forward, a link, a notification) they close unpressed, and a button of one still open
 * does nothing.
 */
export function useScreenAlerts(): Alerts {
  const { alerts } = useServices();
  const shown = useStillShown();
  const [scoped] = useState<Alerts>(() => ({
    alert: (title, message, buttons) => alerts.alert(title, message, buttons, shown.current),
  }));
  useEffect(() => {
    const showing = shown.current;
    return () => alerts.closeScope?.(showing);
  }, [alerts, shown]);
  return scoped;
}
