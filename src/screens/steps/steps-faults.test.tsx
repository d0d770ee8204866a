import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeServices, type FakeServices } from '@/test-utils/fakes';
import { stepsCodec } from '@/records/logs';
import { STORE_KEYS } from '@/records/keys';
import {
  clearLogThrough,
  letDoubleTapPass,
  pressAlertButton,
  pressButton,
  renderWithServices,
  settle,
} from '@/test-utils/render';
import { describeStoreFaults, LOAD_LOG } from '@/test-utils/fault-table';
import { asides } from '@/test-utils/store-faults';

import { StepsScreen } from './steps-screen';

const LOG = STORE_KEYS.stepsLog;
const GOAL = STORE_KEYS.stepsGoal;
const NOW = new Date(2026, 11, 23, 15, 30);

const session = (id: string, steps: number, hour: number) => ({
  id,
  steps,
  duration: 600,
  startTime: new Date(2026, 11, 23, hour),
  endTime: new Date(2026, 11, 23, hour, 10),
});

const SEEDED = {
  [LOG]: JSON.stringify([session('1798000000002', 200, 9), session('1798000000001', 100, 8)]),
  [GOAL]: '12000',
};

/** A clock that moves on a second at every reading, so every session gets an id of its own. */
function services(secure: Record<string, string> = SEEDED) {
  let clock = NOW.getTime();
  return createFakeServices({ secure, now: () => new Date((clock += 1000)) });
}

async function showSteps(fakes: FakeServices) {
  await renderWithServices(<StepsScreen />, { services: fakes, path: '/steps' });
  await settle(10);
}

async function showAgain(fakes: FakeServices) {
  screen.unmount();
  await showSteps(fakes);
}

const press = pressButton;

/** A walking session in which the step counter reports `steps`. */
async function walk(fakes: FakeServices, steps: number) {
  press('Start Session');
  await settle();
  act(() => fakes.stepCounter.emit(steps));
  letDoubleTapPass();
  press('Stop Session');
  await settle();
}

async function saveGoal(text: string) {
  press(/^Daily Goal:/);
  fireEvent.changeText(screen.getByPlaceholderText('e.g., 10000'), text);
  press('Save Goal');
  await settle();
}

const clearLog = () => clearLogThrough(/^View Log/);

/** The steps of the stored sessions, newest first, after checking that none is there twice. */
function storedSteps(fakes: FakeServices): number[] {
  const sessions = stepsCodec.decode(fakes.secureStore.data.get(LOG) ?? '[]');
  expect(new Set(sessions.map((stored) => stored.id)).size).toBe(sessions.length);
  return sessions.map((stored) => stored.steps);
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describeStoreFaults({
  services,
  show: showSteps,
  log: {
    kind: 'steps',
    name: 'the step log',
    key: LOG,
    seeded: [200, 100],
    added: [4567, 321, 55],
    addedAfterClear: 'the sessions walked',
    add: walk,
    clear: clearLog,
    button: (count) => screen.getByText(`View Log (${count})`),
    stored: storedSteps,
  },
  goal: {
    kind: 'steps',
    seededShown: 'Daily Goal: 12,000',
    name: 'the steps goal',
    key: GOAL,
    seeded: '12000',
    saved: ['4567', '321', '15000'],
    shown: ['Daily Goal: 321', 'Daily Goal: 15,000'],
    save: saveGoal,
  },
});

describe('the step log', () => {
  test('an unreadable stored log is kept aside before the first session is written', async () => {
    const fakes = services({ ...SEEDED, [LOG]: '{"id":"1","steps":20}' });
    await showSteps(fakes);
    expect(fakes.log.errors()).toEqual([`${LOAD_LOG} stored value is not a list`]);
    expect(screen.getByText('View Log (0)')).toBeTruthy();
    expect(fakes.secureStore.data.get(LOG)).toBe('{"id":"1","steps":20}');

    await walk(fakes, 4567);
    expect(asides(fakes.secureStore, LOG).map(([, text]) => text)).toEqual([
      '{"id":"1","steps":20}',
    ]);
    expect(storedSteps(fakes)).toEqual([4567]);
  });
});

test('writes of the log and the goal answering in reverse order both stand', async () => {
  const fakes = services();
  await showSteps(fakes);
  fakes.secureStore.hold();
  await walk(fakes, 4567);
  await saveGoal('14000');
  await walk(fakes, 321);
  await act(() => fakes.secureStore.releaseAll('reverse'));
  await settle();
  await showAgain(fakes);
  expect(storedSteps(fakes)).toEqual([321, 4567, 200, 100]);
  expect(screen.getByText('Daily Goal: 14,000')).toBeTruthy();
});

test('the developer log never carries the steps, goals or names typed in', async () => {
  const fakes = services();
  const { secureStore } = fakes;
  secureStore.failNext('get');
  await showSteps(fakes);
  secureStore.tearNextWrite();
  await walk(fakes, 4567);
  await walk(fakes, 4567);
  secureStore.failAlways('set');
  press('View Log (3)');
  fireEvent.press(screen.getByText(/^4567 steps/));
  fireEvent.changeText(screen.getByPlaceholderText('Enter session name...'), 'Secret walk');
  press('Save');
  await settle();
  press('Close');
  await saveGoal('43210');
  pressAlertButton('OK');
  secureStore.heal();
  await showAgain(fakes);
  secureStore.failAlways('delete');
  await walk(fakes, 8765);
  await clearLog();

  const lines = fakes.log.lines;
  expect(lines).toHaveLength(5);
  for (const figure of ['4567', '4,567', '43210', '43,210', '8765', '8,765', 'Secret']) {
    expect(lines.filter((line) => line.includes(figure))).toEqual([]);
  }
});
