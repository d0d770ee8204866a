import { expect, test, type Page } from '@playwright/test';

// A fixed clock at noon UTC, so the Weight screen's "today" is one date whatever the zone.
const NOW = new Date('2026-12-23T12:00:00.000Z');

test("the weight graph shows the trend of the month's samples and its weekly rate", async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  await page.goto('/weight');
  await expect(page.getByPlaceholder('e.g. 150')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => JSON.parse(localStorage.getItem('user_weight_entries') ?? '[]').length),
    )
    .toBe(30);

  await page.getByRole('button', { name: 'View Weight Graph' }).click();
  const trendLine = page.getByText(/^Trend: \d+\.\d lbs \([+-]\d+\.\d lbs\/week\)$/);
  await expect(trendLine).toBeVisible();
  const trend = (await trendLine.textContent())!;
  // The samples fall by 0.1 lb a day: the smoothed trend falls too.
  expect(trend).toMatch(/\(-\d+\.\d lbs\/week\)$/);
  await expect(page.getByText('Trend', { exact: true })).toBeVisible();
  await expect(
    page.getByRole('img', { name: /^Weight, last 7 entries, pounds: / }),
  ).toHaveAccessibleName(new RegExp(`${trend.replace(/[()+.]/g, '\\$&')}$`));
});

/** A step counter whose count of a day depends on the day: 1000 + 137 × its date. */
async function installDailyStepCounter(page: Page) {
  await page.addInitScript(() => {
    Object.assign(window, {
      __vitaroStepCounter: {
        isAvailable: async () => true,
        count: async (start: Date) => 1000 + 137 * start.getDate(),
        watch: () => () => {},
      },
    });
  });
}

/** What the device counts for the last `days` local days, today included, averaged per day. */
const deviceAverage = (page: Page, days: number) =>
  page.evaluate((count) => {
    const now = new Date();
    let sum = 0;
    for (let back = 0; back < count; back += 1) {
      sum +=
        1000 + 137 * new Date(now.getFullYear(), now.getMonth(), now.getDate() - back).getDate();
    }
    return Math.round(sum / count).toLocaleString();
  }, days);

test("the step statistics show each day's total from the step counter, with the week's average", async ({
  page,
}) => {
  await installDailyStepCounter(page);
  await page.goto('/steps');
  await expect(page.getByTestId('steps-main-figure')).toHaveText(/^\d+$/);

  await page.getByRole('button', { name: 'View Stats' }).click();
  const dialog = page.getByRole('dialog', { name: 'Step Statistics' });
  await expect(dialog.getByText('Daily Steps (Past Week)')).toBeVisible();
  await expect(dialog.getByText('Daily Steps (Past Month)')).toBeVisible();
  const week = await deviceAverage(page, 7);
  const month = await deviceAverage(page, 30);
  await expect(dialog.getByText(`Average: ${week} steps a day`).first()).toBeVisible();
  await expect(dialog.getByText(`Average: ${month} steps a day`).first()).toBeVisible();

  const today = await page.evaluate(() => 1000 + 137 * new Date().getDate());
  await expect(
    dialog.getByRole('img', { name: /^Past week, steps per day: / }),
  ).toHaveAccessibleName(new RegExp(` ${today}$`));
  // The session charts are still there: with no session yet, their empty state.
  await expect(dialog.getByText('No data available')).toBeVisible();
});
