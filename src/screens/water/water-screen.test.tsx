import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeServices, type FakeServices } from '@/test-utils/fakes';
import { STORE_KEYS } from '@/records/keys';
import { getTotalWaterToday } from '@/records/water';
import { renderWithServices, settle } from '@/test-utils/render';
import { launchColorScheme, useThemeGradient } from '@/components/theme';

import { WaterScreen } from './water-screen';

jest.useFakeTimers();
jest.mock('@/components/theme', () => {
  const actual = jest.requireActual('@/components/theme');
  return {
    ...actual,
    useThemeGradient: jest.fn(actual.useThemeGradient),
    launchColorScheme: jest.fn(actual.launchColorScheme),
  };
});
jest.mock('@/records/water', () => {
  const actual = jest.requireActual('@/records/water');
  return { ...actual, getTotalWaterToday: jest.fn(actual.getTotalWaterToday) };
});

const TODAY = (h: number, m = 0, s = 0, ms = 0) => new Date(2024, 4, 15, h, m, s, ms);

/** A clock that moves on a second at every reading, so every drink gets an id of its own. */
function services(secure: Record<string, string> = {}) {
  let clock = TODAY(14).getTime();
  return createFakeServices({ secure, now: () => new Date((clock += 1000)) });
}

function stored(entries: { amount: number; time: Date; name?: string }[]): string {
  return JSON.stringify(entries.map((entry, i) => ({ id: String(1700000000000 + i), ...entry })));
}

async function showWater(fakes: FakeServices) {
  const rendered = await renderWithServices(<WaterScreen />, { services: fakes, path: '/water' });
  await settle(10);
  return rendered;
}

const press = (label: string | RegExp) =>
  fireEvent.press(screen.getByRole('button', { name: label }));
/** The confirmation's button: the rows carry "Delete" buttons too, and the alert is drawn last. */
const confirm = (label: string) =>
  fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);
const amountInput = () => screen.getByPlaceholderText('ml');
const typeAmount = (text: string) => fireEvent.changeText(amountInput(), text);
const storedLog = (fakes: FakeServices) =>
  JSON.parse(fakes.secureStore.data.get(STORE_KEYS.waterLog) ?? 'null');
const takeFeedback = (fakes: FakeServices) => fakes.feedback.calls.splice(0);

async function add(text?: string) {
  if (text !== undefined) typeAmount(text);
  press('Add');
  await settle();
}

test('start-up waits for the font, then reads the log, then the goal', async () => {
  const fakes = services({
    [STORE_KEYS.waterLog]: stored([{ amount: 400, time: TODAY(9) }]),
    [STORE_KEYS.waterGoal]: '3000',
  });
  fakes.fonts.mode = 'hold';
  await renderWithServices(<WaterScreen />, { services: fakes, path: '/water' });
  await settle();
  expect(screen.getByText('Loading page...')).toBeTruthy();
  expect(fakes.secureStore.calls).toEqual([]);

  await act(async () => fakes.fonts.finish());
  await settle(10);
  expect(fakes.secureStore.calls).toEqual([
    `get ${STORE_KEYS.waterLog}`,
    `get ${STORE_KEYS.waterGoal}`,
  ]);
  expect(screen.getByText('400 ml')).toBeTruthy();
  expect(screen.getByText('Daily Goal: 3,000 ml')).toBeTruthy();
  expect(screen.getByText('Stay hydrated!')).toBeTruthy();
  expect(amountInput().props.value).toBe('250');
});

test('a failed font still shows the screen with the stored drinks, in the system font', async () => {
  const fakes = services({ [STORE_KEYS.waterLog]: stored([{ amount: 400, time: TODAY(9) }]) });
  fakes.fonts.mode = 'fail';
  await showWater(fakes);
  expect(screen.getByText('400 ml')).toBeTruthy();
  expect(fakes.log.lines).toEqual([]);
});

test.each([
  ['', 'refused'],
  ['250', 250],
  ['12abc', 12],
  ['4.7', 4],
  ['1,500', 1],
  [' 300', 300],
  ['100000', 100000],
  ['0', 'refused'],
  ['-100', 'refused'],
  ['abc', 'refused'],
])('the amount text "%s": %s', async (text, amount) => {
  const fakes = services();
  await showWater(fakes);
  takeFeedback(fakes);
  await add(text);
  if (amount === 'refused') {
    expect(takeFeedback(fakes)).toEqual(['notification:error']);
    expect(fakes.alerts.current()).toMatchObject({
      title: 'Invalid Amount',
      message: 'Please enter a valid amount in ml.',
    });
    expect(amountInput().props.value).toBe(text);
    expect(screen.getByText('View Log (0)')).toBeTruthy();
    expect(storedLog(fakes)).toBeNull();
  } else {
    expect(takeFeedback(fakes)[0]).toBe('impact:medium');
    expect(amountInput().props.value).toBe('250');
    expect(screen.getByText(`${amount} ml`)).toBeTruthy();
    expect(storedLog(fakes)).toEqual([
      { id: expect.stringMatching(/^\d+$/), amount, time: expect.any(String) },
    ]);
  }
});

test('pressing Add without typing adds the 250 ml already in the box', async () => {
  const fakes = services();
  await showWater(fakes);
  await add();
  expect(storedLog(fakes).map((e: { amount: number }) => e.amount)).toEqual([250]);
});

test("today's total counts today's midnight but not the last millisecond of yesterday", async () => {
  const fakes = services({
    [STORE_KEYS.waterLog]: stored([
      { amount: 700, time: TODAY(0, 0, 0, 0) },
      { amount: 1300, time: TODAY(13) },
      { amount: 500, time: new Date(2024, 4, 14, 23, 59, 59, 999) },
      { amount: 900, time: new Date(2024, 4, 16, 0, 0, 0, 0) },
    ]),
  });
  await showWater(fakes);
  // Grouped on the goal card, plain in the main figure; the log counts every day.
  expect(screen.getByText('2000 ml')).toBeTruthy();
  expect(screen.getByText('2,000 / 2,000 ml')).toBeTruthy();
  expect(screen.getByText('View Log (4)')).toBeTruthy();
});

test.each(['left open across midnight', 'back in front the next morning'] as const)(
  "%s, today's total is the new day's",
  async (night) => {
    jest.setSystemTime(TODAY(21));
    const fakes = createFakeServices({
      secure: { [STORE_KEYS.waterLog]: stored([{ amount: 800, time: TODAY(9) }]) },
      now: () => new Date(),
    });
    await showWater(fakes);
    expect(screen.getByText('800 ml')).toBeTruthy();
    if (night === 'left open across midnight') {
      await act(async () => jest.advanceTimersByTime(3 * 60 * 60_000));
    } else {
      act(() => fakes.appActivity.setActive(false));
      // The phone sleeps through the night: the app's timers are held, the clock goes on.
      jest.setSystemTime(new Date(2024, 4, 16, 7, 30));
      act(() => fakes.appActivity.setActive(true));
    }
    await settle();
    expect(screen.getByText('0 ml')).toBeTruthy();
    expect(screen.getByText('View Log (1)')).toBeTruthy();
  },
);

test('reaching the goal gives success once; falling below and crossing again repeats it', async () => {
  const fakes = services({ [STORE_KEYS.waterGoal]: '1000' });
  await showWater(fakes);
  takeFeedback(fakes);
  await add('600');
  expect(takeFeedback(fakes)).toEqual(['impact:medium']);
  await add('450');
  expect(takeFeedback(fakes)).toEqual(['impact:medium', 'notification:success']);
  expect(screen.getByTestId('goal-reached-icon')).toBeTruthy();
  await add('100');
  expect(takeFeedback(fakes)).toEqual(['impact:medium']);
  typeAmount('12');
  expect(takeFeedback(fakes)).toEqual([]);

  press('View Log (3)');
  fireEvent.press(screen.getAllByRole('button', { name: /^Delete / })[1]);
  confirm('Delete');
  await settle();
  expect(screen.getByTestId('goal-settings-icon')).toBeTruthy();
  press('Close');
  takeFeedback(fakes);
  await add('500');
  expect(takeFeedback(fakes)).toEqual(['impact:medium', 'notification:success']);
});

test('a total already at the stored goal is celebrated once, after the loads', async () => {
  const fakes = services({
    [STORE_KEYS.waterLog]: stored([{ amount: 2500, time: TODAY(9) }]),
    [STORE_KEYS.waterGoal]: '2500',
  });
  await showWater(fakes);
  expect(fakes.feedback.calls).toEqual(['notification:success']);
});

test('no success before the stored goal has answered, so a default goal below it is not celebrated', async () => {
  const fakes = services({
    [STORE_KEYS.waterLog]: stored([{ amount: 2500, time: TODAY(9) }]),
    [STORE_KEYS.waterGoal]: '3000',
  });
  fakes.secureStore.hold();
  await renderWithServices(<WaterScreen />, { services: fakes, path: '/water' });
  await settle();
  await act(() => fakes.secureStore.release(0));
  await settle();
  // The log has arrived, the goal still shows the default it would have been measured against.
  expect(screen.getByText('2500 ml')).toBeTruthy();
  expect(screen.getByText('Daily Goal: 2,000 ml')).toBeTruthy();
  expect(fakes.feedback.calls).toEqual([]);
  await act(() => fakes.secureStore.releaseAll());
  await settle();
  expect(screen.getByText('Daily Goal: 3,000 ml')).toBeTruthy();
  expect(fakes.feedback.calls).toEqual([]);
});

test('a goal whose read fails counts as the default once the read has answered', async () => {
  const fakes = services({ [STORE_KEYS.waterLog]: stored([{ amount: 2100, time: TODAY(9) }]) });
  fakes.secureStore.data.set(STORE_KEYS.waterGoal, '3000');
  jest.spyOn(fakes.secureStore, 'getItem').mockImplementation(async (key) => {
    if (key === STORE_KEYS.waterGoal) throw new Error('store get failed');
    return fakes.secureStore.data.get(key) ?? null;
  });
  await showWater(fakes);
  expect(fakes.log.errors()).toEqual(['Error loading daily goal: store get failed']);
  expect(fakes.feedback.calls).toEqual(['notification:success']);
});

test('the goal editor refuses a goal too high or not a number, and stores an accepted one', async () => {
  const fakes = services({ [STORE_KEYS.waterLog]: stored([{ amount: 1200, time: TODAY(9) }]) });
  await showWater(fakes);
  press(/Daily Goal: 2,000 ml/);
  expect(takeFeedback(fakes)).toEqual(['impact:light']);
  const goalInput = () => screen.getByPlaceholderText('e.g., 2000');
  expect(goalInput().props.value).toBe('2000');

  for (const [text, title, message] of [
    ['10000', 'Goal Too High', 'Please enter a goal less than 10,000ml'],
    ['abc', 'Invalid Goal', 'Please enter a valid number greater than 0'],
  ]) {
    fireEvent.changeText(goalInput(), text);
    press('Save Goal');
    expect(fakes.alerts.current()).toMatchObject({ title, message });
    expect(takeFeedback(fakes)).toEqual(['notification:error']);
    confirm('OK');
    expect(goalInput().props.value).toBe(text);
  }

  // A goal below today's total: success for the save, then again for the goal now reached.
  fireEvent.changeText(goalInput(), '1000');
  press('Save Goal');
  await settle();
  expect(takeFeedback(fakes)).toEqual(['notification:success', 'notification:success']);
  expect(screen.queryByPlaceholderText('e.g., 2000')).toBeNull();
  expect(screen.getByText('Daily Goal: 1,000 ml')).toBeTruthy();
  expect(fakes.secureStore.data.get(STORE_KEYS.waterGoal)).toBe('1000');

  // Closing without saving keeps what was typed until the next opening.
  press(/Daily Goal: 1,000 ml/);
  fireEvent.changeText(goalInput(), '9999');
  press('Close');
  expect(takeFeedback(fakes)).toEqual(['impact:light', 'impact:light']);
  expect(fakes.secureStore.data.get(STORE_KEYS.waterGoal)).toBe('1000');
});

test('names, deletions and a clear made in the log are what the next showing finds', async () => {
  const fakes = services();
  const first = await showWater(fakes);
  await add('110');
  await add('220');
  await add('330');
  press('View Log (3)');
  expect(screen.getByText('Water Log')).toBeTruthy();
  fireEvent.press(screen.getByText('220 ml'));
  fireEvent.changeText(screen.getByPlaceholderText('Enter entry name...'), '  Lunch  ');
  press('Save');
  fireEvent.press(screen.getAllByRole('button', { name: /^Delete / })[2]);
  confirm('Delete');
  await settle();
  first.unmount();

  await showWater(fakes);
  expect(screen.getByText('View Log (2)')).toBeTruthy();
  expect(
    storedLog(fakes).map(({ amount, name }: { amount: number; name?: string }) => [amount, name]),
  ).toEqual([
    [330, undefined],
    [220, 'Lunch'],
  ]);
  press('View Log (2)');
  expect(screen.getByText('Lunch')).toBeTruthy();
  expect(screen.queryByText('110 ml')).toBeNull();
  press('Clear all');
  expect(fakes.alerts.current()?.title).toBe('Clear All Entries');
  confirm('Clear All');
  await settle();
  expect(screen.getByText('No entries yet')).toBeTruthy();
  expect(fakes.secureStore.data.has(STORE_KEYS.waterLog)).toBe(false);
  screen.unmount();

  await showWater(fakes);
  expect(screen.getByText('View Log (0)')).toBeTruthy();
  expect(screen.getByText('0 ml')).toBeTruthy();
});

test('a row being named is still being named, with its text, after closing and reopening the log', async () => {
  const fakes = services({ [STORE_KEYS.waterLog]: stored([{ amount: 640, time: TODAY(9) }]) });
  await showWater(fakes);
  press('View Log (1)');
  fireEvent.press(screen.getAllByText('640 ml').at(-1)!);
  fireEvent.changeText(screen.getByPlaceholderText('Enter entry name...'), 'After run');
  press('Close');
  expect(screen.queryByText('Water Log')).toBeNull();
  press('View Log (1)');
  expect(screen.getByDisplayValue('After run')).toBeTruthy();
});

test('with an empty log both dialogs still open, on their empty states', async () => {
  const fakes = services();
  await showWater(fakes);
  takeFeedback(fakes);
  press('View Log (0)');
  expect(screen.getByText('No entries yet')).toBeTruthy();
  press('Close');
  press('View Stats');
  expect(screen.getByText('Water Statistics')).toBeTruthy();
  expect(screen.getByText('No data available')).toBeTruthy();
  expect(screen.getByText('Add water entries to see your statistics!')).toBeTruthy();
  press('Close');
  expect(takeFeedback(fakes)).toEqual([
    'impact:light',
    'impact:light',
    'impact:light',
    'impact:light',
  ]);
});

test("typing an amount does not work out today's total again; a change of the log does", async () => {
  const fakes = services({ [STORE_KEYS.waterLog]: stored([{ amount: 640, time: TODAY(9) }]) });
  await showWater(fakes);
  const totals = jest.mocked(getTotalWaterToday);
  totals.mockClear();
  ['3', '30', '300'].forEach(typeAmount);
  press('View Stats');
  press('Close');
  expect(totals).not.toHaveBeenCalled();
  await add();
  expect(totals).toHaveBeenCalledTimes(1);
  expect(screen.getByText('940 ml')).toBeTruthy();
});

test('a keystroke in the amount field draws only the field; an added drink draws the screen, not the tab bar', async () => {
  const fakes = services();
  await showWater(fakes);
  // The screen asks for its gradient at every draw, the tab bar for the launch scheme at every draw.
  const screenDraws = jest.mocked(useThemeGradient);
  const barDraws = jest.mocked(launchColorScheme);
  screenDraws.mockClear();
  barDraws.mockClear();
  ['3', '30', '300'].forEach(typeAmount);
  expect(amountInput().props.value).toBe('300');
  expect(screenDraws).not.toHaveBeenCalled();
  expect(barDraws).not.toHaveBeenCalled();

  await add();
  expect(screenDraws).toHaveBeenCalled();
  expect(barDraws).not.toHaveBeenCalled();
  expect(screen.getByText('300 ml')).toBeTruthy();
  expect(amountInput().props.value).toBe('250');

  // The spies count draws only while the screen and the bar still make these calls at each draw.
  screenDraws.mockClear();
  act(() => fakes.accessibility.set('highContrast', true));
  expect(screenDraws).toHaveBeenCalled();
  expect(barDraws).toHaveBeenCalled();
});
