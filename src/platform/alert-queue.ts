import { createListeners } from './listeners';
import type { AlertButton, Alerts, AlertScope, Announcer } from './types';

export interface ShownAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
  scope?: AlertScope;
  /** Words the app said just as the alert was raised, which it reads out after its message. */
  said?: string;
}

/** Alerts drawn inside the page by the alert host, one at a time, in the order they were raised. */
export interface InPageAlerts extends Alerts {
  current(): ShownAlert | null;
  subscribe(listener: () => void): () => void;
  /** Closes the shown alert through one of its buttons and runs that button's action. */
  press(buttonIndex: number): void;
  /** Escape: closes the shown alert as its cancelling button does; one without stays open. */
  dismiss(): void;
  closeScope(scope: AlertScope): void;
}

const live = (shown: ShownAlert) => shown.scope?.on !== false;

const words = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();

/** Whether the alert's own title and message already say `said`, word for word. */
export function heardWith(title: string, message: string, said: string): boolean {
  return ` ${words(`${title} ${message}`)} `.includes(` ${words(said)} `);
}

/**
 * The button that a dismissal (Escape, the phone's Back) stands for: the one in cancel style, or
 * the only button of an alert that just tells something. Never one that changes data: an alert
 * with choices and no Cancel is answered only by a press. -1 when there is none.
 */
export function cancelIndex(buttons: readonly AlertButton[]): number {
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  if (cancel >= 0) return cancel;
  return buttons.length === 1 && buttons[0].style !== 'destructive' ? 0 : -1;
}

/** The button's action, run only while the screen that raised the alert is still shown. */
export function scopedAction(button: AlertButton, scope?: AlertScope): (() => void) | undefined {
  const { onPress } = button;
  if (!onPress || !scope) return onPress;
  return () => {
    if (scope.on) onPress();
  };
}

/** `announcer` gives an alert the words said just before it opened, to read out with it. */
export function createInPageAlerts(announcer?: Pick<Announcer, 'takeRecent'>): InPageAlerts {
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
      const said = announcer?.takeRecent() ?? undefined;
      queue.push({
        title,
        message,
        buttons: buttons?.length ? buttons : [{ text: 'OK' }],
        scope,
        ...(said !== undefined && !heardWith(title, message, said) ? { said } : {}),
      });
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
    dismiss() {
      const shown = queue.find(live);
      if (!shown) return;
      const index = cancelIndex(shown.buttons);
      if (index >= 0) this.press(index);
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
