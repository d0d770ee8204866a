import { asElement } from './page-focus';

export { focusHeading, focusInGroup, focusLostToHeading } from './page-focus';

// Focus and inertness for the web's keyboard and screen-reader users. On the phone the system
// keeps what lies behind a dialog out of reach and moves the focus itself, views are not page
// elements, and every one of these does nothing.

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
