import { createListeners } from './listeners';
import type { AlertButton, Alerts } from './types';

export interface ShownAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
}

/** Alerts drawn inside the page by the alert host, one at a time, in the order they were raised. */
export interface InPageAlerts extends Alerts {
  current(): ShownAlert | null;
  subscribe(listener: () => void): () => void;
  /** Closes the shown alert through one of its buttons and runs that button's action. */
  press(buttonIndex: number): void;
}

export function createInPageAlerts(): InPageAlerts {
  const queue: ShownAlert[] = [];
  const listeners = createListeners();
  const notify = () => listeners.notify();

  return {
    alert(title, message, buttons) {
      queue.push({ title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] });
      notify();
    },
    current: () => queue[0] ?? null,
    subscribe: listeners.add,
    press(buttonIndex) {
      const shown = queue.shift();
      notify();
      shown?.buttons[buttonIndex]?.onPress?.();
    },
  };
}

export function isInPageAlerts(alerts: Alerts): alerts is InPageAlerts {
  return typeof (alerts as Partial<InPageAlerts>).subscribe === 'function';
}
