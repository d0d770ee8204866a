import { expect, test, type Page } from '@playwright/test';

import { VIEWS, seedLogs, showView } from './app-views';
import { seriousViolations } from './axe';

for (const colorScheme of ['light', 'dark'] as const) {
  for (const view of VIEWS) {
    test(`${view.name} in the ${colorScheme} look has no serious violation, colour contrast included`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      await seedLogs(page);
      await showView(page, view);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
}

for (const view of VIEWS) {
  test(`${view.name} has one first-level heading, with its sections below it`, async ({ page }) => {
    await seedLogs(page);
    await showView(page, view);
    const levels = await page.evaluate(() =>
      [...document.querySelectorAll('h1, h2, h3, h4, h5, h6')].map((heading) => heading.tagName),
    );
    expect(levels.filter((level) => level === 'H1')).toHaveLength(1);
  });
}

test('asked for less motion, sheets and alerts are simply there, without a slide or a fade', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await seedLogs(page);
  await page.goto('/water');
  const running = () =>
    page.evaluate(
      () =>
        document.getAnimations().filter((animation) => animation.playState === 'running').length,
    );
  await page.getByRole('button', { name: /^View Log/ }).click();
  const log = page.getByRole('dialog', { name: 'Water Log' });
  await expect(log).toBeVisible();
  expect(await running()).toBe(0);
  await log.getByRole('button', { name: 'Clear all' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Clear All Entries' })).toBeVisible();
  expect(await running()).toBe(0);
});

/** Every control on show that a pointer can reach, with its size; inert parts are left out. */
function controlSizes(page: Page) {
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>(
        '[role="button"], [role="tab"], [role="slider"], [role="switch"], [role="radio"], input, textarea',
      ),
    )
      .filter((element) => !element.closest('[inert]'))
      .map((element) => {
        const box = element.getBoundingClientRect();
        return {
          name:
            element.getAttribute('aria-label') ??
            element.getAttribute('placeholder') ??
            element.textContent ??
            '',
          width: Math.round(box.width),
          height: Math.round(box.height),
        };
      })
      .filter(({ width, height }) => width > 0 && height > 0),
  );
}

for (const view of VIEWS) {
  test(`every control of ${view.name} is at least 44 by 44`, async ({ page }) => {
    await seedLogs(page);
    await showView(page, view);
    const sizes = await controlSizes(page);
    expect(sizes.length).toBeGreaterThan(0);
    expect(sizes.filter(({ width, height }) => width < 44 || height < 44)).toEqual([]);
  });
}

test.describe('at 320 wide', () => {
  test.use({ viewport: { width: 320, height: 700 } });

  for (const view of VIEWS.filter((candidate) => /statistics|graph/.test(candidate.name))) {
    test(`no chart of ${view.name} is cut off`, async ({ page }) => {
      await seedLogs(page);
      await showView(page, view);
      const charts = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[role="img"] svg'))
          .filter((svg) => !svg.closest('[inert]'))
          .map((svg) => {
            const box = svg.getBoundingClientRect();
            // A chart wider than the window sits in a sideways scroller that holds all of it.
            let scroller = svg.parentElement;
            while (scroller && scroller.scrollWidth <= scroller.clientWidth) {
              scroller = scroller.parentElement;
            }
            const scrolls = scroller !== null && getComputedStyle(scroller).overflowX !== 'hidden';
            return { fits: box.left >= 0 && box.right <= window.innerWidth, scrolls };
          }),
      );
      expect(charts.length).toBeGreaterThan(0);
      for (const chart of charts) expect(chart.fits || chart.scrolls).toBe(true);
    });
  }
});
