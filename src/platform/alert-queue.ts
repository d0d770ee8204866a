import { createListeners } from './listeners';
import type { AlertButton, Alerts, AlertScope } from './types';

export interface ShownAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
  scope?: AlertScope;
}

/** Alerts drawn inside the page by the alert host, one at a time, in the order they were raised. */
export interface InPageAlerts extends Alerts {
  current(): ShownAlert | null;
  subscribe(listener: () => void): () => void;
  /** Closes the shown alert through one of its buttons and runs that button's action. */
  press(buttonIndex: number): void;
  closeScope(scope: AlertScope): void;
}

const live = (shown: ShownAlert) => shown.scope?.on !== false;

/** The button's action, run only while the screen that raised the alert is still shown. */
export function scopedAction(button: AlertButton, scope?: AlertScope): (() => void) | undefined {
  const { onPress } = button;
  if (!onPress || !scope) return onPress;
  return () => {
    if (scope.on) onPress();
  };
}

export function createInPageAlerts(): InPageAlerts {
  let queue: ShownAlert[] = [];
  const listeners = createListeners();
  const notify = () => listeners.notify();
  // A gone screen's alerts leave the queue, so a later alert is never held up behind them.
  const dropGone = () => {
    const kept = queue.filter(live);
    if (kept.length === queue.length) return false;
    queue = kept;
    return true;
  };

  return {
    alert(title, message, buttons, scope) {
      if (scope?.on === false) return;
      dropGone();
      queue.push({ title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }], scope });
      notify();
    },
    current: () => queue.find(live) ?? null,
    subscribe: listeners.add,
    press(buttonIndex) {
      dropGone();
      const shown = queue.shift();
      notify();
      const button = shown?.buttons[buttonIndex];
      if (button) scopedAction(button, shown.scope)?.();
    },
    closeScope(scope) {
      const before = queue.length;
      queue = queue.filter((shown) => shown.scope !== scope);
      if (queue.length !== before) notify();
    },
  };
}

export function isInPageAlerts(alerts: Alerts): alerts is InPageAlerts {
  return typeof (alerts as Partial<InPageAlerts>).subscribe === 'function';
}
