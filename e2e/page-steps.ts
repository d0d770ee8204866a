import { expect, type Page } from '@playwright/test';

/** Presses a button of the in-page alert on show, and waits for it to go. */
export async function answerAlert(page: Page, title: string, button: string) {
  const alert = page.getByRole('alertdialog', { name: title });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: button, exact: true }).click();
  await expect(alert).toBeHidden();
}

/** Fills the page's storage to the last character with one key of its own. */
export async function fillStorage(page: Page) {
  await page.evaluate(() => {
    const fits = (length: number) => {
      try {
        localStorage.setItem('filler', 'x'.repeat(length));
        return true;
      } catch {
        return false;
      }
    };
    let low = 0;
    let high = 6_000_000;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if (fits(middle)) low = middle;
      else high = middle - 1;
    }
    fits(low);
  });
}

/** Sets these stored texts once, before the app's first load; later loads see what the app wrote. */
export async function seedStorage(page: Page, texts: Record<string, string>) {
  await page.addInitScript((seeded) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', 'yes');
    for (const [key, value] of Object.entries(seeded)) localStorage.setItem(key, value);
  }, texts);
}

/** The text the page's storage holds under a key, or null. */
export const storedText = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

/** The amounts of the stored drinks, in their stored order. */
export const storedAmounts = async (page: Page) =>
  (JSON.parse((await storedText(page, 'WaterApp_sessionLog')) ?? '[]') as { amount: number }[]).map(
    (entry) => entry.amount,
  );

/** Picks this file in the file chooser that "Import backup" opens. */
export async function importFile(page: Page, path: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import backup' }).click();
  await (await chooser).setFiles(path);
}
