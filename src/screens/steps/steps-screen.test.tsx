import { act, fireEvent, screen } from '@testing-library/react-native';
import { Activity, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createFakeServices, type FakeServices } from '@/test-utils/fakes';
import { STORE_KEYS } from '@/records/keys';
import {
  pressAlertButton,
  renderWithServices,
  settle,
  letDoubleTapPass,
  pressButton,
} from '@/test-utils/render';

import { StepsScreen } from './steps-screen';

const NOW = new Date(2026, 11, 23, 15, 30, 0, 0);
const MIDNIGHT = new Date(2026, 11, 23, 0, 0, 0, 0);

function storedSessions(count: number): string {
  const sessions = Array.from({ length: count }, (_, i) => ({
    id: String(1798000000000 + i),
    steps: 100 * (i + 1),
    duration: 60,
    startTime: new Date(2026, 11, 20, 9, i).toISOString(),
    endTime: new Date(2026, 11, 20, 9, i + 1).toISOString(),
  }));
  return JSON.stringify(sessions);
}

function fakeServices(secure: Record<string, string> = {}) {
  return createFakeServices({ secure, now: () => new Date() });
}

async function showSteps(services: FakeServices) {
  const rendered = await renderWithServices(<StepsScreen />, { services, path: '/steps' });
  await settle(10);
  return rendered;
}

const mainFigure = () => screen.getByTestId('steps-main-figure').props.children;
const press = pressButton;
const storedLog = (services: FakeServices) =>
  JSON.parse(services.secureStore.data.get(STORE_KEYS.stepsLog) ?? '[]');
/** Rows carry delete buttons of their own, so the confirmation's button is pressed by its text. */
function confirm(services: FakeServices, label: string) {
  const buttons = services.alerts.current()?.buttons ?? [];
  act(() => services.alerts.press(buttons.findIndex((button) => button.text === label)));
}
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/**
 * The repeating timers started from now on and not yet stopped. Rendering at a route installs
 * fake timers afresh, so this is called once the screen is shown.
 */
function trackIntervals() {
  const realSet = global.setInterval;
  const realClear = global.clearInterval;
  const running = new Set<unknown>();
  jest.spyOn(global, 'setInterval').mockImplementation(((
    ...args: Parameters<typeof setInterval>
  ) => {
    const id = realSet(...args);
    running.add(id);
    return id;
  }) as typeof setInterval);
  jest.spyOn(global, 'clearInterval').mockImplementation(((
    id?: Parameters<typeof clearInterval>[0],
  ) => {
    running.delete(id);
    realClear(id);
  }) as typeof clearInterval);
  return running;
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('start-up', () => {
  test('shows the loading look until the font is ready, then counts today from local midnight and loads the log and goal', async () => {
    const services = fakeServices({
      [STORE_KEYS.stepsLog]: storedSessions(2),
      [STORE_KEYS.stepsGoal]: '12000',
    });
    services.fonts.mode = 'hold';
    services.stepCounter.countAnswer = 4321;
    await renderWithServices(<StepsScreen />, { services, path: '/steps' });
    expect(screen.getByText('Loading page...')).toBeTruthy();
    expect(services.stepCounter.availabilityQueries).toHaveLength(0);

    await act(async () => services.fonts.finish());
    await settle(10);
    expect(mainFigure()).toBe('4321');
    expect(screen.getByText('Steps today')).toBeTruthy();
    expect(services.stepCounter.counts[0]).toMatchObject({ start: MIDNIGHT, end: NOW });
    expect(screen.getByText('View Log (2)')).toBeTruthy();
    expect(screen.getByText('Daily Goal: 12,000')).toBeTruthy();
    expect(screen.getByText('4,321 / 12,000')).toBeTruthy();
    expect(services.secureStore.calls).toEqual([
      `get ${STORE_KEYS.stepsLog}`,
      `get ${STORE_KEYS.stepsGoal}`,
    ]);
  });

  test('without a step counter no count is ever asked, at start-up or by the poll', async () => {
    const services = fakeServices();
    services.stepCounter.availability = false;
    services.stepCounter.stepSensor = false;
    await showSteps(services);
    await tick(5000);
    expect(mainFigure()).toBe('Pedometer unavailable');
    expect(screen.queryByText('Steps today')).toBeNull();
    expect(services.stepCounter.counts).toHaveLength(0);
  });

  test.each([
    ['the font', (s: FakeServices) => void (s.fonts.mode = 'fail'), 'font failed to load'],
    [
      'the availability query',
      (s: FakeServices) => void (s.stepCounter.availability = new Error('sensor gone')),
      'sensor gone',
    ],
  ])(
    'when %s fails the screen shows with its defaults, the start-up stops, and a session measures against the default goal',
    async (_what, arrange, description) => {
      const services = fakeServices({
        [STORE_KEYS.stepsLog]: storedSessions(2),
        [STORE_KEYS.stepsGoal]: '12000',
      });
      arrange(services);
      await showSteps(services);
      await tick(3000);
      expect(mainFigure()).toBe('Checking pedometer...');
      expect(screen.getByText('View Log (0)')).toBeTruthy();
      expect(screen.getByText('Daily Goal: 10,000')).toBeTruthy();
      expect(services.log.errors()).toEqual([`Error during initialization: ${description}`]);
      expect(services.stepCounter.counts).toHaveLength(0);
      expect(services.secureStore.calls).toEqual([]);

      services.stepCounter.countAnswer = 11000;
      press('Start Session');
      await settle();
      expect(services.alerts.current()?.message).toContain('10,000 steps!');
      expect(screen.getByTestId('goal-reached-icon')).toBeTruthy();
    },
  );

  test('a failing count is logged and shows "Loading steps..." until a later poll answers', async () => {
    const services = fakeServices();
    services.stepCounter.countAnswer = new Error('health data locked');
    await showSteps(services);
    expect(mainFigure()).toBe('Loading steps...');
    expect(screen.getByText('0 / 10,000')).toBeTruthy();
    expect(services.log.errors()).toEqual(['Error getting total steps: health data locked']);
    // The start-up carried on with its store reads.
    expect(services.secureStore.calls).toHaveLength(2);

    services.stepCounter.countAnswer = 800;
    await tick(1000);
    expect(mainFigure()).toBe('800');
  });
});

describe('poll', () => {
  test('ticks every second; the answer that arrives last decides, even if it was asked first', async () => {
    const services = fakeServices();
    services.stepCounter.countAnswer = 100;
    await showSteps(services);
    services.stepCounter.countAnswer = 'hold';
    await tick(1000);
    await tick(1000);
    const [first, second] = services.stepCounter.counts.slice(1);
    expect(services.stepCounter.counts).toHaveLength(3);

    await act(async () => second.answer.resolve(300));
    expect(mainFigure()).toBe('300');
    await act(async () => first.answer.resolve(200));
    expect(mainFigure()).toBe('200');
  });

  test('answers that arrive after the screen has gone change nothing and the poll stops', async () => {
    const services = fakeServices();
    await showSteps(services);
    services.stepCounter.countAnswer = 'hold';
    await tick(1000);
    screen.unmount();
    const pending = services.stepCounter.counts.at(-1)!;
    await act(async () => pending.answer.reject(new Error('late')));
    await tick(5000);
    expect(services.log.errors()).toEqual([]);
    expect(services.stepCounter.counts).toHaveLength(2);
  });
});

describe('walking session', () => {
  test('counts live updates and ticks, pauses the poll, and puts its record at the front of the log', async () => {
    const services = fakeServices({ [STORE_KEYS.stepsLog]: storedSessions(1) });
    services.stepCounter.countAnswer = 1000;
    await showSteps(services);
    const startedAt = new Date();
    press('Start Session');
    await settle();
    expect(services.feedback.calls).toEqual(['impact:medium']);
    expect(screen.getByText('Stop Session')).toBeTruthy();
    expect(mainFigure()).toBe('0');
    expect(screen.getByText('Time: 0:00')).toBeTruthy();
    expect(screen.getByText('Total today: 1000')).toBeTruthy();
    const countsAtStart = services.stepCounter.counts.length;

    act(() => {
      services.stepCounter.emit(5);
      services.stepCounter.emit(3);
    });
    await tick(65_000);
    expect(mainFigure()).toBe('8');
    expect(screen.getByText('Time: 1:05')).toBeTruthy();
    expect(screen.getByText('Total today: 1008')).toBeTruthy();
    expect(services.stepCounter.counts).toHaveLength(countsAtStart);

    services.stepCounter.countAnswer = 'hold';
    press('Stop Session');
    // Until the refresh answers the figure is what the live updates left.
    expect(mainFigure()).toBe('1008');
    expect(screen.getByText('Steps today')).toBeTruthy();
    expect(screen.getByText('View Log (2)')).toBeTruthy();
    expect(services.stepCounter.listeners.size).toBe(0);
    expect(services.feedback.calls).toEqual(['impact:medium', 'impact:medium']);
    // The refresh, then Health Connect's count for the session's span, which saw fewer.
    const [refresh, span] = services.stepCounter.counts.slice(-2);
    expect(span).toMatchObject({ start: startedAt, end: new Date(startedAt.getTime() + 65_000) });
    await act(async () => refresh.answer.resolve(1010));
    expect(mainFigure()).toBe('1010');
    await act(async () => span.answer.resolve(6));

    await settle();
    const [record, older] = storedLog(services);
    expect(record).toEqual({
      id: String(startedAt.getTime() + 65_000),
      steps: 8,
      duration: 65,
      startTime: startedAt.toISOString(),
      endTime: new Date(startedAt.getTime() + 65_000).toISOString(),
    });
    expect(older.id).toBe('1798000000000');
  });

  test('a session across midnight keeps its start day; today counts from the new midnight', async () => {
    jest.setSystemTime(new Date(2026, 11, 23, 23, 50, 0));
    const services = fakeServices();
    services.stepCounter.countAnswer = 9950;
    await showSteps(services);
    press('Start Session');
    await settle();
    act(() => services.stepCounter.emit(40));
    expect(screen.getByText('Total today: 9990')).toBeTruthy();

    // Past midnight the new day is counted from its midnight at once, though the walk holds
    // the poll; Health Connect has seen none of the new day's steps yet.
    services.stepCounter.countAnswer = 0;
    await tick(10 * 60_000);
    await settle();
    const newDay = new Date(2026, 11, 24, 0, 0, 0, 0);
    expect(services.stepCounter.counts.at(-1)!.start).toEqual(newDay);
    expect(screen.getByText('Total today: 0')).toBeTruthy();
    act(() => services.stepCounter.emit(60));
    await tick(5 * 60_000);
    expect(mainFigure()).toBe('100');
    expect(screen.getByText('Total today: 60')).toBeTruthy();
    expect(services.alerts.current()).toBeNull();

    services.stepCounter.countAnswer = 60;
    press('Stop Session');
    await settle();
    expect(mainFigure()).toBe('60');
    const [record] = storedLog(services);
    expect(record.steps).toBe(100);
    expect(new Date(record.startTime).getDate()).toBe(23);
    expect(services.alerts.current()).toBeNull();

    // The new day's own goal, reached later, is celebrated, and once.
    services.stepCounter.countAnswer = 10_000;
    await tick(1000);
    await settle();
    expect(services.alerts.current()?.title).toBe('🎉 Goal Achieved!');
    act(() => services.alerts.press(0));
    services.stepCounter.countAnswer = 10_200;
    await tick(3000);
    await settle();
    expect(services.alerts.current()).toBeNull();
  });

  test('a clock set back over midnight shows that day again, with no second goal alert', async () => {
    jest.setSystemTime(new Date(2026, 11, 23, 23, 58, 0));
    const services = fakeServices();
    services.stepCounter.countAnswer = 10_200;
    await showSteps(services);
    expect(services.alerts.current()?.title).toBe('🎉 Goal Achieved!');
    act(() => services.alerts.press(0));

    services.stepCounter.countAnswer = 0;
    await tick(3 * 60_000);
    await settle();
    expect(mainFigure()).toBe('0');
    // Set back to 23:55 the evening before: within a minute the screen is on that day again,
    // counted from its midnight.
    services.stepCounter.countAnswer = 10_200;
    jest.setSystemTime(new Date(2026, 11, 23, 23, 55, 0));
    await tick(61_000);
    await settle();
    expect(services.stepCounter.counts.at(-1)!.start).toEqual(new Date(2026, 11, 23));
    expect(mainFigure()).toBe('10200');
    expect(services.alerts.current()).toBeNull();
  });

  test('a history count that fails at the stop is asked again later, and the record corrected once', async () => {
    const services = fakeServices();
    services.stepCounter.countAnswer = 1000;
    await showSteps(services);
    press('Start Session');
    await settle();
    act(() => services.stepCounter.emit(10));
    await tick(60_000);
    services.stepCounter.countAnswer = 'hold';
    press('Stop Session');
    const [refresh, span] = services.stepCounter.counts.slice(-2);
    await act(async () => refresh.answer.resolve(1010));
    await act(async () => span.answer.reject(new Error('Health Connect did not answer')));
    await settle();
    const [record] = storedLog(services);
    expect(record.steps).toBe(10);
    expect(services.plainStore.data.has(STORE_KEYS.walkRecounts)).toBe(true);

    // Back to the app: the history is asked for the walk's span again, and answers now.
    services.stepCounter.countAnswer = 250;
    act(() => services.appActivity.setActive(false));
    act(() => services.appActivity.setActive(true));
    await settle();
    const asked = services.stepCounter.counts.at(-1)!;
    expect([asked.start, asked.end]).toEqual([
      new Date(record.startTime),
      new Date(record.endTime),
    ]);
    expect(storedLog(services)[0]).toEqual({ ...record, steps: 250 });
    expect(services.plainStore.data.has(STORE_KEYS.walkRecounts)).toBe(false);

    // Corrected once: a later return asks nothing more of it.
    const counts = services.stepCounter.counts.length;
    services.stepCounter.countAnswer = 999;
    act(() => services.appActivity.setActive(false));
    act(() => services.appActivity.setActive(true));
    await settle();
    expect(services.stepCounter.counts.length).toBeLessThanOrEqual(counts + 1);
    expect(storedLog(services)[0].steps).toBe(250);
  });

  test('a session stopped within its first second is logged with 0 steps and 0 seconds', async () => {
    const services = fakeServices();
    await showSteps(services);
    press('Start Session');
    await settle();
    await tick(999);
    press('Stop Session');
    await settle();
    expect(storedLog(services)).toEqual([expect.objectContaining({ steps: 0, duration: 0 })]);
  });

  test('a poll that fails during a session keeps the total, and live updates add to it', async () => {
    const services = fakeServices();
    services.stepCounter.countAnswer = 100;
    await showSteps(services);
    // A poll asked before the session fails only once the session is running.
    services.stepCounter.countAnswer = 'hold';
    await tick(1000);
    press('Start Session');
    await settle();
    const [poll, initial] = services.stepCounter.counts.slice(-2);
    await act(async () => initial.answer.resolve(150));
    expect(screen.getByText('Total today: 150')).toBeTruthy();
    await act(async () => poll.answer.reject(new Error('late failure')));
    expect(screen.getByText('Total today: 150')).toBeTruthy();

    act(() => services.stepCounter.emit(7));
    expect(screen.getByText('Total today: 157')).toBeTruthy();
    expect(mainFigure()).toBe('7');
  });

  test('leaving during a session records nothing and leaves no subscription or timer behind', async () => {
    const services = fakeServices({ [STORE_KEYS.stepsLog]: storedSessions(1) });
    await showSteps(services);
    const intervals = trackIntervals();
    press('Start Session');
    await settle();
    act(() => services.stepCounter.emit(40));
    expect(intervals.size).toBe(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByText('route /')).toBeTruthy();
    expect(services.stepCounter.listeners.size).toBe(0);
    expect(intervals.size).toBe(0);
    await tick(5000);
    expect(storedLog(services)).toHaveLength(1);

    screen.unmount();
    await showSteps(services);
    expect(screen.getByText('Start Session')).toBeTruthy();
    expect(screen.getByText('View Log (1)')).toBeTruthy();
  });

  test('a session ends unrecorded when the screen is hidden, and the screen shown again can start anew', async () => {
    // Hiding tears the screen's effects down and showing sets them up again, with its state kept.
    function HideableSteps() {
      const [hidden, setHidden] = useState(false);
      return (
        <>
          <Pressable role="button" onPress={() => setHidden((was) => !was)}>
            <Text>Hide or show</Text>
          </Pressable>
          <Activity mode={hidden ? 'hidden' : 'visible'}>
            <StepsScreen />
          </Activity>
        </>
      );
    }
    const services = fakeServices();
    await renderWithServices(<HideableSteps />, { services, path: '/steps' });
    await settle(10);
    press('Start Session');
    await settle();
    act(() => services.stepCounter.emit(40));
    press('Hide or show');
    press('Hide or show');
    await settle(10);
    expect(services.stepCounter.listeners.size).toBe(0);
    expect(screen.getByText('Start Session')).toBeTruthy();

    press('Start Session');
    await settle();
    act(() => services.stepCounter.emit(7));
    await tick(2000);
    press('Stop Session');
    await settle();
    expect(storedLog(services)).toMatchObject([{ steps: 7, duration: 2 }]);
  });

  test('a second tap while the start is still waiting leaves one subscription and one ticker', async () => {
    const services = fakeServices();
    await showSteps(services);
    services.stepCounter.countAnswer = 'hold';
    press('Start Session');
    await settle();
    press('Start Session');
    await settle();
    const starts = services.stepCounter.counts.slice(1);
    expect(starts).toHaveLength(1);
    await act(async () => starts[0].answer.resolve(50));
    expect(services.stepCounter.listeners.size).toBe(1);
    await tick(3000);
    expect(screen.getByText('Time: 0:03')).toBeTruthy();
    expect(services.feedback.calls).toEqual(['impact:medium']);
  });

  test.each([
    ['its feedback', false],
    ['its initial count', true],
  ])('leaving while a start waits for %s starts nothing afterwards', async (_what, countAsked) => {
    const services = fakeServices();
    await showSteps(services);
    const intervals = trackIntervals();
    services.stepCounter.countAnswer = 'hold';
    press('Start Session');
    if (countAsked) await settle();
    screen.unmount();
    await settle();
    expect(services.stepCounter.counts).toHaveLength(countAsked ? 2 : 1);
    services.stepCounter.counts.forEach(({ answer }) => answer.resolve(10));
    await settle();
    expect(services.stepCounter.listeners.size).toBe(0);
    expect(intervals.size).toBe(0);
  });

  test('a failing initial count is logged and, without a step sensor, no session starts', async () => {
    const services = fakeServices();
    services.stepCounter.stepSensor = false;
    services.stepCounter.countAnswer = 500;
    await showSteps(services);
    services.stepCounter.countAnswer = new Error('no data');
    press('Start Session');
    await settle();
    expect(services.log.errors()).toEqual(['Error getting initial step count: no data']);
    expect(screen.getByText('Start Session')).toBeTruthy();
    expect(mainFigure()).toBe('500');
    expect(services.stepCounter.listeners.size).toBe(0);
  });

  test('a failing start feedback ends the start before anything is asked', async () => {
    const services = fakeServices();
    await showSteps(services);
    services.feedback.failNext();
    press('Start Session');
    await settle();
    expect(services.stepCounter.counts).toHaveLength(1);
    expect(screen.getByText('Start Session')).toBeTruthy();
  });

  test('without a step counter or a sensor no session starts and nothing is asked', async () => {
    const services = fakeServices();
    services.stepCounter.availability = false;
    services.stepCounter.stepSensor = false;
    services.stepCounter.countAnswer = 2000;
    await showSteps(services);
    press('Start Session');
    await settle();
    await tick(2000);
    expect(mainFigure()).toBe('Pedometer unavailable');
    expect(screen.getByText('Start Session')).toBeTruthy();
    expect(services.feedback.calls).toEqual(['impact:medium']);
    expect(services.stepCounter.counts).toHaveLength(0);
  });

  test('after a start-up that ended early, a stop keeps the stored records it never read', async () => {
    const services = fakeServices({ [STORE_KEYS.stepsLog]: storedSessions(2) });
    services.stepCounter.availability = new Error('sensor gone');
    await showSteps(services);
    expect(screen.getByText('View Log (0)')).toBeTruthy();
    press('Start Session');
    await settle();
    press('Stop Session');
    await settle();
    expect(storedLog(services).map((r: { steps: number }) => r.steps)).toEqual([0, 100, 200]);
    expect(screen.getByText('View Log (3)')).toBeTruthy();
  });

  test('a double tap on "Stop Session" records the session once', async () => {
    const services = fakeServices();
    await showSteps(services);
    press('Start Session');
    await settle();
    letDoubleTapPass();
    const stop = screen.getByRole('button', { name: 'Stop Session' });
    // Both taps land before the screen redraws.
    act(() => {
      fireEvent.press(stop);
      fireEvent.press(stop);
    });
    await settle();
    expect(storedLog(services)).toHaveLength(1);
  });
});

describe('goal', () => {
  test('is celebrated once per showing, against the stored goal, and again at the next showing', async () => {
    const services = fakeServices({ [STORE_KEYS.stepsGoal]: '5000' });
    services.stepCounter.countAnswer = 6000;
    await showSteps(services);
    expect(services.alerts.current()).toMatchObject({
      title: '🎉 Goal Achieved!',
      message: "Congratulations! You've reached your daily goal of 5,000 steps!",
      buttons: [{ text: 'Awesome!', style: 'default' }],
    });
    pressAlertButton('Awesome!');
    services.stepCounter.countAnswer = 7000;
    await tick(3000);
    press('Start Session');
    await settle();
    act(() => services.stepCounter.emit(50));
    expect(services.alerts.current()).toBeNull();

    screen.unmount();
    await showSteps(services);
    expect(services.alerts.current()?.title).toBe('🎉 Goal Achieved!');
  });

  test('is not celebrated against the default goal before a higher stored goal arrives', async () => {
    const services = fakeServices({ [STORE_KEYS.stepsGoal]: '20000' });
    services.stepCounter.countAnswer = 15000;
    services.secureStore.hold();
    await showSteps(services);
    expect(screen.getByText('15,000 / 10,000')).toBeTruthy();
    expect(services.alerts.current()).toBeNull();

    await act(() => services.secureStore.releaseAll());
    await settle();
    expect(screen.getByText('15,000 / 20,000')).toBeTruthy();
    expect(services.alerts.current()).toBeNull();
  });

  test('a live update that lifts today’s total to the goal celebrates at once', async () => {
    const services = fakeServices({ [STORE_KEYS.stepsGoal]: '1000' });
    services.stepCounter.countAnswer = 990;
    await showSteps(services);
    press('Start Session');
    await settle();
    act(() => services.stepCounter.emit(9));
    expect(services.alerts.current()).toBeNull();
    act(() => services.stepCounter.emit(1));
    expect(services.alerts.current()?.message).toContain('1,000 steps!');
  });

  test('is edited in its dialog: refused input keeps the dialog open, a saved goal is stored and checked', async () => {
    const services = fakeServices();
    services.stepCounter.countAnswer = 600;
    await showSteps(services);
    fireEvent.press(screen.getByText('Daily Goal: 10,000'));
    expect(services.feedback.calls).toEqual(['impact:light']);
    const input = screen.getByLabelText('Enter your daily step goal:');
    expect(input.props.value).toBe('10000');

    fireEvent.changeText(input, '100000');
    press('Save Goal');
    expect(services.alerts.current()).toMatchObject({
      title: 'Goal Too High',
      message: 'Please enter a goal less than 100,000 steps',
    });
    pressAlertButton('OK');
    fireEvent.changeText(input, '500abc');
    press('Save Goal');
    await settle();
    expect(screen.queryByLabelText('Enter your daily step goal:')).toBeNull();
    expect(screen.getByText('Daily Goal: 500')).toBeTruthy();
    expect(services.secureStore.data.get(STORE_KEYS.stepsGoal)).toBe('500');
    expect(services.alerts.current()?.message).toContain('500 steps!');
  });
});

describe('log and statistics', () => {
  test('the log lists the sessions with steps and time; naming, deleting and clearing go to the store', async () => {
    const services = fakeServices({ [STORE_KEYS.stepsLog]: storedSessions(2) });
    await showSteps(services);
    press('View Log (2)');
    expect(screen.getByText('Session Log')).toBeTruthy();
    expect(screen.getByText('100 steps  1:00')).toBeTruthy();
    expect(screen.getAllByText(/ steps 1:00$/)).toHaveLength(2);

    fireEvent.press(screen.getByText(/^200 steps/));
    fireEvent.changeText(screen.getByPlaceholderText('Enter session name...'), '  Park loop ');
    press('Save');
    await settle();
    expect(storedLog(services)[1].name).toBe('Park loop');
    expect(services.feedback.calls).toEqual(['impact:light']);

    fireEvent.press(screen.getAllByRole('button', { name: /^Delete / })[0]);
    expect(services.alerts.current()).toMatchObject({
      title: 'Delete Session',
      message: 'Are you sure you want to delete this session?',
    });
    confirm(services, 'Delete');
    await settle();
    expect(storedLog(services).map((r: { steps: number }) => r.steps)).toEqual([200]);

    press('Clear all');
    expect(services.alerts.current()).toMatchObject({
      title: 'Clear All Sessions',
      message: 'Are you sure you want to delete all session data? This action cannot be undone.',
    });
    confirm(services, 'Clear All');
    await settle();
    expect(screen.getByText('No sessions yet')).toBeTruthy();
    expect(screen.getByText('Start a session to begin tracking your steps!')).toBeTruthy();
    expect(services.secureStore.data.has(STORE_KEYS.stepsLog)).toBe(false);
    press('Close');
    expect(screen.getByText('View Log (0)')).toBeTruthy();
  });

  test('a stop puts its record in front of the log as the dialog left it during the session', async () => {
    const services = fakeServices({ [STORE_KEYS.stepsLog]: storedSessions(2) });
    await showSteps(services);
    press('Start Session');
    await settle();
    press('View Log (2)');
    fireEvent.press(screen.getAllByRole('button', { name: /^Delete / })[0]);
    confirm(services, 'Delete');
    press('Close');
    act(() => services.stepCounter.emit(12));
    press('Stop Session');
    await settle();
    expect(storedLog(services).map((r: { steps: number }) => r.steps)).toEqual([12, 200]);
  });

  test('the statistics chart the log per day, or say there is nothing to chart', async () => {
    const services = fakeServices();
    await showSteps(services);
    press('View Stats');
    expect(screen.getByText('Step Statistics')).toBeTruthy();
    expect(screen.getByText('No data available')).toBeTruthy();
    expect(screen.getByText('Complete some sessions to see your statistics!')).toBeTruthy();
    press('Close');

    press('Start Session');
    await settle();
    press('Stop Session');
    await settle();
    press('View Stats');
    // The daily step history answers after the press; the test waits for it, as the user does.
    await settle();
    expect(screen.queryByText('No data available')).toBeNull();
    expect(
      ['Past 3 Days', 'Past Week', 'Past Month'].map((title) => screen.getByText(title)),
    ).toHaveLength(3);
  });
});

test('a walk stopped after the clock was set back is logged, not hidden as one that ends before it starts', async () => {
  const services = fakeServices();
  await showSteps(services);
  press('Start Session');
  await settle();
  act(() => services.stepCounter.emit(120));
  await tick(10 * 60_000);
  // The phone's clock is put back an hour mid-walk (by hand, or the network's time).
  jest.setSystemTime(Date.now() - 60 * 60_000);
  press('Stop Session');
  await settle();
  const [record] = storedLog(services);
  expect(record.steps).toBe(120);
  expect(Date.parse(record.endTime)).toBeGreaterThanOrEqual(Date.parse(record.startTime));
  expect(screen.getByRole('button', { name: 'View Log (1)' })).toBeTruthy();
});
