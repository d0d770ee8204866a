import { expect, test } from '@playwright/test';

const PIXEL_FONT_FILE = /Press%20Start%202P%20Regular\.[^/]*\.ttf$/;
const ICON_FONT_FILE = /MaterialCommunityIcons\.[^/]*\.ttf$/;

test('the page preloads the very pixel font file the app draws with, and fetches it once', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (PIXEL_FONT_FILE.test(request.url())) fetched.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByText('Steps Today')).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px PixelFont'))).toBe(true);

  const preloaded = await page
    .locator('link[rel="preload"][as="font"]')
    .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
  expect(preloaded).toHaveLength(1);
  expect(fetched).toEqual(preloaded);
  const started = await page.evaluate(
    (url) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name === url)
        .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
    preloaded[0],
  );
  expect(started).toEqual(['link']);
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
