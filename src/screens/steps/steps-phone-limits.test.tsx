import { act, screen } from '@testing-library/react-native';

import { createFakeServices, type FakeServices } from '@/test-utils/fakes';
import { STORE_KEYS } from '@/records/keys';
import { renderWithServices, settle, pressButton } from '@/test-utils/render';

import { StepsScreen } from './steps-screen';

// What the Steps screen shows when the phone cannot give it everything: no Health Connect app,
// no live updates, and timers stopped while the screen is off.

const NOW = new Date(2026, 11, 23, 15, 30, 0, 0);

async function showSteps(services: FakeServices) {
  await renderWithServices(<StepsScreen />, { services, path: '/steps' });
  await settle(10);
}

const mainFigure = () => screen.getByTestId('steps-main-figure').props.children;
const press = pressButton;
const storedLog = (services: FakeServices) =>
  JSON.parse(services.secureStore.data.get(STORE_KEYS.stepsLog) ?? '[]');

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('Health Connect missing or too old', () => {
  test('counts only walking sessions, says what to do and opens the store page', async () => {
    const services = createFakeServices({ now: () => new Date() });
    services.stepCounter.availability = 'needs-provider';
    await showSteps(services);
    expect(mainFigure()).toBe('0');
    expect(screen.getByText('Without Health Connect only walking sessions count.')).toBeTruthy();
    expect(screen.getByText('Install or update Health Connect to count steps.')).toBeTruthy();
    expect(services.stepCounter.counts).toHaveLength(0);

    press('Get Health Connect');
    await settle();
    expect(services.stepCounter.storeOpens).toBe(1);
    expect(services.log.lines).toEqual([]);
  });

  test.each([
    ['a phone that cannot run it', false],
    ['a failing check', new Error('binder died')],
  ])('is not offered for %s', async (_case, availability) => {
    const services = createFakeServices({ now: () => new Date() });
    services.stepCounter.availability = availability;
    await showSteps(services);
    expect(screen.queryByText('Get Health Connect')).toBeNull();
    expect(screen.queryByText(/Health Connect to count steps/)).toBeNull();
  });
});

describe('live updates off', () => {
  test.each([
    [
      'refused',
      { reason: 'refused' } as const,
      ['info: Live step updates are off: activity recognition was refused'],
    ],
    [
      'failing',
      { reason: 'failed', error: new Error('no sensor') } as const,
      ['error: Error starting live step updates: no sensor'],
    ],
  ])(
    'a %s activity permission is logged and the session says live steps are off',
    async (_case, off, lines) => {
      const services = createFakeServices({ now: () => new Date() });
      services.stepCounter.countAnswer = 500;
      services.stepCounter.liveStepsOff = off;
      await showSteps(services);
      press('Start Session');
      await settle();
      expect(screen.getByText('Stop Session')).toBeTruthy();
      expect(screen.getByText('Live steps are off')).toBeTruthy();
      expect(services.log.lines).toEqual(lines);

      press('Stop Session');
      await settle();
      expect(screen.queryByText('Live steps are off')).toBeNull();
      services.stepCounter.liveStepsOff = null;
      press('Start Session');
      await settle();
      expect(screen.queryByText('Live steps are off')).toBeNull();
    },
  );
});

test('a session’s duration is the time from start to stop by the clock, even while timers stood still', async () => {
  const services = createFakeServices({ now: () => new Date() });
  await showSteps(services);
  press('Start Session');
  await settle();
  const startedAt = new Date();
  act(() => jest.advanceTimersByTime(3000));
  expect(screen.getByText('Time: 0:03')).toBeTruthy();

  // The phone locks for half an hour: the clock moves on, but no timer runs.
  act(() => jest.setSystemTime(startedAt.getTime() + 30 * 60_000 + 3400));
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('Time: 30:04')).toBeTruthy();

  press('Stop Session');
  await settle();
  const [record] = storedLog(services);
  expect(record.duration).toBe(1804);
  expect(Date.parse(record.endTime) - Date.parse(record.startTime)).toBe(1804_400);
});
