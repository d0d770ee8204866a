import { expect, test, type Page } from '@playwright/test';

import { TABS } from '../src/components/tabs';
import { seedLogs } from './app-views';

// These journeys are of the app as the browser keeps it: with its service worker.
test.use({ serviceWorkers: 'allow' });

/** Waits until the service worker has precached the app and answers the page's requests. */
async function installed(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

const headingOf = (tab: (typeof TABS)[number]) => (tab.href === '/' ? 'Vitaro' : tab.name);

test('with no network, a reload draws Home and every tab and page opens', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByText('Steps Today')).toBeVisible();
  await installed(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Steps Today')).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px PixelFont'))).toBe(true);
  for (const tab of [...TABS.slice(1), TABS[0]]) {
    await page.getByRole('tab', { name: tab.name }).click();
    await expect(page.getByText(headingOf(tab), { exact: true }).first()).toBeVisible();
  }
  await page.getByRole('button', { name: 'Your data' }).click();
  await expect(page.getByRole('button', { name: 'Erase all data' })).toBeVisible();
  await page.goto('/settings');
  await expect(page.getByText('Settings', { exact: true }).first()).toBeVisible();

  // What is saved offline is there on the next offline visit.
  await page.goto('/water');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('250 ml', { exact: true })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: 'View Log (1)' })).toBeVisible();
});

test('a first visit to a screen other than Home works offline afterwards, statistics too', async ({
  page,
  context,
}) => {
  await seedLogs(page);
  await page.goto('/weight');
  await expect(page.getByRole('button', { name: 'Save Weight' })).toBeVisible();
  await installed(page);
  await context.setOffline(true);
  await page.goto('/water');
  await page.getByRole('button', { name: 'View Stats' }).click();
  const stats = page.getByRole('dialog', { name: 'Water Statistics' });
  await expect(stats.locator('svg')).toHaveCount(3);
});

test('the manifest and the service worker meet the criteria for installing the app', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByText('Steps Today')).toBeVisible();
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  const response = await request.get(href!);
  expect(response.headers()['content-type']).toBe('application/manifest+json');
  const manifest = await response.json();
  expect(manifest).toMatchObject({
    name: 'Vitaro',
    short_name: 'Vitaro',
    start_url: '/',
    display: 'standalone',
    theme_color: '#1740b0',
    background_color: '#1740b0',
  });
  expect(manifest.prefer_related_applications).not.toBe(true);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#1740b0');

  // Each icon is a PNG of the size it claims; there is one of 192 and 512, and a maskable one.
  const icons: { src: string; sizes: string; type: string; purpose: string }[] = manifest.icons;
  for (const icon of icons) {
    const size = await page.evaluate(async (src) => {
      const bitmap = await createImageBitmap(await (await fetch(src)).blob());
      return `${bitmap.width}x${bitmap.height}`;
    }, icon.src);
    expect(size, icon.src).toBe(icon.sizes);
    expect(icon.type).toBe('image/png');
  }
  const any = icons.filter((icon) => icon.purpose.split(' ').includes('any'));
  expect(any.map((icon) => icon.sizes).sort()).toEqual(['192x192', '512x512']);
  expect(icons.some((icon) => icon.purpose.split(' ').includes('maskable'))).toBe(true);

  // A service worker controls the start page, and answers it with no network.
  await installed(page);
  // Chromium's own verdict, with the manifest as it parsed it.
  const cdp = await page.context().newCDPSession(page);
  expect(await cdp.send('Page.getAppManifest')).toMatchObject({ errors: [] });
  expect(await cdp.send('Page.getInstallabilityErrors')).toEqual({ installabilityErrors: [] });
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  expect(new URL(manifest.start_url, scope).href.startsWith(scope)).toBe(true);
  await page.context().setOffline(true);
  const offline = await page.evaluate(async (start) => {
    const answer = await fetch(start, { mode: 'same-origin' });
    return { status: answer.status, page: (await answer.text()).includes('id="root"') };
  }, manifest.start_url);
  expect(offline).toEqual({ status: 200, page: true });
});
