import { expect, test } from '@playwright/test';

import { TABS } from '../src/components/tabs';

const PIXEL_FONT_FILE = /Press%20Start%202P%20Regular\.[^/]*\.ttf$/;
const ICON_FONT_FILE = /\/assets\/icon-fonts\/material-community\.[0-9a-f]{32}\.woff2$/;
const FONT_FILE = /\.(ttf|woff2?)$/;

test('the page preloads the very font files the app draws with, and fetches each once', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (FONT_FILE.test(request.url())) fetched.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByText('Steps Today')).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px PixelFont'))).toBe(true);
  // The tab bar's icons are drawn, in their family's font.
  await expect
    .poll(() =>
      page.evaluate(
        (families) =>
          families.every((family) =>
            [...document.fonts].some((face) => face.family === family && face.status === 'loaded'),
          ),
        [...new Set(TABS.map((tab) => tab.icon.family))],
      ),
    )
    .toBe(true);

  const preloaded = await page
    .locator('link[rel="preload"][as="font"]')
    .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
  // The pixel font, and each icon family's font cut down to the app's glyphs.
  expect(preloaded.filter((href) => PIXEL_FONT_FILE.test(href))).toHaveLength(1);
  expect(preloaded.filter((href) => ICON_FONT_FILE.test(href))).toHaveLength(1);
  expect(fetched.sort()).toEqual([...preloaded].sort());
  const started = await page.evaluate(
    (urls) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => urls.includes(entry.name))
        .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
    preloaded,
  );
  expect(started).toEqual(preloaded.map(() => 'link'));
});

test("once Home's content shows, its text stays drawn in the pixel font while the icon fonts arrive", async ({
  page,
}) => {
  // Frame by frame from the start: is Home's content there, and is the pixel font drawn?
  await page.addInitScript(() => {
    const frames: { content: boolean; drawn: boolean }[] = [];
    Object.assign(window, { __frames: frames });
    const look = () => {
      frames.push({
        content: document.body?.textContent?.includes('Steps Today') ?? false,
        drawn: document.fonts.check('16px PixelFont'),
      });
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const iconFont = page.waitForResponse(ICON_FONT_FILE);
  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveCount(5);
  await iconFont;
  // A few frames after the icon font has come in, for the page to take it up.
  await page.evaluate(async () => {
    for (let frame = 0; frame < 10; frame += 1) {
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    }
  });
  const frames = await page.evaluate(
    () => (window as unknown as { __frames: { content: boolean; drawn: boolean }[] }).__frames,
  );
  const withContent = frames.filter((frame) => frame.content);
  expect(withContent.length).toBeGreaterThan(0);
  expect(withContent.filter((frame) => !frame.drawn)).toEqual([]);
});
