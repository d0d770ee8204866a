import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import * as HealthConnect from 'react-native-health-connect';

import { RootLayout } from '@/components/layout';
import { createFakeServices, type FakeServices } from '@/test-utils/fakes';
import { createStepCounter } from '@/platform/step-counter.native';
import { STORE_KEYS } from '@/records/keys';
import { WALK_NOT_KEPT_MESSAGE } from '@/steps/walk-in-progress';
import { pressAlertButton, pressButton, renderWithServices, settle } from '@/test-utils/render';

import { StepsScreen } from './steps-screen';

/*
 * react-native-health-connect as its Kotlin answers (HealthConnectManager.kt, PermissionUtils.kt,
 * ExceptionsUtils.kt): getSdkStatus resolves HealthConnectClient's status (1 none, 2 app missing
 * or too old, 3 available); getGrantedPermissions lists what is granted; requestPermission opens
 * the dialog and resolves what is granted after it, a refusal simply missing, and after two
 * refusals Android answers at once without a dialog; openHealthConnectSettings starts Health
 * Connect's settings and returns nothing; a read over the quota rejects with the RemoteException's
 * code "UNDERLYING_ERROR" and the platform's message.
 */
jest.mock('react-native-health-connect', () => {
  const phone = {
    status: 3,
    granted: false,
    /** What the user does when the dialog shows. */
    answer: 'refuse' as 'grant' | 'refuse',
    refusals: 0,
    dialogs: 0,
    settingsOpens: 0,
    limited: false,
    steps: 4321,
    spans: [] as { startTime: string; endTime: string }[],
  };
  const READ = { accessType: 'read', recordType: 'Steps' };
  return {
    SdkAvailabilityStatus: {
      SDK_UNAVAILABLE: 1,
      SDK_UNAVAILABLE_PROVIDER_UPDATE_REQUIRED: 2,
      SDK_AVAILABLE: 3,
    },
    getSdkStatus: jest.fn(async () => phone.status),
    initialize: jest.fn(async () => true),
    getGrantedPermissions: jest.fn(async () => (phone.granted ? [READ] : [])),
    requestPermission: jest.fn(async () => {
      if (!phone.granted && phone.refusals < 2) {
        phone.dialogs += 1;
        if (phone.answer === 'grant') phone.granted = true;
        else phone.refusals += 1;
      }
      return phone.granted ? [READ] : [];
    }),
    openHealthConnectSettings: jest.fn(() => void (phone.settingsOpens += 1)),
    aggregateRecord: jest.fn(
      async (request: { timeRangeFilter: { startTime: string; endTime: string } }) => {
        if (phone.limited) {
          throw Object.assign(
            new Error(
              'Request rejected. Rate limited request quota has been exceeded. Please wait until quota has replenished before making further requests.',
            ),
            { code: 'UNDERLYING_ERROR' },
          );
        }
        phone.spans.push(request.timeRangeFilter);
        return { COUNT_TOTAL: phone.steps, dataOrigins: [] };
      },
    ),
    __phone: phone,
  };
});

/*
 * expo-sensors' Pedometer as its Android code answers: isAvailableAsync says whether a step
 * counter sensor exists; watchStepCount reports the steps since the subscription began.
 */
jest.mock('expo-sensors', () => {
  type MockReading = { steps: number };
  type MockListener = (mockReading: MockReading) => void;
  const sensor: { present: boolean; listener: MockListener | null } = {
    present: true,
    listener: null,
  };
  return {
    Pedometer: {
      isAvailableAsync: jest.fn(async () => sensor.present),
      requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
      watchStepCount: jest.fn((listener: MockListener) => {
        sensor.listener = listener;
        listener({ steps: 1 });
        return { remove: () => void (sensor.listener = null) };
      }),
    },
    __sensor: sensor,
  };
});

const phone = (HealthConnect as unknown as { __phone: Record<string, unknown> }).__phone as {
  status: number;
  granted: boolean;
  answer: 'grant' | 'refuse';
  refusals: number;
  dialogs: number;
  settingsOpens: number;
  limited: boolean;
  steps: number;
  spans: { startTime: string; endTime: string }[];
};
const sensor = (
  jest.requireMock('expo-sensors') as {
    __sensor: { present: boolean; listener: null | ((event: { steps: number }) => void) };
  }
).__sensor;

const NOW = new Date(2026, 11, 23, 15, 30, 0, 0);

function phoneServices(plain: Record<string, string> = {}) {
  const services = createFakeServices({ plain, now: () => new Date() });
  return { ...services, stepCounter: createStepCounter() } as unknown as FakeServices;
}

async function showSteps(services: FakeServices) {
  const shown = await renderWithServices(<StepsScreen />, { services, path: '/steps' });
  await settle(10);
  return shown;
}

const mainFigure = () => screen.getByTestId('steps-main-figure').props.children;
const press = (label: string) => pressButton(label);
const tick = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
const storedLog = (services: FakeServices) =>
  JSON.parse(services.secureStore.data.get(STORE_KEYS.stepsLog) ?? '[]');

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  Object.assign(phone, {
    status: 3,
    granted: false,
    answer: 'refuse',
    refusals: 0,
    dialogs: 0,
    settingsOpens: 0,
    limited: false,
    steps: 4321,
    spans: [],
  });
  sensor.present = true;
  sensor.listener = null;
});
afterEach(() => jest.useRealTimers());

describe('the permission', () => {
  test('refused: asked once, the sessions still count, and Health Connect is offered', async () => {
    const services = phoneServices();
    await showSteps(services);
    expect(phone.dialogs).toBe(1);
    expect(mainFigure()).toBe('0');
    expect(screen.getByText("Steps in today's sessions")).toBeTruthy();
    expect(
      screen.getByText(
        'Health Connect is not allowed to share steps, so only walking sessions count.',
      ),
    ).toBeTruthy();
    expect(services.plainStore.data.get(STORE_KEYS.permissionRefusals)).toBe('1');

    // Coming back to the app in the same showing asks nothing.
    act(() => services.appActivity.setActive(false));
    act(() => services.appActivity.setActive(true));
    await settle();
    expect(phone.dialogs).toBe(1);

    // A session starts from 0 and counts the sensor's steps.
    press('Start Session');
    await settle();
    expect(screen.getByText('Stop Session')).toBeTruthy();
    act(() => sensor.listener?.({ steps: 13 }));
    expect(mainFigure()).toBe('12');
    press('Stop Session');
    await settle();
    expect(storedLog(services)[0].steps).toBe(12);
    expect(mainFigure()).toBe('12');
    expect(phone.spans).toHaveLength(0);

    // Back in front the next morning: yesterday's session no longer counts as today's.
    act(() => services.appActivity.setActive(false));
    jest.setSystemTime(new Date(2026, 11, 24, 7, 30));
    act(() => services.appActivity.setActive(true));
    await settle();
    expect(mainFigure()).toBe('0');
  });

  test('refused twice: the next showings ask no more and offer the settings', async () => {
    const services = phoneServices();
    const first = await showSteps(services);
    first.unmount();
    const second = await showSteps(services);
    expect(phone.dialogs).toBe(2);
    second.unmount();
    expect(services.plainStore.data.get(STORE_KEYS.permissionRefusals)).toBe('2');

    const asked = jest.mocked(HealthConnect.requestPermission).mock.calls.length;
    await showSteps(services);
    expect(phone.dialogs).toBe(2);
    expect(jest.mocked(HealthConnect.requestPermission).mock.calls.length).toBe(asked);
    expect(screen.getByRole('button', { name: 'Open Health Connect' })).toBeTruthy();
  });

  test('the settings opened and the permission granted there: back in the app, the steps show', async () => {
    const services = phoneServices({ [STORE_KEYS.permissionRefusals]: '2' });
    await showSteps(services);
    expect(phone.dialogs).toBe(0);
    press('Open Health Connect');
    await settle();
    expect(phone.settingsOpens).toBe(1);

    act(() => services.appActivity.setActive(false));
    phone.granted = true;
    act(() => services.appActivity.setActive(true));
    await settle();
    expect(mainFigure()).toBe('4321');
    expect(screen.getByText('Steps today')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open Health Connect' })).toBeNull();
    await tick(1000);
    expect(phone.spans.length).toBeGreaterThanOrEqual(2);
  });

  test('granted in the dialog: the refusals are forgotten', async () => {
    const services = phoneServices({ [STORE_KEYS.permissionRefusals]: '1' });
    phone.answer = 'grant';
    await showSteps(services);
    expect(mainFigure()).toBe('4321');
    expect(services.plainStore.data.has(STORE_KEYS.permissionRefusals)).toBe(false);
  });
});

test('Health Connect missing: sessions count from 0, and installing it counts at once on return', async () => {
  phone.status = 2;
  const services = phoneServices();
  await showSteps(services);
  expect(mainFigure()).toBe('0');
  expect(screen.getByRole('button', { name: 'Get Health Connect' })).toBeTruthy();
  press('Start Session');
  await settle();
  act(() => sensor.listener?.({ steps: 41 }));
  expect(mainFigure()).toBe('40');
  press('Stop Session');
  await settle();
  expect(storedLog(services)[0].steps).toBe(40);

  // Just installed, Health Connect has given the app nothing yet: the app asks, once.
  act(() => services.appActivity.setActive(false));
  phone.status = 3;
  phone.answer = 'grant';
  act(() => services.appActivity.setActive(true));
  await settle();
  expect(phone.dialogs).toBe(1);
  expect(mainFigure()).toBe('4321');
  act(() => services.appActivity.setActive(false));
  act(() => services.appActivity.setActive(true));
  await settle();
  expect(phone.dialogs).toBe(1);
});

test('no step sensor: a session says live steps are off', async () => {
  sensor.present = false;
  phone.granted = true;
  const services = phoneServices();
  await showSteps(services);
  press('Start Session');
  await settle();
  expect(screen.getByText('Live steps are off: this phone has no step sensor')).toBeTruthy();
});

test('a walk with the phone in a pocket is recorded with the steps Health Connect saw', async () => {
  phone.granted = true;
  const services = phoneServices();
  await showSteps(services);
  const startedAt = new Date();
  press('Start Session');
  await settle();
  act(() => sensor.listener?.({ steps: 6 }));
  await tick(10 * 60_000);
  phone.steps = 900;
  press('Stop Session');
  await settle();
  // The live figure stayed the sensor's; the record takes Health Connect's count for the span.
  expect(storedLog(services)[0].steps).toBe(900);
  expect(phone.spans.at(-1)).toMatchObject({
    startTime: startedAt.toISOString(),
    endTime: new Date(startedAt.getTime() + 10 * 60_000).toISOString(),
  });
});

test('a pocket walk stopped just before leaving the screen still gets the steps Health Connect saw', async () => {
  phone.granted = true;
  const services = phoneServices();
  const shown = await showSteps(services);
  press('Start Session');
  await settle();
  act(() => sensor.listener?.({ steps: 6 }));
  await tick(10 * 60_000);
  // Health Connect answers the stop's two reads only once the user has gone to another tab.
  const answers: (() => void)[] = [];
  const held = () =>
    new Promise<never>((resolve) =>
      answers.push(() => resolve({ COUNT_TOTAL: 900, dataOrigins: [] } as never)),
    );
  jest
    .mocked(HealthConnect.aggregateRecord)
    .mockImplementationOnce(held)
    .mockImplementationOnce(held);
  press('Stop Session');
  await settle();
  expect(storedLog(services)[0].steps).toBe(5);
  shown.unmount();
  await act(async () => answers.forEach((answer) => answer()));
  await settle();
  expect(storedLog(services)[0].steps).toBe(900);
});

test('rate-limited: the figure stays, the poll waits longer and longer, then keeps its pace', async () => {
  phone.granted = true;
  const services = phoneServices();
  await showSteps(services);
  expect(mainFigure()).toBe('4321');
  const readsAt = () => phone.spans.length;
  phone.limited = true;
  const calls = () => jest.mocked(HealthConnect.aggregateRecord).mock.calls.length;
  const before = calls();
  // Reads at 1 s (limited), then waits of 2, 4, 8, 16, 32 and 60 s.
  const waits = [1000, 2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000];
  for (const wait of waits) {
    await tick(wait - 1);
    const held = calls();
    await tick(1);
    expect(calls()).toBe(held + 1);
  }
  expect(calls() - before).toBe(waits.length);
  expect(mainFigure()).toBe('4321');
  expect(screen.queryByText('Loading steps...')).toBeNull();

  phone.limited = false;
  phone.steps = 4400;
  await tick(60_000);
  expect(mainFigure()).toBe('4400');
  const good = readsAt();
  await tick(3000);
  expect(readsAt()).toBe(good + 3);
});

describe('a walk in progress when Android closes or recreates the app', () => {
  /** A walk of 5 live steps, the app sent behind after 5 minutes and closed there. */
  async function closedMidWalk() {
    phone.granted = true;
    const services = phoneServices();
    const shown = await showSteps(services);
    press('Start Session');
    await settle();
    act(() => sensor.listener?.({ steps: 6 }));
    await tick(5 * 60_000);
    act(() => services.appActivity.setActive(false));
    shown.unmount();
    await settle();
    return services;
  }

  const reopen = (from: FakeServices) => phoneServices(Object.fromEntries(from.plainStore.data));

  test.each([
    ['Health Connect saw more: its count for the whole span', 900, 900],
    ['the live count is more: the kept and the new live steps', 3, 15],
  ])(
    'goes on by the clock, and Stop records the larger count: %s',
    async (_case, healthSteps, recorded) => {
      const services = await closedMidWalk();
      const startedAt = NOW.getTime();
      expect(JSON.parse(services.plainStore.data.get(STORE_KEYS.walkInProgress)!)).toEqual({
        startTime: NOW.toISOString(),
        steps: 5,
        keptAt: new Date(startedAt + 5 * 60_000).toISOString(),
      });

      // Twenty minutes later the app opens again.
      jest.setSystemTime(startedAt + 25 * 60_000);
      const next = reopen(services);
      await showSteps(next);
      expect(screen.getByRole('button', { name: 'Stop Session' })).toBeTruthy();
      expect(mainFigure()).toBe('5');
      expect(screen.getByText('Time: 25:00')).toBeTruthy();
      act(() => sensor.listener?.({ steps: 11 }));
      await tick(60_000);
      expect(mainFigure()).toBe('15');
      expect(screen.getByText('Time: 26:00')).toBeTruthy();

      phone.steps = healthSteps;
      press('Stop Session');
      await settle();
      expect(storedLog(next)).toEqual([
        expect.objectContaining({
          steps: recorded,
          duration: 26 * 60,
          startTime: NOW.toISOString(),
        }),
      ]);
      expect(phone.spans.at(-1)).toMatchObject({
        startTime: NOW.toISOString(),
        endTime: new Date(startedAt + 26 * 60_000).toISOString(),
      });
      expect(next.plainStore.data.has(STORE_KEYS.walkInProgress)).toBe(false);
    },
  );

  describe('opened long after Vitaro last saw it', () => {
    const MINUTE = 60_000;
    const HOUR = 60 * MINUTE;
    const kept = (startTime: Date, steps: number, keptAt?: Date) =>
      JSON.stringify({
        startTime: startTime.toISOString(),
        steps,
        ...(keptAt ? { keptAt: keptAt.toISOString() } : {}),
      });

    test.each<[string, () => string, number, { steps: number; duration: number; endTime: Date }]>([
      [
        'the next morning: saved up to when it was last kept',
        () => kept(NOW, 5, new Date(NOW.getTime() + 5 * MINUTE)),
        16 * HOUR,
        { steps: 900, duration: 5 * 60, endTime: new Date(NOW.getTime() + 5 * MINUTE) },
      ],
      [
        'days later, kept by an earlier version with no time it was kept: saved at its start',
        () => kept(NOW, 40),
        3 * 24 * HOUR,
        { steps: 900, duration: 0, endTime: NOW },
      ],
    ])('%s', async (_case, text, after, record) => {
      phone.granted = true;
      phone.steps = 900;
      jest.setSystemTime(NOW.getTime() + after);
      const services = phoneServices({ [STORE_KEYS.walkInProgress]: text() });
      await showSteps(services);
      await settle();
      expect(screen.getByRole('button', { name: 'Start Session' })).toBeTruthy();
      expect(services.alerts.current()?.title).toBe('Walk saved');
      expect(storedLog(services)).toEqual([
        expect.objectContaining({
          steps: record.steps,
          duration: record.duration,
          startTime: NOW.toISOString(),
          endTime: record.endTime.toISOString(),
        }),
      ]);
      expect(services.plainStore.data.has(STORE_KEYS.walkInProgress)).toBe(false);

      // Shown again, it is not saved a second time.
      await showSteps(services);
      await settle();
      expect(storedLog(services)).toHaveLength(1);
    });

    test('a log that cannot be written keeps the walk for the next showing', async () => {
      phone.granted = true;
      jest.setSystemTime(NOW.getTime() + 16 * HOUR);
      const text = kept(NOW, 5, new Date(NOW.getTime() + 5 * MINUTE));
      const services = phoneServices({ [STORE_KEYS.walkInProgress]: text });
      services.secureStore.failAlways('set');
      const first = await showSteps(services);
      await settle();
      expect(services.alerts.current()?.title).toBe("Couldn't save");
      expect(services.plainStore.data.get(STORE_KEYS.walkInProgress)).toBe(text);
      pressAlertButton('OK');
      first.unmount();

      services.secureStore.heal();
      await showSteps(services);
      await settle();
      expect(services.alerts.current()?.title).toBe('Walk saved');
      expect(storedLog(services)).toEqual([expect.objectContaining({ duration: 5 * 60 })]);
      expect(services.plainStore.data.has(STORE_KEYS.walkInProgress)).toBe(false);
    });

    test('across midnight, a walk kept a little while ago goes on', async () => {
      const start = new Date(2026, 11, 23, 23, 50);
      jest.setSystemTime(new Date(2026, 11, 24, 0, 20));
      phone.granted = true;
      const services = phoneServices({
        [STORE_KEYS.walkInProgress]: kept(start, 300, new Date(2026, 11, 23, 23, 55)),
      });
      await showSteps(services);
      expect(screen.getByRole('button', { name: 'Stop Session' })).toBeTruthy();
      expect(screen.getByText('Time: 30:00')).toBeTruthy();
      expect(storedLog(services)).toEqual([]);
    });

    test('recreated behind the next day, the app stays at Home', async () => {
      jest.setSystemTime(NOW.getTime() + 16 * HOUR);
      const next = phoneServices({
        [STORE_KEYS.walkInProgress]: kept(NOW, 5, new Date(NOW.getTime() + 5 * MINUTE)),
      });
      const drawn = renderRouter(
        {
          _layout: () => <RootLayout services={next} />,
          index: () => <Text>route /</Text>,
          steps: () => <StepsScreen />,
        },
        { initialUrl: '/' },
      );
      await act(() => drawn);
      await settle(10);
      expect(screen.getByText('route /')).toBeTruthy();
    });
  });

  test('a full store: the user is told the walk is not kept, and Stop still records it', async () => {
    phone.granted = true;
    const services = phoneServices();
    await showSteps(services);
    services.plainStore.fillUpAt(services.plainStore.size());
    press('Start Session');
    await settle();
    expect(services.alerts.current()).toMatchObject({
      title: "Couldn't save",
      message: WALK_NOT_KEPT_MESSAGE,
    });
    expect(screen.getByRole('button', { name: 'Stop Session' })).toBeTruthy();
    pressAlertButton('OK');
    // Told once: the steps that follow and the app going behind fail as silently.
    act(() => sensor.listener?.({ steps: 6 }));
    act(() => sensor.listener?.({ steps: 9 }));
    act(() => services.appActivity.setActive(false));
    await settle();
    expect(services.alerts.current()).toBeNull();
    act(() => services.appActivity.setActive(true));
    // Room again: the walk is kept as it stands.
    services.plainStore.fillUpAt(Infinity);
    act(() => sensor.listener?.({ steps: 10 }));
    await settle();
    expect(JSON.parse(services.plainStore.data.get(STORE_KEYS.walkInProgress)!)).toMatchObject({
      steps: 9,
    });
    await tick(60_000);
    press('Stop Session');
    await settle();
    expect(storedLog(services)).toEqual([expect.objectContaining({ duration: 60 })]);
  });

  test('leaving the screen in front ends the walk unrecorded, and nothing is kept', async () => {
    phone.granted = true;
    const services = phoneServices();
    const shown = await showSteps(services);
    press('Start Session');
    await settle();
    expect(services.plainStore.data.has(STORE_KEYS.walkInProgress)).toBe(true);
    shown.unmount();
    await settle();
    expect(services.plainStore.data.has(STORE_KEYS.walkInProgress)).toBe(false);
    await showSteps(services);
    expect(screen.getByRole('button', { name: 'Start Session' })).toBeTruthy();
  });

  test.each([
    ['not JSON', 'walking'],
    ['not a walk', '{"startTime":"soon","steps":-1}'],
  ])('a kept walk that is %s is no walk', async (_case, text) => {
    phone.granted = true;
    await showSteps(phoneServices({ [STORE_KEYS.walkInProgress]: text }));
    expect(screen.getByRole('button', { name: 'Start Session' })).toBeTruthy();
  });

  test('recreated behind: the app opens on Steps again, the walk running', async () => {
    const services = await closedMidWalk();
    const next = reopen(services);
    act(() => next.appActivity.setActive(false));
    const drawn = renderRouter(
      {
        _layout: () => <RootLayout services={next} />,
        index: () => <Text>route /</Text>,
        steps: () => <StepsScreen />,
      },
      { initialUrl: '/' },
    );
    await act(() => drawn);
    await settle(10);
    expect(screen.getByRole('button', { name: 'Stop Session' })).toBeTruthy();
    expect(mainFigure()).toBe('5');
  });
});
