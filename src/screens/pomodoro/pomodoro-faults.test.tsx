import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeServices, type FakeServices } from '@/platform/fakes';
import type { StoreOperation } from '@/platform/memory-store';
import { pomodoroCodec } from '@/records/codec';
import { STORE_KEYS } from '@/records/keys';
import { clearLogThrough, pressButton, renderWithServices, settle } from '@/test-utils/render';
import { asides, injectFault, type Fault } from '@/test-utils/store-faults';

import { Pomodoro } from './pomodoro-screen';

const LOG = STORE_KEYS.pomodoroLog;
const NOW = new Date(2026, 2, 10, 9, 0);

const SEEDED = {
  [LOG]: JSON.stringify([
    {
      id: '1773100000002',
      type: 'break',
      duration: 300,
      completedAt: new Date(2026, 2, 10, 8, 30),
      wasCompleted: true,
    },
    {
      id: '1773100000001',
      type: 'work',
      duration: 1500,
      completedAt: new Date(2026, 2, 10, 8, 25),
      wasCompleted: true,
    },
  ]),
};

function services(secure: Record<string, string> = SEEDED) {
  return createFakeServices({ secure, now: () => new Date() });
}

async function showPomodoro(fakes: FakeServices) {
  renderWithServices(<Pomodoro />, { services: fakes, path: '/pomodoro' });
  await settle();
}

async function showAgain(fakes: FakeServices) {
  screen.unmount();
  await showPomodoro(fakes);
}

const press = pressButton;

/** A work phase stopped by Reset after `seconds`, which records it. */
async function stopAfter(seconds: number) {
  press('Start');
  act(() => void jest.advanceTimersByTime(seconds * 1000));
  press('Reset');
  await settle();
}

const clearLog = () => clearLogThrough(/^Log \(/);

/** The durations of the stored phases, newest first, after checking that none is there twice. */
function storedDurations(fakes: FakeServices): number[] {
  const sessions = pomodoroCodec.decode(fakes.secureStore.data.get(LOG) ?? '[]');
  expect(new Set(sessions.map((stored) => stored.id)).size).toBe(sessions.length);
  return sessions.map((stored) => stored.duration);
}

const LOAD_LOG = 'Error loading session log:';
const SAVE_LOG = 'Error saving session log:';
const GET_FAILED = 'store get failed';
const SET_FAILED = 'store set failed';

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

const ALL = [52, 41, 300, 1500];
const BEFORE = [300, 1500];

test.each<[StoreOperation, Fault, string[], number[], number[]]>([
  ['get', 'fails once', [`${LOAD_LOG} ${GET_FAILED}`], ALL, ALL],
  [
    'get',
    'fails for good',
    [`${LOAD_LOG} ${GET_FAILED}`, `${SAVE_LOG} ${GET_FAILED}`, `${SAVE_LOG} ${GET_FAILED}`],
    [52, 41],
    BEFORE,
  ],
  ['get', 'answers late', [], ALL, ALL],
  ['set', 'fails once', [`${SAVE_LOG} ${SET_FAILED}`], ALL, ALL],
  [
    'set',
    'fails for good',
    [`${SAVE_LOG} ${SET_FAILED}`, `${SAVE_LOG} ${SET_FAILED}`],
    ALL,
    BEFORE,
  ],
  ['set', 'answers late', [], ALL, ALL],
  ['set', 'answers out of order', [], ALL, ALL],
  ['set', 'is torn', [`${SAVE_LOG} store write was cut short`], ALL, ALL],
])('the log: a %s that %s', async (operation, fault, lines, shown, stored) => {
  const fakes = services();
  const store = injectFault(fakes.secureStore, operation, LOG, fault);
  await showPomodoro(fakes);
  await stopAfter(41);
  await stopAfter(52);
  await store.release();
  expect(fakes.log.errors()).toEqual(lines);
  expect(screen.getByRole('button', { name: `Log (${shown.length})` })).toBeTruthy();
  expect(storedDurations(fakes)).toEqual(stored);

  store.heal();
  await stopAfter(63);
  await showAgain(fakes);
  expect(screen.getByRole('button', { name: 'Log (5)' })).toBeTruthy();
  expect(storedDurations(fakes)).toEqual([63, 52, 41, 300, 1500]);
});

test.each<[Fault, string[]]>([
  ['fails once', ['Error clearing storage: store delete failed']],
  ['fails for good', ['Error clearing storage: store delete failed']],
  ['answers late', []],
  ['answers out of order', []],
])('a clear whose delete %s keeps the phases recorded after it', async (fault, lines) => {
  const fakes = services();
  const store = injectFault(fakes.secureStore, 'delete', LOG, fault);
  await showPomodoro(fakes);
  await clearLog();
  await stopAfter(41);
  await store.release();
  expect(fakes.log.errors()).toEqual(lines);
  expect(storedDurations(fakes)).toEqual([41]);

  store.heal();
  await stopAfter(63);
  await showAgain(fakes);
  expect(storedDurations(fakes)).toEqual([63, 41]);
});

test('a stored phase that cannot be read is logged once, kept in its place, and written back as it was', async () => {
  const unreadable = '{"id":"1","type":"work","completedAt":"yesterday"}';
  const fakes = services({ [LOG]: `[${unreadable}]` });
  await showPomodoro(fakes);
  expect(fakes.log.errors()).toEqual([`${LOAD_LOG} 1 stored record could not be read`]);
  expect(fakes.secureStore.data.get(LOG)).toBe(`[${unreadable}]`);

  await stopAfter(41);
  expect(asides(fakes.secureStore, LOG)).toEqual([]);
  expect(storedDurations(fakes)).toEqual([41]);
  expect(fakes.secureStore.data.get(LOG)?.endsWith(`,${unreadable}]`)).toBe(true);
});

test('the developer log never carries the names typed in', async () => {
  const fakes = services();
  const { secureStore } = fakes;
  secureStore.failNext('get');
  await showPomodoro(fakes);
  secureStore.tearNextWrite();
  await stopAfter(41);
  secureStore.failAlways('set');
  press('Log (3)');
  fireEvent.press(screen.getAllByRole('button', { name: /Work/ })[0]);
  fireEvent.changeText(screen.getByPlaceholderText('Enter session name...'), 'Secret focus');
  press('Save');
  await settle();
  press('Close');
  secureStore.heal();
  await showAgain(fakes);
  secureStore.failAlways('delete');
  await stopAfter(52);
  await clearLog();

  const lines = fakes.log.lines;
  expect(lines).toHaveLength(5);
  expect(lines.filter((line) => line.includes('Secret'))).toEqual([]);
});
