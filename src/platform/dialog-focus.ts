import { runValue } from './run-caches';

// Focus and inertness for the web's keyboard and screen-reader users. On the phone the system
// keeps what lies behind a dialog out of reach and moves the focus itself, views are not page
// elements, and every one of these does nothing.

/** The page's element for a drawn view, where react-native-web hands one out. */
function asElement(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/**
 * Makes every other top-level part of the page (the app itself, dialogs beneath this one) inert
 * while the dialog holding `node` is open; gives back the undo, which leaves as it found it each
 * part that was already inert.
 */
export function inertBehind(node: unknown): () => void {
  let own = asElement(node);
  while (own && own.parentElement !== document.body) own = own.parentElement;
  if (!own) return () => {};
  // The live region stays within reach: what is said while a dialog is open must be heard.
  const behind = Array.from(document.body.children).filter(
    (element): element is HTMLElement =>
      element !== own &&
      element instanceof HTMLElement &&
      element.tagName !== 'SCRIPT' &&
      !element.hasAttribute('aria-live'),
  );
  const madeInert = behind.filter((element) => !element.inert);
  madeInert.forEach((element) => (element.inert = true));
  return () => madeInert.forEach((element) => (element.inert = false));
}

/**
 * Keeps the role of the dialog element that holds `node` (the one element marked modal) as
 * `role` while it is shown: the modal sets its own "dialog" each time it becomes the top one
 * again. Gives back the undo.
 */
export function keepDialogRole(node: unknown, role: 'dialog' | 'alertdialog'): () => void {
  const modal = asElement(node)?.closest<HTMLElement>('[aria-modal]');
  if (!modal || typeof MutationObserver === 'undefined') return () => {};
  const mend = () => {
    if (modal.hasAttribute('role') && modal.getAttribute('role') !== role) {
      modal.setAttribute('role', role);
    }
  };
  mend();
  const observer = new MutationObserver(mend);
  observer.observe(modal, { attributes: true, attributeFilter: ['role'] });
  return () => observer.disconnect();
}

export function focusElement(node: unknown): void {
  asElement(node)?.focus();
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

/** The element that has the keyboard focus now, if the page has one. */
export function focusedElement(): unknown {
  return typeof document === 'undefined' ? null : document.activeElement;
}

/** Gives the focus back to `node` when a closing dialog has left it nowhere. */
export function restoreFocus(node: unknown): void {
  const element = asElement(node);
  if (!element || !document.contains(element)) return;
  const active = document.activeElement;
  if (active && active !== document.body) return;
  element.focus();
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
