import type { BrowserContext, Page } from '@playwright/test';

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

/**
 * Pomodoro at 09:00:01 on a fixed day, notifications allowed and watched, the clock paused, and
 * Start pressed.
 */
export async function startWorkAtNine(page: Page, context: BrowserContext) {
  await context.grantPermissions(['notifications']);
  await watchNotifications(page);
  await page.clock.install({ time: new Date(2026, 2, 10, 9, 0, 0) });
  await page.clock.pauseAt(new Date(2026, 2, 10, 9, 0, 1));
  await page.goto('/pomodoro');
  await page.getByRole('button', { name: 'Start', exact: true }).click();
}
