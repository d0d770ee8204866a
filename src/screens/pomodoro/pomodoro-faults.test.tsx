import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeServices, type FakeServices } from '@/test-utils/fakes';
import { pomodoroCodec } from '@/records/logs';
import { STORE_KEYS } from '@/records/keys';
import {
  clearLogThrough,
  pressAlertButton,
  pressButton,
  renderWithServices,
  settle,
} from '@/test-utils/render';
import { describeStoreFaults, LOAD_LOG } from '@/test-utils/fault-table';
import { asides } from '@/test-utils/store-faults';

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
  await renderWithServices(<Pomodoro />, { services: fakes, path: '/pomodoro' });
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

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describeStoreFaults({
  services,
  show: showPomodoro,
  log: {
    kind: 'pomodoro',
    name: 'the log',
    key: LOG,
    seeded: [300, 1500],
    added: [41, 52, 63],
    addedAfterClear: 'the phases recorded',
    add: (_fakes, seconds) => stopAfter(seconds),
    clear: clearLog,
    button: (count) => screen.getByRole('button', { name: `Log (${count})` }),
    stored: storedDurations,
  },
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
  await stopAfter(41);
  secureStore.failAlways('set');
  press('Log (3)');
  fireEvent.press(screen.getAllByRole('button', { name: /Work/ })[0]);
  fireEvent.changeText(screen.getByPlaceholderText('Enter session name...'), 'Secret focus');
  press('Save');
  await settle();
  press('Close');
  pressAlertButton('OK');
  secureStore.heal();
  await showAgain(fakes);
  secureStore.failAlways('delete');
  await stopAfter(52);
  await clearLog();

  const lines = fakes.log.lines;
  expect(lines).toHaveLength(4);
  expect(lines.filter((line) => line.includes('Secret'))).toEqual([]);
});

test('a phase end a second tab recorded first is not recorded again', async () => {
  const fakes = services({});
  await showPomodoro(fakes);
  press('Start');
  await settle();
  // This tab is hidden and its timers held past the phase end; a second tab opened meanwhile
  // finds the phase kept in the store and records it at its end.
  const end = new Date(NOW.getTime() + 1500_000);
  jest.setSystemTime(end.getTime() + 10_000);
  act(() =>
    fakes.secureStore.changeElsewhere(
      LOG,
      pomodoroCodec.encode([
        {
          id: String(end.getTime()),
          type: 'work',
          duration: 1500,
          completedAt: end,
          wasCompleted: true,
        },
      ]),
    ),
  );
  await settle();
  act(() => void jest.advanceTimersByTime(1000));
  await settle();
  expect(screen.getByText('Break Time')).toBeTruthy();
  expect(storedDurations(fakes)).toEqual([1500]);
  expect(screen.getByRole('button', { name: 'Log (1)' })).toBeTruthy();
});
