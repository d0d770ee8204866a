import type { NotificationPermission as PermissionStatus } from './types';

/** The browser's notification API, or undefined where the browser (or the page renderer) has none. */
export function browserNotification(): typeof Notification | undefined {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : undefined;
}

const toStatus = (permission: NotificationPermission | undefined): PermissionStatus =>
  permission === 'default' || permission === undefined ? 'undetermined' : permission;

/** The page's notification permission; denied where the browser has no notifications. */
export async function browserPermission(): Promise<PermissionStatus> {
  const api = browserNotification();
  return api ? toStatus(api.permission) : 'denied';
}

/** Asks for the page's notification permission. */
export async function requestBrowserPermission(): Promise<PermissionStatus> {
  const api = browserNotification();
  if (!api) return 'denied';
  // Older browsers answer through a callback and return nothing; the status is read then.
  const answer = (await api.requestPermission()) as NotificationPermission | undefined;
  return toStatus(answer ?? api.permission);
}
