import { expect, test } from '@playwright/test';

import { VIEWS, seedLogs, showView } from './app-views';
import { boxesOffScreen, doubleBrowserFontSize, splitWords } from './layout-checks';

test.describe('at twice the font size and 320 wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });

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
