import { expect, test, type Page } from '@playwright/test';

import { VIEWS, seedLogs, showView } from './app-views';
import { boxesOffScreen, doubleBrowserFontSize, splitWords } from './layout-checks';

/** Each text on show (its words, once), with the size it is drawn at and its drawn width. */
function drawnTexts(page: Page) {
  return page.evaluate(() => {
    const texts = new Map<string, { size: number; width: number }>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('[inert], title, style, script, noscript')) continue;
      const style = getComputedStyle(parent);
      if (/ionicons|material/i.test(style.fontFamily) || style.display === 'none') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const seen = texts.get(text);
      const drawn = {
        size: Number.parseFloat(style.fontSize),
        width: range.getBoundingClientRect().width,
      };
      if (!seen || drawn.size < seen.size) texts.set(text, drawn);
    }
    return Object.fromEntries(texts);
  });
}

test.describe('at twice the font size and 320 wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  for (const view of VIEWS) {
    test(`${view.name} draws no text smaller than at the usual size, and none vanishes`, async ({
      page,
      context,
    }) => {
      const usual = await context.newPage();
      await seedLogs(usual);
      await showView(usual, view);
      const before = await drawnTexts(usual);
      await usual.close();

      await doubleBrowserFontSize(page);
      await seedLogs(page);
      await showView(page, view);
      const after = await drawnTexts(page);
      const shrunk = Object.entries(after)
        .filter(([text, { size, width }]) => width < 1 || size < (before[text]?.size ?? 0))
        .map(([text, { size }]) => `${text}: ${size} px, ${before[text]?.size} px before`);
      expect(shrunk).toEqual([]);
    });
  }

  test("the Steps log's figures wrap onto a second line rather than shrink", async ({ page }) => {
    await doubleBrowserFontSize(page);
    await seedLogs(page);
    await showView(
      page,
      VIEWS.find((view) => view.name === 'Steps log')!,
    );
    for (const figures of ['1234 steps  12:34', '12345 steps  1:12:01']) {
      const row = page.getByText(figures);
      await expect(row).toHaveCSS('font-size', '24px');
      const { height } = (await row.boundingBox())!;
      // Two lines of 24 px glyphs.
      expect(height).toBeGreaterThan(40);
    }
  });

  test("Home's header buttons stand clear of its title", async ({ page }) => {
    await doubleBrowserFontSize(page);
    await page.goto('/');
    const title = page.getByRole('heading', { name: 'Vitaro' });
    await expect(title).toBeVisible();
    const glyphs = await title.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const { left, right, top, bottom } = range.getBoundingClientRect();
      return { left, right, top, bottom };
    });
    for (const name of ['Settings', 'Your data']) {
      const button = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
      const apart =
        button.x >= glyphs.right ||
        button.x + button.width <= glyphs.left ||
        button.y >= glyphs.bottom ||
        button.y + button.height <= glyphs.top;
      expect(apart, name).toBe(true);
    }
  });

  test('chart labels grow with the text as far as their chart has room', async ({ page }) => {
    await doubleBrowserFontSize(page);
    await seedLogs(page);
    await showView(
      page,
      VIEWS.find((view) => view.name === 'Water statistics')!,
    );
    const sizes = await page
      .getByRole('dialog', { name: 'Water Statistics' })
      .locator('svg text')
      .evaluateAll((labels) =>
        labels.map((label) => Number.parseFloat(getComputedStyle(label).fontSize)),
      );
    // Three days have room to grow; a week's seven labels at 320 wide keep their 12 px.
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(12);
    expect(Math.max(...sizes)).toBeGreaterThan(12);
  });

  test('the Pomodoro screen keeps every box on screen and every word whole', async ({ page }) => {
    await doubleBrowserFontSize(page);
    await page.goto('/pomodoro');
    await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
    // The browser's setting reaches the app's text: the tagline is drawn at twice its 10 px.
    await expect(page.getByText('Balance work and life.')).toHaveCSS('font-size', '20px');
    // The clock keeps its size: larger, it would break between its digits.
    await expect(page.getByTestId('pomodoro-clock')).toHaveCSS('font-size', '56px');
    // The title would not fit at twice its size, so it is drawn as large as fits.
    const title = page.getByRole('heading', { name: 'Pomodoro' });
    expect(
      Number.parseFloat(await title.evaluate((e) => getComputedStyle(e).fontSize)),
    ).toBeGreaterThan(28);

    expect(await boxesOffScreen(page)).toEqual([]);
    expect(await splitWords(page)).toEqual([]);

    // What grows past the window scrolls: the last control can be brought above the tab bar.
    const breakSlider = page.getByLabel('Break length');
    await breakSlider.scrollIntoViewIfNeeded();
    const slider = await breakSlider.boundingBox();
    const bar = await page.getByRole('tablist').boundingBox();
    expect(slider!.y + slider!.height).toBeLessThanOrEqual(bar!.y);
  });

  for (const view of VIEWS) {
    test(`${view.name} keeps every box on screen and every word whole`, async ({ page }) => {
      await doubleBrowserFontSize(page);
      await seedLogs(page);
      await showView(page, view);
      expect(await boxesOffScreen(page)).toEqual([]);
      expect(await splitWords(page)).toEqual([]);
    });
  }
});

test.describe('at the usual font size', () => {
  for (const view of VIEWS) {
    test(`${view.name} draws every text at the size its style gives`, async ({ page }) => {
      await seedLogs(page);
      await showView(page, view);
      // Sizes the app works out (a larger setting, a word made to fit) are written on the
      // element, as are the icons' own sizes.
      const resized = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[style*="font-size"]')]
          .filter((e) => !/ionicons|material/i.test(getComputedStyle(e).fontFamily))
          .map((e) => e.innerText),
      );
      expect(resized).toEqual([]);
    });
  }
});
