import { fireEvent, screen } from '@testing-library/react-native';

import { createFakeServices, type FakeServices } from '@/test-utils/fakes';
import type { StoreOperation } from '@/platform/memory-store';
import { STORE_KEYS } from '@/records/keys';
import { goalNotSavedMessage, SAVE_FAILED_TITLE } from '@/records/save-failures';
import { renderWithServices, settle } from '@/test-utils/render';
import { injectFault, type Fault } from '@/test-utils/store-faults';

import { HomeScreen } from './home-screen';

const STEPS_GOAL = STORE_KEYS.stepsGoal;
const WATER_LOG_KEY = STORE_KEYS.waterLog;
const WATER_GOAL = STORE_KEYS.waterGoal;
const NOW = new Date(2026, 11, 23, 15, 0);

const SEEDED = {
  [STEPS_GOAL]: '6000',
  [WATER_LOG_KEY]: JSON.stringify([
    { id: '1798000000001', amount: 300, time: new Date(2026, 11, 23, 9) },
  ]),
  [WATER_GOAL]: '3000',
};

function services(secure: Record<string, string> = SEEDED) {
  const fakes = createFakeServices({ secure, now: () => new Date() });
  fakes.stepCounter.countAnswer = 4321;
  return fakes;
}

async function showHome(fakes: FakeServices) {
  await renderWithServices(<HomeScreen />, { services: fakes });
  await settle(10);
}

async function showAgain(fakes: FakeServices) {
  screen.unmount();
  await showHome(fakes);
}

async function saveGoal(text: string) {
  fireEvent.press(screen.getByRole('button', { name: /^4,321 \// }));
  fireEvent.changeText(screen.getByPlaceholderText('e.g., 10000'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Save Goal' }));
  await settle();
}

const LOAD_GOAL = 'Error loading daily goal:';
const SAVE_GOAL = 'Error saving daily goal:';
const LOAD_WATER_LOG = 'Error loading water session log:';
const LOAD_WATER_GOAL = 'Error loading water daily goal:';
const GET_FAILED = 'store get failed';
const SET_FAILED = 'store set failed';

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

const WATER_SHOWN = '300 / 3000 ml';

test.each<[string, StoreOperation, Fault, string[], string, string]>([
  [STEPS_GOAL, 'get', 'fails once', [`${LOAD_GOAL} ${GET_FAILED}`], WATER_SHOWN, '7654'],
  [STEPS_GOAL, 'get', 'fails for good', [`${LOAD_GOAL} ${GET_FAILED}`], WATER_SHOWN, '7654'],
  [STEPS_GOAL, 'get', 'answers late', [], WATER_SHOWN, '7654'],
  [WATER_LOG_KEY, 'get', 'fails once', [`${LOAD_WATER_LOG} ${GET_FAILED}`], '0 / 3000 ml', '7654'],
  [
    WATER_LOG_KEY,
    'get',
    'fails for good',
    [`${LOAD_WATER_LOG} ${GET_FAILED}`],
    '0 / 3000 ml',
    '7654',
  ],
  [WATER_LOG_KEY, 'get', 'answers late', [], WATER_SHOWN, '7654'],
  [WATER_GOAL, 'get', 'fails once', [`${LOAD_WATER_GOAL} ${GET_FAILED}`], '300 / 2000 ml', '7654'],
  [
    WATER_GOAL,
    'get',
    'fails for good',
    [`${LOAD_WATER_GOAL} ${GET_FAILED}`],
    '300 / 2000 ml',
    '7654',
  ],
  [WATER_GOAL, 'get', 'answers late', [], WATER_SHOWN, '7654'],
  [STEPS_GOAL, 'set', 'fails once', [`${SAVE_GOAL} ${SET_FAILED}`], WATER_SHOWN, '7654'],
  [
    STEPS_GOAL,
    'set',
    'fails for good',
    [`${SAVE_GOAL} ${SET_FAILED}`, `${SAVE_GOAL} ${SET_FAILED}`],
    WATER_SHOWN,
    '6000',
  ],
  [STEPS_GOAL, 'set', 'answers late', [], WATER_SHOWN, '7654'],
  [STEPS_GOAL, 'set', 'answers out of order', [], WATER_SHOWN, '7654'],
  [STEPS_GOAL, 'set', 'is torn', [`${SAVE_GOAL} store write was cut short`], WATER_SHOWN, '7654'],
])('%s: a %s that %s', async (key, operation, fault, lines, water, storedGoal) => {
  const fakes = services();
  const store = injectFault(fakes.secureStore, operation, key, fault);
  await showHome(fakes);
  await saveGoal('8765');
  await saveGoal('7654');
  await store.release();
  expect(fakes.log.errors()).toEqual(lines);
  expect(screen.getByText(`4,321 / ${storedGoal === '6000' ? '6,000' : '7,654'}`)).toBeTruthy();
  expect(screen.getByText(water)).toBeTruthy();
  expect(fakes.secureStore.data.get(STEPS_GOAL)).toBe(storedGoal);

  store.heal();
  await saveGoal('9000');
  await showAgain(fakes);
  expect(screen.getByText('4,321 / 9,000')).toBeTruthy();
  expect(screen.getByText(WATER_SHOWN)).toBeTruthy();
  // The dashboard only reads the water figures: whatever happened, they are as they were.
  expect(Object.fromEntries(fakes.secureStore.data)).toEqual({ ...SEEDED, [STEPS_GOAL]: '9000' });
});

test('on a full store a new steps goal is taken back and told, and the next showing shows the same', async () => {
  const fakes = services();
  await showHome(fakes);
  fakes.secureStore.fillUpAt(fakes.secureStore.size() - 10);
  await saveGoal('8765');
  expect(screen.getByText('4,321 / 6,000')).toBeTruthy();
  expect(fakes.alerts.current()).toMatchObject({
    title: SAVE_FAILED_TITLE,
    message: goalNotSavedMessage('steps goal'),
  });
  await showAgain(fakes);
  expect(screen.getByText('4,321 / 6,000')).toBeTruthy();
  expect(fakes.secureStore.data.get(STEPS_GOAL)).toBe('6000');
});

test('an unreadable water log is reported and left as it was: the dashboard never writes it', async () => {
  const unreadable = '[{"id":"1","amount":30';
  const fakes = services({ ...SEEDED, [WATER_LOG_KEY]: unreadable });
  await showHome(fakes);
  expect(fakes.log.errors()).toEqual([`${LOAD_WATER_LOG} stored text is not valid JSON`]);
  expect(screen.getByText('0 / 3000 ml')).toBeTruthy();
  await saveGoal('7654');
  expect(Object.fromEntries(fakes.secureStore.data)).toEqual({
    ...SEEDED,
    [WATER_LOG_KEY]: unreadable,
    [STEPS_GOAL]: '7654',
  });
});

test('the developer log never carries the steps, water or goals', async () => {
  const fakes = services({
    [STEPS_GOAL]: '6000',
    [WATER_LOG_KEY]: JSON.stringify([{ id: '1', amount: 4567, time: new Date(2026, 11, 23, 9) }]),
    [WATER_GOAL]: '4321',
  });
  const { secureStore } = fakes;
  secureStore.failNext('get');
  await showHome(fakes);
  secureStore.tearNextWrite();
  await saveGoal('87654');
  secureStore.failAlways('set');
  await saveGoal('76543');
  secureStore.heal();
  secureStore.data.set(WATER_LOG_KEY, '[{"id":"1","amount":4567,"name":"Secret sip"');
  fakes.stepCounter.countAnswer = new Error('count failed');
  await showAgain(fakes);
  secureStore.failAlways('get');
  await showAgain(fakes);

  const lines = fakes.log.lines;
  expect(lines).toHaveLength(9);
  for (const figure of ['4567', '4,567', '4321', '4,321', '87654', '87,654', '76543', 'Secret']) {
    expect(lines.filter((line) => line.includes(figure))).toEqual([]);
  }
});
