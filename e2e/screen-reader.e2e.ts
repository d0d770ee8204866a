/*
 * Runs the app and checks what a screen reader gets from it: messages in the polite live region,
 * the descriptions of alerts, and dialogs that are modal and close with Escape. The tests find
 * controls by role and name, so a renamed button breaks them as it would a listener. While a log
 * is open the app's root is inert, so the deletion test checks both the text of the live region
 * and, through `reachable`, its place in the page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { VIEWS, seedLogs, showView } from './app-views';

/** The page's live region, as the screen reader meets it: in the page and outside any inert part. */
const liveRegion = (page: Page) => page.locator('[aria-live="polite"]');

/**
 * `closest` begins at the element itself, so an `inert` on the region or on an ancestor gives
 * false. The answer is taken once, without retrying, so callers wait for the expected text first.
 */
async function reachable(region: Locator) {
  return region.evaluate((element) => element.closest('[inert]') === null);
}

test('the live region is in the page, empty and polite, before anything is said', async ({
  page,
}) => {
  await page.goto('/water');
  await expect(page.getByRole('tab').first()).toBeVisible();
  await expect(liveRegion(page)).toHaveCount(1);
  await expect(liveRegion(page)).toHaveText('');
});

test('a deletion in an open log is said where the screen reader can hear it', async ({ page }) => {
  await seedLogs(page);
  await page.goto('/water');
  await page.getByRole('button', { name: /^View Log/ }).click();
  const log = page.getByRole('dialog', { name: 'Water Log' });
  await log.getByRole('button', { name: /^Delete 300 ml/ }).click();
  await page
    .getByRole('alertdialog', { name: 'Delete Entry' })
    .getByRole('button', { name: 'Delete' })
    .click();
  // Waiting for the row to go shows that the deletion was carried out before its message is
  // checked.
  await expect(log.getByRole('button', { name: /^Delete 300 ml/ })).toHaveCount(0);
  // The log is still open, and the page behind it inert.
  await expect(page.locator('#root')).toHaveAttribute('inert', '');
  // The number is what remains after the deletion, so the message must be built from the shortened
  // list.
  await expect(liveRegion(page)).toHaveText('Deleted. 1 left in the Water Log.');
  expect(await reachable(liveRegion(page))).toBe(true);

  await log.getByRole('button', { name: 'Clear all' }).click();
  await page
    .getByRole('alertdialog', { name: 'Clear All Entries' })
    .getByRole('button', { name: 'Clear All' })
    .click();
  await expect(liveRegion(page)).toHaveText('Water Log cleared.');
  expect(await reachable(liveRegion(page))).toBe(true);
});

test('the weight saved is read with the alert that opens on it', async ({ page }) => {
  await page.goto('/weight');
  const field = page.getByRole('textbox').first();
  await field.fill('150');
  await field.press('Enter');
  const alert = page.getByRole('alertdialog', { name: 'Saved!' });
  // The description has to hold both sentences, the alert's own and the saved message, in this
  // order. With one of them missing, a listener focused on the alert would not hear it.
  await expect(alert).toHaveAccessibleDescription(
    "Today's weight has been recorded. Today's weight saved.",
  );
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
});

/**
 * The names are matched in lower case, so 'Water log while naming' passes the first pattern and is
 * dropped by the second. It has to go, because Escape there first drops the name and leaves the
 * log open.
 */
const DIALOG_VIEWS = VIEWS.filter(
  (view) => /log|statistics|editor/.test(view.name) && !/naming/.test(view.name),
);

for (const view of DIALOG_VIEWS) {
  test(`${view.name} is one modal element, named, and Escape closes it as Close does`, async ({
    page,
  }) => {
    await seedLogs(page);
    const dialog = await showView(page, view);
    // `showView` can give no dialog; this check makes the `dialog!` below hold.
    expect(dialog).toBeDefined();
    await expect(page.locator('[aria-modal="true"]')).toHaveCount(1);
    await expect(page.locator('[aria-modal="true"]')).toHaveAttribute('role', 'dialog');
    // Both roles are counted whether or not they are modal, so a second dialog element wrapped
    // around or inside the first fails here even without `aria-modal`.
    await expect(page.locator('[role="dialog"], [role="alertdialog"]')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(dialog!).toBeHidden();
    // If the root stayed inert after the dialog closed, nothing on the page could be used.
    await expect(page.locator('#root')).not.toHaveAttribute('inert');
  });
}

test('Escape while a name is typed drops the name first, then closes the log', async ({ page }) => {
  await seedLogs(page);
  const log = (await showView(
    page,
    VIEWS.find((view) => view.name === 'Water log while naming')!,
  ))!;
  const name = log.getByPlaceholder('Enter entry name...');
  await name.fill('Tea');
  await page.keyboard.press('Escape');
  await expect(name).toBeHidden();
  await expect(log).toBeVisible();
  // Focus has to return to the button that opened the field, as the field that held it is gone.
  await expect(log.getByRole('button', { name: /^Name 300 ml/ })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(log).toBeHidden();
});

test('Escape answers a confirmation with Cancel, never with what it would destroy', async ({
  page,
}) => {
  await seedLogs(page);
  const alert = (await showView(
    page,
    VIEWS.find((view) => view.name === 'alert')!,
  ))!;
  await expect(alert).toHaveAccessibleDescription(/^Are you sure/);
  await expect(page.locator('[aria-modal="true"][role="alertdialog"]')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(alert).toBeHidden();
  const log = page.getByRole('dialog', { name: 'Water Log' });
  // A hidden alert alone would not tell Cancel from Delete, since both close it. The entry still
  // in the log does.
  await expect(log.getByRole('button', { name: /^Delete 300 ml/ })).toBeVisible();
  // The log is the top dialog again, and Escape closes it next.
  await page.keyboard.press('Escape');
  await expect(log).toBeHidden();
});

test('Escape closes an alert that only tells, as its OK does', async ({ page }) => {
  await page.goto('/water');
  const add = page.getByRole('button', { name: 'Add', exact: true });
  // Text that is not a number makes Add open an alert instead of recording a drink.
  await page.getByRole('textbox').first().fill('abc');
  // Add takes the focus before the alert opens, so that the last line can check that closing gives
  // the focus back to it.
  await add.focus();
  await add.press('Enter');
  const alert = page.getByRole('alertdialog');
  await expect(alert).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(alert).toBeHidden();
  await expect(add).toBeFocused();
});
