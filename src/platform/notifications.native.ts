import type { Notifications } from './types';

export function createNotifications(): Notifications {
  return {
    installForegroundHandler: () => {},
    ensureChannel: async () => {},
    getPermission: async () => 'denied',
    requestPermission: async () => 'denied',
    deliverNow: async () => {},
  };
}
