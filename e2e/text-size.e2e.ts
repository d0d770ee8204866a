/*
 * Checks the layout when the browser's font size is doubled: chart labels stay apart, icons do not
 * shrink, and dates and the clock keep to one line. Most tests set the font size first, open a
 * view and then measure boxes in the page. Where the usual size matters, it is measured on a
 * second page of the same context. The last two tests cover reduced motion and the names of the
 * input fields.
 */
import { expect, test, type Page } from '@playwright/test';

import { VIEWS, seedLogs, showView } from './app-views';
import { doubleBrowserFontSize } from './layout-checks';

/** Each icon on show, by the name of the control around it, with the size it is drawn at. */
async function iconSizes(page: Page) {
  // The icon fonts load after the screen draws; a glyph is measured once its font is in.
  await page.evaluate(() => document.fonts.ready);
  // The measuring below runs once without retrying, so a drawn tab icon is awaited first.
  await expect(page.getByRole('tab', { name: 'Home' }).locator('div div')).toHaveCount(1);
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('body *'))
      .filter(
        (element) =>
          !element.closest('[inert]') &&
          element.textContent &&
          element.children.length === 0 &&
          /ionicons|material/i.test(getComputedStyle(element).fontFamily),
      )
      .map((element) => ({
        name: element.closest('[aria-label]')?.getAttribute('aria-label') ?? '',
        // Its laid-out width, as wide as the glyph is drawn (the current tab's bounce aside).
        size: element.offsetWidth,
      })),
  );
}

/** Each two labels of a chart on show whose boxes overlap. */
function overlappingChartLabels(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('svg'))
      .filter((svg) => !svg.closest('[inert]'))
      .flatMap((svg) => {
        // Blank labels are left out, as they cannot cover anything a reader sees.
        const labels = Array.from(svg.querySelectorAll('text'))
          .filter((label) => label.textContent?.trim())
          .map((label) => ({ text: label.textContent, box: label.getBoundingClientRect() }));
        // Each label is compared with the later ones alone, so a pair is reported once: three
        // labels make three pairs. The comparisons are strict, so boxes that merely touch, one
        // ending at 40 and the next starting at 40, do not overlap.
        return labels.flatMap((one, index) =>
          labels
            .slice(index + 1)
            .filter(
              ({ box }) =>
                one.box.left < box.right &&
                box.left < one.box.right &&
                one.box.top < box.bottom &&
                box.top < one.box.bottom,
            )
            .map((other) => `${one.text} / ${other.text}`),
        );
      }),
  );
}

// One narrow and one wider phone width; the tests are made for each while the file loads.
for (const width of [320, 412]) {
  test.describe(`at twice the font size and ${width} wide`, () => {
    test.use({ viewport: { width, height: 640 } });
    for (const view of VIEWS.filter((candidate) => /statistics|graph/.test(candidate.name))) {
      test(`no two labels of a chart of ${view.name} overlap`, async ({ page }) => {
        // The size is doubled before the view is opened, so the chart is laid out with the large
        // text from the start.
        await doubleBrowserFontSize(page);
        await seedLogs(page);
        await showView(page, view);
        expect(await overlappingChartLabels(page)).toEqual([]);
      });
    }
  });
}

test.describe('at twice the font size and 320 wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  for (const view of VIEWS) {
    test(`every icon of ${view.name} keeps at least its usual size`, async ({ page, context }) => {
      // A page of the same context has the same viewport, so the font size is what differs between
      // the two measurements.
      const usual = await context.newPage();
      await seedLogs(usual);
      await showView(usual, view);
      const before = await iconSizes(usual);
      await doubleBrowserFontSize(page);
      await seedLogs(page);
      await showView(page, view);
      const after = await iconSizes(page);
      // The same names in the same order: without this, `before[index]` below could be the size of
      // another icon.
      expect(after.map(({ name }) => name)).toEqual(before.map(({ name }) => name));
      // Growing is allowed. An icon usually 24 wide passes at 24 or 30 and is reported at 23.
      const shrunk = after.filter((icon, index) => icon.size < before[index].size);
      expect(shrunk).toEqual([]);
    });
  }

  test("the weight graph's date of the last entry stays on one line", async ({ page }) => {
    await doubleBrowserFontSize(page);
    await showView(
      page,
      VIEWS.find((view) => view.name === 'Weight graph')!,
    );
    const date = page.getByText(/^\d{4}-\d{2}-\d{2}$/).first();
    await expect(page.getByText(/^Last entry: .* on \d{4}-\d{2}-\d{2}$/)).toBeVisible();
    // A range over the text gives a box for each line it runs on, so the number of different tops
    // is the number of lines. Rounding puts tops of 100.2 and 100.4 on one line, while 100 and 124
    // make two.
    const lines = await date.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return new Set(Array.from(range.getClientRects()).map((box) => Math.round(box.top))).size;
    });
    expect(lines).toBe(1);
  });
});

test('the Pomodoro clock grows with the text as far as the screen is wide, on one line', async ({
  page,
  context,
}) => {
  // Playwright sends this function to the page as text, so it can use its argument and the
  // browser's globals but nothing from this file.
  const fontSize = (element: Element) => Number.parseFloat(getComputedStyle(element).fontSize);
  const usual = await context.newPage();
  await usual.goto('/pomodoro');
  await expect(usual.getByTestId('pomodoro-clock')).toHaveText('25:00');
  const usualSize = await usual.getByTestId('pomodoro-clock').evaluate(fontSize);

  await doubleBrowserFontSize(page);
  await page.goto('/pomodoro');
  const clock = page.getByTestId('pomodoro-clock');
  await expect(clock).toHaveText('25:00');
  // Polled, because the size may still be settling when the text is already there.
  await expect.poll(() => clock.evaluate(fontSize)).toBeGreaterThan(usualSize);
  // The text is measured rather than its element, whose box can be wider than the digits or
  // narrower when they spill out.
  const drawn = await clock.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const boxes = Array.from(range.getClientRects());
    return {
      right: Math.max(...boxes.map((box) => box.right)),
      lines: new Set(boxes.map((box) => Math.round(box.top))).size,
    };
  });
  expect(drawn.right).toBeLessThanOrEqual(page.viewportSize()!.width);
  expect(drawn.lines).toBe(1);
});

test('asked for less motion, the steps still loading are words that stand still', async ({
  page,
}) => {
  // Set before the page opens, so the first drawing already follows it.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // A step counter that never answers: Home waits for today's steps for ever.
  await page.addInitScript(() => {
    (window as unknown as { __vitaroStepCounter: unknown }).__vitaroStepCounter = {
      // A promise that does not settle holds the screen in its loading state, so the check cannot
      // be overtaken by a result.
      isAvailable: () => new Promise(() => {}),
      count: () => new Promise(() => {}),
      watch: () => ({ remove() {} }),
    };
  });
  await page.goto('/');
  await expect(page.getByText('Loading steps...')).toBeVisible();
  // Counts animations in the whole document, not just around the text; finished or paused ones do
  // not matter.
  expect(
    await page.evaluate(
      () =>
        document.getAnimations().filter((animation) => animation.playState === 'running').length,
    ),
  ).toBe(0);
});

// Each field is looked up twice, by the words on the screen and by its accessible name, so the two
// cannot drift apart.
test('the water amount shows its name, which names the field', async ({ page }) => {
  await page.goto('/water');
  await expect(page.getByText('Amount in ml', { exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Amount in ml' })).toBeVisible();
  await page.goto('/weight');
  await expect(page.getByText("Enter today's weight (lbs)")).toBeVisible();
  await expect(page.getByRole('textbox', { name: "Enter today's weight (lbs)" })).toBeVisible();
});
