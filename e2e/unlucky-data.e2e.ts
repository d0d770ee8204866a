/*
 * Puts the app through awkward input and timing: quick repeated taps, units typed by hand, a wrong
 * backup imported twice, an impossible date, and two tabs writing one log. Most journeys seed
 * storage or build a backup file, act on the screen as a user would, then compare both the visible
 * text and what localStorage holds. Page time is fixed or stepped by hand in many of them, so the
 * gaps between taps and the drinks' times come out the same on each run. The two-tab tests instead
 * hold back storage events or a lock to force an order that is rare in real use.
 */
import { writeFile } from 'node:fs/promises';

import { expect, test, type Page } from '@playwright/test';

import { answerAlert, importFile, seedStorage, storedAmounts, storedText } from './page-steps';

// Noon UTC: one date in every zone, and a run never spans a midnight.
const NOW = new Date('2026-12-23T12:00:00.000Z');
/**
 * Counts back from the fixed NOW, not the real clock, so seeded times agree with the page's own:
 * minutesAgo(30) is 11:30 UTC.
 */
const minutesAgo = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000);
/**
 * Id and time come from the same moment, so two drinks need different minutes to get different
 * ids.
 */
const drink = (minutes: number, amount: number) => ({
  id: String(minutesAgo(minutes).getTime()),
  amount,
  time: minutesAgo(minutes).toISOString(),
});

/** A backup file of these stored texts, written where the file chooser can pick it. */
async function backupFile(
  path: string,
  stores: { secure: Record<string, string>; plain: Record<string, string> },
) {
  // Each store value is already a text, often JSON itself, so it ends up encoded twice; exportedAt
  // becomes an ISO string when stringified.
  const backup = { app: 'vitaro', format: 1, appVersion: '1.0.0', exportedAt: NOW, stores };
  await writeFile(path, JSON.stringify(backup));
  return path;
}

test('a burst of four taps on Add adds the typed amount once, and never the default', async ({
  page,
}) => {
  await page.clock.install({ time: NOW });
  await page.goto('/water');
  const add = page.getByRole('button', { name: 'Add', exact: true });
  await expect(add).toBeVisible();
  // From here page time moves only through runFor, which makes the gaps between taps exact however
  // slow the machine is.
  await page.clock.pauseAt(new Date(NOW.getTime() + 1000));
  await page.getByPlaceholder('ml', { exact: true }).fill('500');
  await add.click();
  for (let tap = 0; tap < 3; tap += 1) {
    // The four taps land at 0, 150, 300 and 450 ms of page time.
    await page.clock.runFor(150);
    await add.click();
  }
  // A further second lets work delayed by the taps run before the result is checked.
  await page.clock.runFor(1000);
  await expect(page.getByText('500 ml', { exact: true })).toBeVisible();
  await expect(page.getByText('View Log (1)')).toBeVisible();
  // A repeat tap that got through on an emptied field would add a second record, such as the 250
  // ml that a bare Add gives in the 30 February test.
  await expect.poll(() => storedAmounts(page)).toEqual([500]);
});

test('four taps on Start Session leave one session running', async ({ page }) => {
  await page.addInitScript(() => {
    Object.assign(window, {
      __vitaroStepCounter: {
        isAvailable: async () => true,
        count: async () => 4321,
        watch: () => () => {},
      },
    });
  });
  await page.clock.install({ time: NOW });
  await page.goto('/steps');
  await expect(page.getByText('4321', { exact: true })).toBeVisible();
  const start = page.getByRole('button', { name: 'Start Session' });
  await expect(start).toBeVisible();
  await page.clock.pauseAt(new Date(NOW.getTime() + 1000));
  await start.click();
  for (let tap = 0; tap < 3; tap += 1) {
    await page.clock.runFor(150);
    // The one control, whatever it is called by now.
    await page.getByRole('button', { name: /^(Start|Stop) Session$/ }).click();
  }
  await page.clock.runFor(1000);
  await expect(page.getByRole('button', { name: 'Stop Session' })).toBeVisible();
  // A missing key counts as an empty log. A tap taken as Stop, then another as Start, would also
  // end with Stop Session showing, so the button alone doesn't prove that one session ran
  // throughout.
  expect(JSON.parse((await storedText(page, 'StepsApp_sessionLog')) ?? '[]')).toEqual([]);
});

test('a unit typed after the number is taken as that unit', async ({ page }) => {
  // The chosen units are the opposite of the ones typed below, so a suffix that was ignored would
  // show up as a wrong number. The empty list keeps the month of sample weights out of the exact
  // comparison.
  await seedStorage(page, {
    SettingsApp_weightUnit: 'kg',
    SettingsApp_waterUnit: 'fl oz',
    user_weight_entries: '[]',
  });
  await page.clock.setFixedTime(NOW);
  await page.goto('/weight');
  await page.getByPlaceholder('e.g. 68').fill('165lbs');
  await page.getByRole('button', { name: 'Save Weight' }).click();
  await answerAlert(page, 'Saved!', 'OK');
  // Entries are stored in pounds, so 165lbs stays exactly 165 even with kg chosen.
  expect(JSON.parse((await storedText(page, 'user_weight_entries'))!)).toEqual([
    { date: '2026-12-23', weight: 165 },
  ]);

  await page.getByPlaceholder('e.g. 68').fill('500ml');
  await page.getByRole('button', { name: 'Save Weight' }).click();
  const refused = page.getByRole('alertdialog', { name: 'Invalid weight' });
  await expect(refused.getByText(/^ml is not a unit of weight\./)).toBeVisible();
  await answerAlert(page, 'Invalid weight', 'OK');

  await page.goto('/water');
  const amount = page.getByPlaceholder('fl oz', { exact: true });
  const add = page.getByRole('button', { name: 'Add', exact: true });
  await amount.fill('500ml');
  await add.click();
  await amount.fill('8,5');
  await add.click();
  await expect(page.getByText('View Log (2)')).toBeVisible();
  // Newest first. The comma is read as a decimal point: 8.5 fl oz × 29.57 is about 251 ml, while
  // 500ml is kept as typed.
  await expect.poll(() => storedAmounts(page)).toEqual([251, 500]);
});

test('in fl oz, four 16 fl oz glasses reach the 64 fl oz goal', async ({ page }) => {
  await seedStorage(page, { SettingsApp_waterUnit: 'fl oz' });
  await page.clock.setFixedTime(NOW);
  await page.goto('/water');
  await page.getByText('Daily Goal: 67.6 fl oz').click();
  await page.getByPlaceholder('e.g., 68').fill('64');
  await page.getByRole('button', { name: 'Save Goal' }).click();
  await expect(page.getByText('Daily Goal: 64 fl oz')).toBeVisible();
  const amount = page.getByPlaceholder('fl oz', { exact: true });
  // Rounding is the risk here: 16 fl oz is 473.18 ml, so four glasses rounded to 473 make 1892 ml,
  // while 64 fl oz is 1892.7 ml. The total must still count as the full goal.
  for (let glass = 1; glass <= 4; glass += 1) {
    await amount.fill('16');
    await expect(amount).toHaveValue('16');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByText(`View Log (${glass})`)).toBeVisible();
  }
  await expect(page.getByText('64 / 64 fl oz')).toBeVisible();
  await expect(page.getByText('100%')).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText('💧 Goal Achieved!')).toBeVisible();
});

test('a merge leaves a phone that never chose its settings on its defaults', async ({
  page,
}, testInfo) => {
  await page.clock.setFixedTime(NOW);
  // The file carries three settings that differ from the defaults beside its one drink; outputPath
  // keeps it in this test's own folder.
  const file = await backupFile(testInfo.outputPath('other-phone.json'), {
    secure: { WaterApp_sessionLog: JSON.stringify([drink(30, 250)]) },
    plain: {
      SettingsApp_weightUnit: 'kg',
      SettingsApp_waterUnit: 'fl oz',
      SettingsApp_reminders: JSON.stringify({
        water: { on: true, everyHours: 1, start: '06:00', end: '22:00' },
      }),
    },
  });
  await page.goto('/data');
  await importFile(page, file);
  await answerAlert(page, 'Import backup', 'Merge');
  await expect(
    page.getByRole('alertdialog', { name: 'Import complete' }).getByText('1 record added.'),
  ).toBeVisible();
  await answerAlert(page, 'Import complete', 'OK');
  const settings = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('SettingsApp_')),
  );
  // No settings key at all may exist, not even one holding a default value: the merge brought the
  // drink and left the choices unset.
  expect(settings).toEqual([]);
  await page.goto('/water');
  await expect(page.getByText('250 ml', { exact: true })).toBeVisible();
});

test('Replace twice with a wrong file, then Undo: the phone’s own drinks come back', async ({
  page,
}, testInfo) => {
  await seedStorage(page, {
    WaterApp_sessionLog: JSON.stringify([drink(60, 450), drink(90, 300)]),
  });
  await page.clock.setFixedTime(NOW);
  const wrong = await backupFile(testInfo.outputPath('wrong.json'), {
    secure: { WaterApp_sessionLog: JSON.stringify([drink(300, 100)]) },
    plain: {},
  });
  await page.goto('/data');
  await importFile(page, wrong);
  await answerAlert(page, 'Import backup', 'Replace');
  await answerAlert(page, 'Import complete', 'OK');
  // The clock stands still: a screen shown afresh takes the press as a first one.
  await page.reload();
  // The second Replace finds the phone already holding the file's drink, so it reports nothing
  // added or removed. It must not take that state as the new point to go back to.
  await importFile(page, wrong);
  await answerAlert(page, 'Import backup', 'Replace');
  await expect(
    page
      .getByRole('alertdialog', { name: 'Import complete' })
      .getByText(/^0 records added, 0 records removed\./),
  ).toBeVisible();
  await answerAlert(page, 'Import complete', 'OK');
  await page.reload();
  await page.getByRole('button', { name: 'Undo import' }).click();
  await answerAlert(page, 'Undo import', 'Undo');
  await expect(page.getByRole('button', { name: 'Undo import' })).toBeHidden();
  // These are the drinks from before the first Replace. An undo copy retaken by the second one
  // would give 100 instead.
  await expect.poll(() => storedAmounts(page)).toEqual([450, 300]);
});

test('a drink stamped on 30 February counts for nothing and is written back unchanged', async ({
  page,
}) => {
  const impossible = '{"id":"1","amount":250,"time":"2026-02-30T10:00:00.000Z"}';
  await seedStorage(page, { WaterApp_sessionLog: `[${impossible}]` });
  // 2 March, where the date parser would put it.
  await page.clock.setFixedTime(new Date('2026-03-02T12:00:00.000Z'));
  await page.goto('/water');
  await expect(page.getByText('0 ml', { exact: true })).toBeVisible();
  await expect(page.getByText('View Log (0)')).toBeVisible();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('250 ml', { exact: true })).toBeVisible();
  // Adding a drink writes the log anew, so the skipped record has to be carried through as the
  // same text, with its key order and impossible date intact.
  await expect.poll(() => storedText(page, 'WaterApp_sessionLog')).toContain(impossible);
});

test('two tabs adding a drink before either hears of the other keep both', async ({ context }) => {
  const late = await context.newPage();
  // This tab hears of the other's writes only when the journey lets it: its drink is added on
  // a list read before the other tab's drink, as when the browser's storage event is slow.
  await late.addInitScript(() => {
    // Storage events wait here as closures, in order of arrival, until the test calls
    // __hearStorage.
    const held: (() => void)[] = [];
    // Bound to window because the native method is called below as a bare function.
    const add = window.addEventListener.bind(window);
    window.addEventListener = ((type: string, listener: EventListener, options?: unknown) => {
      if (type !== 'storage') return add(type, listener, options as AddEventListenerOptions);
      return add(
        type,
        (event: Event) => held.push(() => listener(event)),
        options as AddEventListenerOptions,
      );
    }) as typeof window.addEventListener;
    // splice(0) empties the queue before the replay starts, so an event arriving meanwhile waits
    // for the next call.
    Object.assign(window, { __hearStorage: () => held.splice(0).forEach((heard) => heard()) });
  });
  const early = await context.newPage();
  // Both tabs finish loading before either adds a drink, so each starts from an empty list.
  for (const page of [late, early]) {
    await page.goto('/water');
    await expect(page.getByRole('button', { name: 'Add', exact: true })).toBeVisible();
  }
  const add = async (page: Page, amount: string) => {
    await page.getByPlaceholder('ml', { exact: true }).fill(amount);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
  };
  await add(early, '300');
  await expect(early.getByText('View Log (1)')).toBeVisible();
  await add(late, '450');
  // This tab has not heard of the 300 yet, so a count of 2 means its save took in the stored list
  // and not just its own copy.
  await expect(late.getByText('View Log (2)')).toBeVisible();
  expect((await storedAmounts(late)).sort()).toEqual([300, 450]);
  // Hearing the held events late must neither drop a drink nor count one twice.
  await late.evaluate(() => (window as unknown as { __hearStorage(): void }).__hearStorage());
  await expect(early.getByText('View Log (2)')).toBeVisible();
  await expect(late.getByText('View Log (2)')).toBeVisible();
});

test('a drink added while another tab holds the log, then the page left at once, is kept', async ({
  context,
}) => {
  const page = await context.newPage();
  await page.goto('/water');
  await expect(page.getByRole('button', { name: 'Add', exact: true })).toBeVisible();
  // Another tab of the app is writing the log: this tab's write waits for its turn.
  const other = await context.newPage();
  await other.goto('/');
  // The promise never settles, so the lock stays held for as long as this tab is open. The void
  // keeps evaluate from waiting on it.
  await other.evaluate(() => {
    void navigator.locks.request('vitaro:WaterApp_sessionLog', () => new Promise(() => {}));
  });
  await page.getByPlaceholder('ml', { exact: true }).fill('450');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('450 ml', { exact: true })).toBeVisible();
  // The page is left while the other tab still has the lock, so the drink can't have been kept by
  // simply waiting for its turn.
  await page.goto('/water');
  await expect(page.getByRole('button', { name: 'View Log (1)' })).toBeVisible();
  expect(await storedAmounts(page)).toEqual([450]);
});
