/*
 * Checks how the app asks the browser to keep its data, and what the data page then says about
 * that promise and the room left. The browser's storage answers are replaced before the app loads,
 * since it asks at start. The last test fills the real `localStorage` to see the figure follow it.
 */
import { expect, test, type Page } from '@playwright/test';

/** The browser's answer to the app's request to keep its data, counting the requests. */
async function answerPersist(page: Page, granted: boolean) {
  await page.addInitScript((answer) => {
    let asked = 0;
    let kept = false;
    Object.assign(window, { __persistAsked: () => asked });
    // Says no until `persist` has been called, and from then on repeats the answer given there.
    navigator.storage.persisted = async () => kept;
    navigator.storage.persist = async () => {
      asked += 1;
      kept = answer;
      return answer;
    };
  }, granted);
}

const asked = (page: Page) =>
  page.evaluate(() => (window as unknown as { __persistAsked: () => number }).__persistAsked());

test('the app asks at start for its data to be kept, and Your data says it is, with the room left', async ({
  page,
}) => {
  await answerPersist(page, true);
  await page.goto('/');
  await expect(page.getByText('Steps Today')).toBeVisible();
  await expect.poll(() => asked(page)).toBe(1);

  await page.getByRole('button', { name: 'Your data' }).click();
  await expect(page.getByRole('heading', { name: 'Storage' })).toBeVisible();
  await expect(
    page.getByText('This browser keeps this data until you clear it yourself.'),
  ).toBeVisible();
  await expect(page.getByText(/^Room left: [0-9.]+ (bytes|kB|MB|GB|TB)$/)).toBeVisible();
  // Opening the data page must not ask a second time.
  expect(await asked(page)).toBe(1);
});

test('a browser that will not promise to keep the data is said to, with the advice to export', async ({
  page,
}) => {
  await answerPersist(page, false);
  await page.goto('/data');
  await expect(
    page.getByText(
      'This browser may clear this data when it runs short of room: export a backup now and then.',
    ),
  ).toBeVisible();
  await expect(page.getByText(/^Room left: /)).toBeVisible();
});

test('the room left is what localStorage, where the records are, still takes', async ({ page }) => {
  await answerPersist(page, true);
  await page.goto('/data');
  // Empty, the records' store takes about 5.2 million characters, whatever the estimate says.
  await expect(page.getByText(/^Room left: 5\.2 MB$/)).toBeVisible();
  // Filled by other pages' keys of the site to all but a little, it says so when shown again.
  await page.evaluate(() => {
    // A chunk is 65,536 characters. The loop ends when `setItem` throws for lack of room, and the
    // chunk that failed is not stored, so about one chunk at most stays free. That is why the page
    // must then show bytes or kB, not MB.
    const chunk = 'x'.repeat(64 * 1024);
    for (let index = 0; ; index += 1) {
      try {
        localStorage.setItem(`filler${index}`, chunk);
      } catch {
        return;
      }
    }
  });
  // The data page is opened anew from Home, so that its figure is taken from the filled store.
  await page.goto('/');
  await page.getByRole('button', { name: 'Your data' }).click();
  await expect(page.getByText(/^Room left: \d+ (bytes|kB)$/)).toBeVisible();
});
