import { LinearGradient } from 'expo-linear-gradient';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeServices, type FakeServices } from '@/test-utils/fakes';
import { waterCodec } from '@/records/logs';
import { STORE_KEYS } from '@/records/keys';
import { renderWithServices, settle } from '@/test-utils/render';
import { TABS } from '@/components/tabs';

import { HomeScreen } from './home-screen';

const NOW = new Date(2026, 11, 23, 15, 0, 0);

function services(secure: Record<string, string> = {}) {
  const fake = createFakeServices({ secure, now: () => new Date(NOW) });
  fake.stepCounter.countAnswer = 4321;
  return fake;
}

async function show(fake: FakeServices) {
  await renderWithServices(<HomeScreen />, { services: fake });
  await settle(10);
}

const stepsAlert = (fake: FakeServices) =>
  fake.alerts.current()?.title === '🎉 Steps Goal Achieved!' ? fake.alerts.current() : null;

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('the step figure', () => {
  test('shows a spinner while the availability is being checked', async () => {
    const fake = services();
    fake.stepCounter.availability = 'hold';
    await show(fake);
    expect(screen.getByLabelText('Loading steps')).toBeTruthy();
    expect(screen.queryByText('N/A')).toBeNull();
  });

  test('reads N/A without a step counter, and nothing in the box can be pressed', async () => {
    const fake = services();
    fake.stepCounter.availability = false;
    await show(fake);
    expect(screen.getByText('N/A')).toBeTruthy();
    expect(screen.getByText('Pedometer unavailable')).toBeTruthy();
    expect(fake.stepCounter.counts).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(15000));
    expect(fake.stepCounter.counts).toHaveLength(0);
  });

  test('shows a spinner until today’s steps arrive, then today against the goal, grouped', async () => {
    const fake = services({ [STORE_KEYS.stepsGoal]: '8000' });
    fake.stepCounter.countAnswer = 'hold';
    await show(fake);
    expect(screen.getByLabelText('Loading steps')).toBeTruthy();
    await act(async () => fake.stepCounter.counts[0].answer.resolve(4321));
    await settle();
    expect(screen.getByText('4,321 / 8,000')).toBeTruthy();
    expect(fake.stepCounter.counts[0].start).toEqual(new Date(2026, 11, 23));
  });

  test('a failing availability query keeps the spinner and the rest at its start values', async () => {
    const fake = services({ [STORE_KEYS.waterGoal]: '3000' });
    fake.stepCounter.availability = new Error('sensor gone');
    await show(fake);
    expect(fake.log.errors()).toEqual(['Error during initialization: sensor gone']);
    expect(screen.getByLabelText('Loading steps')).toBeTruthy();
    expect(screen.getByText('0 / 2000 ml')).toBeTruthy();
    expect(screen.getAllByText('0%')).toHaveLength(2);
    expect(fake.secureStore.calls).toEqual([]);
  });
});

test('polls every 5 s; a failed poll keeps the figure shown until the next answer', async () => {
  const fake = services();
  await show(fake);
  expect(screen.getByText('4,321 / 10,000')).toBeTruthy();
  fake.stepCounter.countAnswer = new Error('Health Connect busy');
  await act(async () => jest.advanceTimersByTime(5000));
  await settle();
  expect(fake.log.errors()).toEqual(['Error getting total steps: Health Connect busy']);
  expect(screen.getByText('4,321 / 10,000')).toBeTruthy();
  fake.stepCounter.countAnswer = 4400;
  await act(async () => jest.advanceTimersByTime(5000));
  await settle();
  expect(screen.getByText('4,400 / 10,000')).toBeTruthy();
  expect(fake.stepCounter.counts).toHaveLength(3);
});

test('the goal alert shows once per showing, and again after the goal is lowered to the count', async () => {
  const fake = services({ [STORE_KEYS.stepsGoal]: '12000' });
  fake.stepCounter.countAnswer = 12345;
  await show(fake);
  // The stored goal is in before anything is celebrated: 12,345 is not short of 12,000.
  expect(stepsAlert(fake)?.message).toBe(
    "Congratulations! You've reached your daily goal of 12,000 steps!",
  );
  expect(screen.getByText('🎉 Goal Achieved!')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Awesome!' }));
  await act(async () => jest.advanceTimersByTime(10000));
  await settle();
  expect(fake.alerts.current()).toBeNull();

  // Raise the goal above today, then lower it to today.
  fireEvent.press(screen.getByText('12,345 / 12,000'));
  fireEvent.changeText(screen.getByPlaceholderText('e.g., 10000'), '20000');
  fireEvent.press(screen.getByText('Save Goal'));
  await settle();
  expect(screen.queryByText('🎉 Goal Achieved!')).toBeNull();
  fireEvent.press(screen.getByText('12,345 / 20,000'));
  fireEvent.changeText(screen.getByPlaceholderText('e.g., 10000'), '12345');
  fireEvent.press(screen.getByText('Save Goal'));
  await settle();
  expect(stepsAlert(fake)?.message).toContain('12,345 steps!');
  expect(fake.secureStore.data.get(STORE_KEYS.stepsGoal)).toBe('12345');
  expect(fake.feedback.calls.filter((call) => call === 'impact:light')).toHaveLength(4);
});

test('a stored goal above today is not celebrated on the way in, even though the default is lower', async () => {
  const fake = services({ [STORE_KEYS.stepsGoal]: '15000' });
  fake.stepCounter.countAnswer = 12000;
  await show(fake);
  expect(fake.alerts.current()).toBeNull();
  expect(screen.getByText('12,000 / 15,000')).toBeTruthy();
});

test.each([
  ['0', 'Invalid Goal', 'Please enter a valid number greater than 0'],
  ['100000', 'Goal Too High', 'Please enter a goal less than 100,000 steps'],
])(
  'a step goal of %j is refused with %j and the dialog stays open',
  async (text, title, message) => {
    const fake = services();
    await show(fake);
    fireEvent.press(screen.getByText('4,321 / 10,000'));
    fireEvent.changeText(screen.getByPlaceholderText('e.g., 10000'), text);
    fireEvent.press(screen.getByText('Save Goal'));
    expect(fake.alerts.current()).toMatchObject({ title, message });
    expect(screen.getByText('Set Daily Step Goal')).toBeTruthy();
    expect(fake.secureStore.data.has(STORE_KEYS.stepsGoal)).toBe(false);
  },
);

test('water of earlier days does not count; 1500 of 2000 ml reads plainly at 75 %', async () => {
  const log = [
    { id: '3', amount: 1000, time: new Date(2026, 11, 23, 9) },
    { id: '2', amount: 500, time: new Date(2026, 11, 23, 0, 0, 0, 0) },
    { id: '1', amount: 700, time: new Date(2026, 11, 22, 23, 59, 59, 999) },
  ];
  const fake = services({ [STORE_KEYS.waterLog]: waterCodec.encode(log) });
  await show(fake);
  expect(screen.getByText('1500 / 2000 ml')).toBeTruthy();
  expect(screen.getByText('75%')).toBeTruthy();
  expect(fake.feedback.calls).not.toContain('notification:success');
});

test.each([
  ['back in front the next morning, without Health Connect', false, 'asleep'],
  ['back in front the next morning, with the same step total', true, 'asleep'],
  ['left open across midnight', false, 'open'],
] as const)("%s, the water figure is the new day's", async (_case, available, night) => {
  const log = [{ id: '1', amount: 2000, time: new Date(2026, 11, 23, 9) }];
  const fake = createFakeServices({
    secure: { [STORE_KEYS.waterLog]: waterCodec.encode(log) },
    now: () => new Date(),
  });
  fake.stepCounter.availability = available;
  fake.stepCounter.countAnswer = 4321;
  await show(fake);
  expect(screen.getByText('2000 / 2000 ml')).toBeTruthy();
  if (night === 'asleep') {
    act(() => fake.appActivity.setActive(false));
    // The phone sleeps through the night: the app's timers are held, the clock goes on.
    jest.setSystemTime(new Date(2026, 11, 24, 7, 30));
    act(() => fake.appActivity.setActive(true));
  } else {
    await act(async () => jest.advanceTimersByTime(9 * 60 * 60_000 - 1000));
    expect(screen.getByText('2000 / 2000 ml')).toBeTruthy();
  }
  await act(async () => jest.advanceTimersByTime(5000));
  await settle();
  expect(screen.getByText('0 / 2000 ml')).toBeTruthy();
});

test.each([
  // The phone's clock corrected, or a time zone to the east, with Home in front.
  [
    'set forward past midnight',
    new Date(2026, 11, 23, 15),
    new Date(2026, 11, 24, 0, 30),
    '500',
    '0',
  ],
  // A time zone to the west, just after midnight.
  [
    'set back before midnight',
    new Date(2026, 11, 24, 0, 5),
    new Date(2026, 11, 23, 23, 50),
    '0',
    '500',
  ],
] as const)(
  'the clock %s while Home stays open: the water figure follows within a minute',
  async (_case, from, to, before, after) => {
    jest.setSystemTime(from);
    const log = [{ id: '1', amount: 500, time: new Date(2026, 11, 23, 9) }];
    const fake = createFakeServices({
      secure: { [STORE_KEYS.waterLog]: waterCodec.encode(log) },
      now: () => new Date(),
    });
    await show(fake);
    expect(screen.getByText(`${before} / 2000 ml`)).toBeTruthy();
    // The clock jumps; the app's waits keep their own time.
    jest.setSystemTime(to);
    await act(async () => jest.advanceTimersByTime(60_000));
    await settle();
    expect(screen.getByText(`${after} / 2000 ml`)).toBeTruthy();
  },
);

test('water at the goal is celebrated once, after the stored goal is in', async () => {
  const log = [{ id: '1', amount: 2500, time: new Date(2026, 11, 23, 9) }];
  const withHigherGoal = services({
    [STORE_KEYS.waterLog]: waterCodec.encode(log),
    [STORE_KEYS.waterGoal]: '3000',
  });
  await show(withHigherGoal);
  expect(withHigherGoal.feedback.calls).not.toContain('notification:success');
  expect(screen.getByText('2500 / 3000 ml')).toBeTruthy();

  const reached = services({ [STORE_KEYS.waterLog]: waterCodec.encode(log) });
  await show(reached);
  expect(reached.feedback.calls.filter((call) => call === 'notification:success')).toHaveLength(1);
  expect(screen.getByText('💧 Goal Achieved!')).toBeTruthy();
});

test('store failures are logged with their own texts and the dashboard carries on', async () => {
  const fake = services();
  fake.secureStore.failAlways('get');
  await show(fake);
  expect(fake.log.errors()).toEqual([
    'Error loading daily goal: store get failed',
    'Error loading water session log: store get failed',
    'Error loading water daily goal: store get failed',
  ]);
  expect(screen.getByText('4,321 / 10,000')).toBeTruthy();
});

test('a goal saved while the stored one is still being read is checked at once and stays', async () => {
  const fake = services({ [STORE_KEYS.stepsGoal]: '15000' });
  fake.stepCounter.countAnswer = 12000;
  fake.secureStore.hold();
  await show(fake);
  fireEvent.press(screen.getByText('12,000 / 10,000'));
  fireEvent.changeText(screen.getByPlaceholderText('e.g., 10000'), '11000');
  fireEvent.press(screen.getByText('Save Goal'));
  await settle();
  expect(stepsAlert(fake)?.message).toContain('11,000 steps!');

  await act(() => fake.secureStore.releaseAll());
  await settle(10);
  expect(screen.getByText('12,000 / 11,000')).toBeTruthy();
  expect(fake.secureStore.data.get(STORE_KEYS.stepsGoal)).toBe('11000');
});

test.each([
  [
    'the font',
    (fake: FakeServices) => void (fake.fonts.mode = 'hold'),
    (fake: FakeServices) => fake.fonts.finish(),
  ],
  [
    'a failing availability answer',
    (fake: FakeServices) => void (fake.stepCounter.availability = 'hold'),
    (fake: FakeServices) => fake.stepCounter.availabilityQueries[0].reject(new Error('late')),
  ],
  [
    'today’s steps',
    (fake: FakeServices) => void (fake.stepCounter.countAnswer = 'hold'),
    (fake: FakeServices) => fake.stepCounter.counts[0].answer.resolve(4321),
  ],
])(
  'leaving before %s comes in ends the start-up: nothing more is asked, read or logged',
  async (_what, arrange, answer) => {
    const fake = services();
    arrange(fake);
    await show(fake);
    const asked = [fake.stepCounter.availabilityQueries.length, fake.stepCounter.counts.length];
    screen.unmount();
    await act(async () => answer(fake));
    await settle(10);
    expect([fake.stepCounter.availabilityQueries.length, fake.stepCounter.counts.length]).toEqual(
      asked,
    );
    expect(fake.secureStore.calls).toEqual([]);
    expect(fake.log.lines).toEqual([]);
  },
);

test('asked for more contrast, the dashboard redraws at once in its deeper colours, and back', async () => {
  const fake = services();
  fake.stepCounter.availability = false;
  await show(fake);
  const colour = (text: string) => screen.getByText(text);
  // The pale texts are as pale in both looks; the gradient behind them deepens.
  const pale = { tagline: '#dbeafe', na: '#e2e8f0', unavailable: '#e2e8f0' };
  const usual = { ...pale, gradient: ['#1a47b4', '#0f2872'] };
  const deeper = { ...pale, gradient: ['#142766', '#0f1d4a'] };
  const shown = () => ({
    tagline: flatColour(colour('Manage your health.')),
    na: flatColour(colour('N/A')),
    unavailable: flatColour(colour('Pedometer unavailable')),
    gradient: screen.UNSAFE_getAllByType(LinearGradient)[0].props.colors,
  });
  expect(shown()).toEqual(usual);

  act(() => fake.accessibility.set('highContrast', true));
  expect(shown()).toEqual(deeper);
  act(() => fake.accessibility.set('highContrast', false));
  expect(shown()).toEqual(usual);
});

function flatColour(element: { props: { style?: unknown } }) {
  const style = [element.props.style].flat(Infinity) as ({ color?: string } | false | null)[];
  return style.reduce<string | undefined>(
    (colour, part) => (part && part.color) || colour,
    undefined,
  );
}
describe('the pixel font', () => {
  test('until it arrives only the spinner shows: no content, no tab bar, nothing asked', async () => {
    const fake = services();
    fake.fonts.mode = 'hold';
    await show(fake);
    expect(screen.queryByText('Steps Today')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(fake.stepCounter.availabilityQueries).toHaveLength(0);

    await act(async () => fake.fonts.finish());
    await settle(10);
    expect(screen.getByText('4,321 / 10,000')).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(TABS.length);
  });

  test('already in when Home first draws, the content is drawn at once, spinner-free', async () => {
    const fake = services();
    await fake.fonts.loadPixelFont();
    await renderWithServices(<HomeScreen />, { services: fake });
    expect(screen.getByText('Steps Today')).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(TABS.length);
    await settle(10);
    expect(screen.getByText('4,321 / 10,000')).toBeTruthy();
  });

  test('when it fails the dashboard shows with its defaults, logs the failure and asks nothing more', async () => {
    const fake = services({ [STORE_KEYS.stepsGoal]: '8000' });
    fake.fonts.mode = 'fail';
    await show(fake);
    await act(async () => jest.advanceTimersByTime(15000));
    expect(fake.log.errors()).toEqual(['Error during initialization: font failed to load']);
    expect(screen.getByText('Steps Today')).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(TABS.length);
    expect(fake.stepCounter.availabilityQueries).toHaveLength(0);
    expect(fake.stepCounter.counts).toHaveLength(0);
    expect(fake.secureStore.calls).toEqual([]);
    expect(fake.alerts.current()).toBeNull();
  });
});
