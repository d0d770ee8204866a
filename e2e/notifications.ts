import type { Page } from '@playwright/test';

export interface ShownNotification {
  title: string;
  body?: string;
  tag?: string;
}

/** Records every notification the page asks the browser to show, before the app starts. */
export async function watchNotifications(page: Page) {
  await page.addInitScript(() => {
    const shown: { title: string; body?: string; tag?: string }[] = [];
    Object.assign(window, { __shownNotifications: shown });
    if (typeof window.Notification !== 'function') return;
    window.Notification = new Proxy(window.Notification, {
      // Chromium's headless shell (the browser shipped in @sparticuz/chromium) reads
      // Notification.permission as "denied" even after the context granted it, while its
      // permission query and requestPermission answer "granted": the page sees the grant.
      get(target, property, receiver) {
        if (property === 'permission') return 'granted';
        return Reflect.get(target, property, receiver);
      },
      construct(target, args: [string, NotificationOptions?]) {
        const [title, options] = args;
        shown.push({ title, body: options?.body, tag: options?.tag });
        return Reflect.construct(target, args);
      },
    });
  });
}

export const shownNotifications = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __shownNotifications: ShownNotification[] }).__shownNotifications,
  );
