import { runValue } from './run-caches';

// The focus on the page itself, for the web's keyboard and screen-reader users: a new screen's
// heading, and the arrows' moves within a group. The dialogs' own focus is in dialog-focus.ts.
// On the phone the system moves the focus itself, and every one of these does nothing.

/** The page's element for a drawn view, where react-native-web hands one out. */
export function asElement(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/**
 * After a change of screen the control that had the focus is gone, and the focus with it; the
 * new screen's heading takes it, so a keyboard or screen-reader user starts at the top.
 */
const firstScreenShown = runValue<true>('first screen shown');

export function focusLostToHeading(node: unknown): void {
  if (typeof document === 'undefined') return;
  // The page that has just loaded leaves the focus where the browser puts it.
  if (!firstScreenShown.get()) {
    firstScreenShown.set(true);
    return;
  }
  const active = document.activeElement;
  if (active && active !== document.body) return;
  focusHeading(node);
}

export function focusHeading(node: unknown): void {
  const heading = asElement(node)?.querySelector<HTMLElement>('[role="heading"]');
  if (!heading) return;
  // A heading is not a tab stop; it takes the focus only when sent there.
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}

/**
 * Moves the focus from `node` to the item at `index` among the elements of `role` in the nearest
 * element of `groupRole` around it: the arrows' move within a radio group or a tab list.
 */
export function focusInGroup(node: unknown, groupRole: string, role: string, index: number): void {
  const group = asElement(node)?.closest(`[role="${groupRole}"]`);
  const items = group?.querySelectorAll<HTMLElement>(`[role="${role}"]`);
  items?.[index]?.focus();
}
