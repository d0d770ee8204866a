import { expect, test, type Locator, type Page } from '@playwright/test';

const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' });

/** Presses a control from the keyboard, as a keyboard user reaches and activates it. */
async function activate(control: Locator, key = 'Enter') {
  await control.focus();
  await control.press(key);
}

/** Waits until every slide and fade on the page has run its course. */
async function settled(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

async function seedWater(page: Page) {
  await page.addInitScript(() => {
    if (localStorage.getItem('WaterApp_sessionLog')) return;
    const time = new Date(2026, 2, 10, 9, 30).toISOString();
    localStorage.setItem(
      'WaterApp_sessionLog',
      JSON.stringify([{ id: '1773135000000', amount: 250, time }]),
    );
  });
}

test('every dialog of the Water screen opens on the right control and gives the focus back', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date(2026, 2, 10, 12, 0));
  await seedWater(page);
  await page.goto('/water');
  await expect(button(page, 'Add')).toBeVisible();

  // The goal editor opens on its input; behind it the screen is out of reach.
  const goalCard = button(page, /^Daily Goal: 2,000 ml/);
  await activate(goalCard);
  const editor = page.getByRole('dialog', { name: 'Set Daily Goal' });
  await expect(editor.getByPlaceholder('e.g., 2000')).toBeFocused();
  await expect(page.locator('#root')).toHaveAttribute('inert', '');
  await activate(button(editor, 'Close'));
  await expect(editor).toBeHidden();
  await expect(goalCard).toBeFocused();
  await expect(page.locator('#root')).not.toHaveAttribute('inert');

  // The log opens on its close button, not on Clear all.
  const openLog = button(page, 'View Log (1)');
  await activate(openLog);
  const log = page.getByRole('dialog', { name: 'Water Log' });
  await settled(page);
  await expect(button(log, 'Close')).toBeFocused();

  // Naming a record and saving it gives the focus back to the record.
  await activate(button(log, 'Name 250 ml, 9:30 AM'));
  const name = log.getByPlaceholder('Enter entry name...');
  await expect(name).toBeFocused();
  await name.fill('Tea');
  await name.press('Enter');
  await expect(button(log, 'Rename Tea 250 ml, 9:30 AM')).toBeFocused();

  // An alert over the log keeps the log out of reach, and gives the focus back when it goes.
  const clearAll = button(log, 'Clear all');
  await activate(clearAll);
  const alert = page.getByRole('alertdialog', { name: 'Clear All Entries' });
  await expect(alert).toBeVisible();
  // The log itself is left as it is: the part of the page around it is made inert.
  await expect(page.locator('[aria-label="Water Log"]')).toHaveJSProperty('inert', false);
  await expect
    .poll(() =>
      page.evaluate(
        () => document.querySelector('[aria-label="Water Log"]')!.closest('[inert]') !== null,
      ),
    )
    .toBe(true);
  await activate(button(alert, 'Cancel'));
  await expect(alert).toBeHidden();
  await expect(clearAll).toBeFocused();
  await expect(button(log, 'Delete Tea 250 ml, 9:30 AM')).toBeVisible();

  await activate(button(log, 'Close'));
  await expect(log).toBeHidden();
  await expect(openLog).toBeFocused();

  const openStats = button(page, 'View Stats');
  await activate(openStats);
  const stats = page.getByRole('dialog', { name: 'Water Statistics' });
  await settled(page);
  await expect(button(stats, 'Close')).toBeFocused();
  await expect(
    stats.getByRole('img', { name: /^Past 3 Days, ml per day: Sun 0, Mon 0, Tue 250$/ }),
  ).toBeVisible();
  await activate(button(stats, 'Close'));
  await expect(stats).toBeHidden();
  await expect(openStats).toBeFocused();
});

test('Space changes tab as Enter does, and the new screen starts at its heading', async ({
  page,
}) => {
  await page.goto('/water');
  await expect(button(page, 'Add')).toBeVisible();
  await expect(page).toHaveTitle('Water · Vitaro');

  await activate(page.getByRole('tab', { name: 'Weight' }), ' ');
  await expect(page).toHaveURL(/\/weight$/);
  await expect(page).toHaveTitle('Weight · Vitaro');
  await expect(page.getByRole('heading', { name: 'Weight', exact: true })).toBeFocused();

  // The graph starts at its heading; back, the focus is on the button that opened it.
  const openGraph = button(page, 'View Weight Graph');
  await activate(openGraph);
  await expect(page.getByRole('heading', { name: 'Weight Graph (Last 7 Days)' })).toBeFocused();
  await expect(page.getByRole('img', { name: /^Weight, last 7 entries, pounds: / })).toBeVisible();
  await activate(button(page, 'Back'));
  await expect(openGraph).toBeFocused();

  await activate(page.getByRole('tab', { name: 'Pomodoro' }));
  await expect(page).toHaveTitle('Pomodoro · Vitaro');
  await expect(page.getByRole('heading', { name: 'Pomodoro', exact: true })).toBeFocused();
});

test('both Pomodoro sliders are set from the keyboard, through the same rules as a drag', async ({
  page,
}) => {
  await page.goto('/pomodoro');
  await expect(button(page, 'Start')).toBeVisible();
  const clock = page.getByRole('timer');
  await expect(clock).toHaveAccessibleName('25 minutes left, work session');

  // The sliders are tab stops after the Stats button.
  await button(page, 'Stats').focus();
  await page.keyboard.press('Tab');
  const work = page.getByRole('slider', { name: 'Work length' });
  await expect(work).toBeFocused();
  await expect(work).toHaveAttribute('aria-valuenow', '25');
  await expect(work).toHaveAttribute('aria-valuemin', '1');
  await expect(work).toHaveAttribute('aria-valuemax', '60');
  await expect(work).toHaveAttribute('aria-valuetext', '25 minutes');

  await page.keyboard.press('End');
  await expect(page.getByText('Work: 60 mins')).toBeVisible();
  await page.keyboard.press('Home');
  await expect(page.getByText('Work: 1 min')).toBeVisible();
  await expect(work).toHaveAttribute('aria-valuetext', '1 minute');
  await page.keyboard.press('End');
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByText('Work: 59 mins')).toBeVisible();
  // The clock follows the work length while the work phase has not started.
  await expect(page.getByTestId('pomodoro-clock')).toHaveText('59:00');
  await page.keyboard.press('Home');
  for (let minute = 1; minute < 26; minute += 1) await page.keyboard.press('ArrowRight');
  await expect(page.getByText('Work: 26 mins')).toBeVisible();
  await expect(page.getByTestId('pomodoro-clock')).toHaveText('26:00');

  await page.keyboard.press('Tab');
  const pause = page.getByRole('slider', { name: 'Break length' });
  await expect(pause).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(page.getByText('Break: 4 mins')).toBeVisible();
  await page.keyboard.press('End');
  await expect(page.getByText('Break: 30 mins')).toBeVisible();
  await page.keyboard.press('ArrowRight');
  await expect(pause).toHaveAttribute('aria-valuenow', '30');
  // A break length leaves the work clock alone.
  await expect(page.getByTestId('pomodoro-clock')).toHaveText('26:00');
  await expect(page.getByText('Work: 26 mins')).toBeVisible();
});

test('Enter adds a drink, saves a goal and a weight, keeps the focus where it was, and is announced', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date(2026, 2, 10, 12, 0));
  await page.goto('/water');
  const amount = page.getByRole('textbox', { name: 'Amount in ml' });
  await amount.fill('300');
  await amount.press('Enter');
  await expect(page.getByText('300 ml', { exact: true })).toBeVisible();
  await expect(amount).toBeFocused();
  await expect(amount).toHaveValue('250');
  const said = page.getByRole('status');
  await expect(said).toHaveText('300 ml added. 300 of 2,000 ml today.');

  const card = button(page, /^Daily Goal: 2,000 ml/);
  await expect(card).toHaveAccessibleDescription('Goal not reached yet. Changes the daily goal');
  await activate(card);
  const goal = page.getByRole('dialog', { name: 'Set Daily Goal' }).getByRole('textbox');
  await goal.fill('2500');
  await goal.press('Enter');
  await expect(page.getByText('Daily Goal: 2,500 ml')).toBeVisible();
  await expect(said).toHaveText('Daily goal set to 2,500 ml.');

  await page.goto('/weight');
  const weight = page.getByRole('textbox', { name: "Enter today's weight (lbs)" });
  await weight.fill('150.5');
  await weight.press('Enter');
  const saved = page.getByRole('alertdialog', { name: 'Saved!' });
  // Said as the alert opens, it is read with the alert, after its message.
  await expect(saved).toHaveAccessibleDescription(
    "Today's weight has been recorded. Today's weight saved.",
  );
  await activate(button(saved, 'OK'));
  await expect(weight).toBeFocused();
});

test('the buttons of Your data keep the focus through the work they start', async ({ page }) => {
  await page.goto('/data');
  for (const name of ['Export backup', 'Water CSV', 'Pomodoro CSV']) {
    const control = button(page, name);
    const download = page.waitForEvent('download');
    await activate(control);
    await download;
    await expect(control).not.toHaveAttribute('aria-disabled', 'true');
    await expect(control).toBeFocused();
  }
});
