import type { HeardTap } from './reopen-running';

/**
 * The browser keeps the page's address through a reload, and another tab's walk is not this
 * one's to show; a phase left running is looked at by the focus timer once its code arrives.
 */
export function ReopenRunning(_props: { tapped: HeardTap }) {
  return null;
}
