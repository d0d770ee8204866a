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
