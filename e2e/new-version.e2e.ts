import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { writeServiceWorker } = require('../scripts/finish-web-export');

test.use({ serviceWorkers: 'allow' });
// One server and one copy of the export for the file: its journeys run one after the other.
test.describe.configure({ mode: 'serial' });

const SECOND = '<meta name="vitaro-export" content="second" />';

// A server of its own, on a free port, over a copy of the export that the journey replaces by a
// newer one while the page is open.
let folder: string;
let server: ChildProcess;
let base: string;

test.beforeAll(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vitaro-export-'));
  server = spawn('node', ['scripts/serve-web.js', folder, '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = await new Promise<string>((resolve) =>
    server.stdout!.once('data', (data) => resolve(String(data))),
  );
  base = /http:\/\/127\.0\.0\.1:\d+/.exec(line)![0];
});

// Each journey starts from the first export.
test.beforeEach(() => {
  fs.rmSync(folder, { recursive: true, force: true });
  fs.cpSync('dist/web', folder, { recursive: true });
});

test.afterAll(() => {
  server.kill();
  fs.rmSync(folder, { recursive: true, force: true });
});

/** A second export in place of the first: its page differs, and so its service worker. */
async function exportAgain() {
  const page = path.join(folder, 'index.html');
  fs.writeFileSync(page, fs.readFileSync(page, 'utf8').replace('</head>', `${SECOND}</head>`));
  await writeServiceWorker(folder);
}

test('a second export served in place is offered with Reload, and only then replaces the page', async ({
  page,
}) => {
  await page.goto(`${base}/`);
  await expect(page.getByText('Steps Today')).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  const secondExport = page.locator('meta[name="vitaro-export"]');
  await expect(page.getByText('A new version is ready')).toHaveCount(0);

  await exportAgain();
  await page.reload();
  const banner = page.getByText('A new version is ready');
  await expect(banner).toBeVisible();
  // Until the user reloads, the page runs on the first export's files, every screen included.
  await expect(secondExport).toHaveCount(0);
  await page.getByRole('tab', { name: 'Weight' }).click();
  await expect(page.getByRole('button', { name: 'Save Weight' })).toBeVisible();
  await expect(banner).toBeVisible();

  await page.getByRole('button', { name: 'Reload' }).click();
  await expect(secondExport).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Save Weight' })).toBeVisible();
  await expect(banner).toHaveCount(0);
});

test('with the app open in two tabs, Reload in one brings both their own new page', async ({
  context,
}) => {
  const [first, second] = [await context.newPage(), await context.newPage()];
  for (const page of [first, second]) {
    await page.goto(`${base}/water`);
    await expect(page.getByRole('button', { name: 'Add', exact: true })).toBeVisible();
  }
  await expect
    .poll(() => second.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  await exportAgain();
  await first.reload();
  for (const page of [first, second]) {
    // The other tab learns of it when it is looked at again.
    await page.bringToFront();
    await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
    await expect(page.getByText('A new version is ready')).toBeVisible();
  }

  await first.getByRole('button', { name: 'Reload' }).click();
  await expect(first.locator('meta[name="vitaro-export"]')).toHaveCount(1);
  // The second tab still runs on its first page, which now reloads into the second export.
  await expect(second.locator('meta[name="vitaro-export"]')).toHaveCount(0);
  await second.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(second.getByText('250 ml', { exact: true })).toBeVisible();
  await second.getByRole('button', { name: 'Reload' }).click();
  await expect(second.locator('meta[name="vitaro-export"]')).toHaveCount(1);
  await expect(second.getByRole('button', { name: 'View Log (1)' })).toBeVisible();
});
