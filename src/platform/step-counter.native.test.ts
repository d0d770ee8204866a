import { Pedometer } from 'expo-sensors';
import { Linking, Platform } from 'react-native';
import * as HealthConnect from 'react-native-health-connect';
import type {
  AggregateGroupByPeriodRequest,
  AggregationGroupResult,
} from 'react-native-health-connect';

import { createStepCounter } from './step-counter.native';
import { StepReadsLimited } from './step-increments';

jest.mock('react-native-health-connect', () => ({
  SdkAvailabilityStatus: {
    SDK_UNAVAILABLE: 1,
    SDK_UNAVAILABLE_PROVIDER_UPDATE_REQUIRED: 2,
    SDK_AVAILABLE: 3,
  },
  getSdkStatus: jest.fn(),
  initialize: jest.fn(),
  getGrantedPermissions: jest.fn(),
  requestPermission: jest.fn(),
  aggregateRecord: jest.fn(),
  aggregateGroupByPeriod: jest.fn(),
  openHealthConnectSettings: jest.fn(),
}));

jest.mock('expo-constants', () => ({
  expoConfig: { android: { package: 'app.vitaro.health' } },
}));

jest.mock('expo-sensors', () => ({
  Pedometer: {
    isAvailableAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(),
    watchStepCount: jest.fn(),
  },
}));

const hc = jest.mocked(HealthConnect);
const pedometer = jest.mocked(Pedometer);
const READ_STEPS = { accessType: 'read', recordType: 'Steps' } as const;

beforeEach(() => {
  jest.resetAllMocks();
  hc.getSdkStatus.mockResolvedValue(3);
  hc.initialize.mockResolvedValue(true);
  hc.getGrantedPermissions.mockResolvedValue([]);
  hc.requestPermission.mockResolvedValue([READ_STEPS]);
  hc.aggregateRecord.mockResolvedValue({ COUNT_TOTAL: 4321, dataOrigins: [] } as never);
});

describe('availability', () => {
  test('asks for the read permission and answers available once it is granted', async () => {
    await expect(createStepCounter().getAvailability()).resolves.toBe('available');
    expect(hc.initialize).toHaveBeenCalled();
    expect(hc.requestPermission).toHaveBeenCalledWith([READ_STEPS]);
  });

  test('does not ask again when the permission is already held', async () => {
    hc.getGrantedPermissions.mockResolvedValue([READ_STEPS]);
    await expect(createStepCounter().getAvailability()).resolves.toBe('available');
    expect(hc.requestPermission).not.toHaveBeenCalled();
  });

  // getSdkStatus resolves HealthConnectClient.getSdkStatus as it is: 1 where the phone cannot run
  // Health Connect, 2 where its app is missing or too old, 3 where it can be used.
  test.each([
    [
      'the phone cannot run Health Connect',
      () => hc.getSdkStatus.mockResolvedValue(1),
      'unavailable',
    ],
    [
      'Health Connect is missing or needs an update',
      () => hc.getSdkStatus.mockResolvedValue(2),
      'needs-provider',
    ],
    [
      'the user refuses the permission',
      () => hc.requestPermission.mockResolvedValue([]),
      'not-permitted',
    ],
    [
      'only writing is granted',
      () => hc.requestPermission.mockResolvedValue([{ accessType: 'write', recordType: 'Steps' }]),
      'not-permitted',
    ],
  ])('answers no when %s', async (_case, arrange, answer) => {
    arrange();
    await expect(createStepCounter().getAvailability()).resolves.toBe(answer);
    expect(hc.aggregateRecord).not.toHaveBeenCalled();
  });

  test.each([
    [
      'the status check throws at once (the module is not linked)',
      () =>
        hc.getSdkStatus.mockImplementation(() => {
          throw new Error('Platform not supported');
        }),
      'Platform not supported',
    ],
    [
      'the status check rejects',
      () => hc.getSdkStatus.mockRejectedValue(new Error('binder died')),
      'binder died',
    ],
    [
      'initialising rejects',
      () => hc.initialize.mockRejectedValue(new Error('IllegalStateException')),
      'IllegalStateException',
    ],
    [
      'initialising answers false',
      () => hc.initialize.mockResolvedValue(false),
      'did not initialise',
    ],
    [
      'the permission query fails',
      () => hc.getGrantedPermissions.mockRejectedValue(new Error('binder died')),
      'binder died',
    ],
  ])('fails, rather than answering no, when %s', async (_case, arrange, message) => {
    arrange();
    await expect(createStepCounter().getAvailability()).rejects.toThrow(message);
  });

  test('a failed check is asked afresh the next time', async () => {
    hc.getSdkStatus.mockRejectedValueOnce(new Error('binder died'));
    const counter = createStepCounter();
    await expect(counter.getAvailability()).rejects.toThrow('binder died');
    await expect(counter.getAvailability()).resolves.toBe('available');
  });
});

describe("Vitaro's page of Health Connect's permissions", () => {
  // React Native's IntentModule.sendIntent starts the action with the extras as strings, and
  // rejects when no activity takes it (an older Health Connect without the action).
  const setVersion = (version: number) =>
    Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
  afterEach(() => setVersion(36));

  test.each([
    [36, 'android.health.connect.action.MANAGE_HEALTH_PERMISSIONS'],
    [34, 'android.health.connect.action.MANAGE_HEALTH_PERMISSIONS'],
    [33, 'androidx.health.ACTION_MANAGE_HEALTH_PERMISSIONS'],
    [28, 'androidx.health.ACTION_MANAGE_HEALTH_PERMISSIONS'],
  ])('on Android API %i opens %s for the app', async (version, action) => {
    setVersion(version);
    const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue();
    await createStepCounter().openPermissionSettings();
    expect(sendIntent.mock.calls).toEqual([
      [action, [{ key: 'android.intent.extra.PACKAGE_NAME', value: 'app.vitaro.health' }]],
    ]);
    expect(hc.openHealthConnectSettings).not.toHaveBeenCalled();
  });

  test("where no activity takes it, Health Connect's general settings open", async () => {
    jest.spyOn(Linking, 'sendIntent').mockRejectedValue(new Error('No Activity found'));
    await createStepCounter().openPermissionSettings();
    expect(hc.openHealthConnectSettings).toHaveBeenCalledTimes(1);
  });
});

describe('the store page of Health Connect', () => {
  test('opens in the store app, or on the web where there is none', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue();
    await createStepCounter().openProviderStore();
    expect(openURL.mock.calls).toEqual([
      [
        'market://details?id=com.google.android.apps.healthdata&url=healthconnect%3A%2F%2Fonboarding',
      ],
    ]);

    openURL.mockReset();
    // Linking rejects when no app takes the address (no store app on the phone).
    openURL.mockRejectedValueOnce(new Error('Could not open URL')).mockResolvedValueOnce();
    await createStepCounter().openProviderStore();
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([
      expect.stringMatching(/^market:/),
      'https://play.google.com/store/apps/details?id=com.google.android.apps.healthdata',
    ]);
  });
});

describe('count', () => {
  test('sums the Steps records between the two times', async () => {
    const start = new Date('2026-12-23T05:00:00.000Z');
    const end = new Date('2026-12-23T15:30:00.000Z');
    await expect(createStepCounter().count(start, end)).resolves.toBe(4321);
    expect(hc.aggregateRecord).toHaveBeenCalledWith({
      recordType: 'Steps',
      timeRangeFilter: {
        operator: 'between',
        startTime: '2026-12-23T05:00:00.000Z',
        endTime: '2026-12-23T15:30:00.000Z',
      },
    });
  });

  test('initialises once for the whole run, even when counting comes first', async () => {
    const counter = createStepCounter();
    await counter.count(new Date(0), new Date(1));
    await counter.getAvailability();
    await counter.count(new Date(0), new Date(1));
    expect(hc.initialize).toHaveBeenCalledTimes(1);
  });

  test('fails without Health Connect, and tries again at the next count', async () => {
    hc.getSdkStatus.mockResolvedValueOnce(1);
    const counter = createStepCounter();
    await expect(counter.count(new Date(0), new Date(1))).rejects.toThrow(
      'Health Connect is not available',
    );
    expect(hc.aggregateRecord).not.toHaveBeenCalled();
    await expect(counter.count(new Date(0), new Date(1))).resolves.toBe(4321);
  });

  test.each([
    ['the read fails', () => hc.aggregateRecord.mockRejectedValue(new Error('SecurityException'))],
    [
      'no figure comes back',
      () => hc.aggregateRecord.mockResolvedValue({ dataOrigins: [] } as never),
    ],
  ])('fails when %s', async (_case, arrange) => {
    arrange();
    await expect(createStepCounter().count(new Date(0), new Date(1))).rejects.toThrow();
  });
});

describe('live updates', () => {
  function arrangeSensor() {
    const sensor = { callback: (_result: { steps: number }) => {}, remove: jest.fn() };
    pedometer.requestPermissionsAsync.mockResolvedValue({ granted: true } as never);
    pedometer.watchStepCount.mockImplementation((callback) => {
      sensor.callback = callback;
      return sensor as never;
    });
    return sensor;
  }
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  // What expo-sensors' Android pedometer sends: the first event of a subscription fixes the start
  // point at that sensor value minus 1, so it says `steps: 1`, and Android sends it as soon as the
  // step counter is switched on, before any step. Every later event carries the steps since the
  // start point plus that 1. A sensor switched on again after the app comes back to the front
  // repeats its last value.
  test("turn the sensor's running count into the steps walked since the previous update", async () => {
    const sensor = arrangeSensor();
    const updates: number[] = [];
    createStepCounter().watch((steps) => updates.push(steps));
    await flush();
    expect(pedometer.requestPermissionsAsync).toHaveBeenCalled();
    sensor.callback({ steps: 1 });
    expect(updates).toEqual([]);
    [2, 5, 5, 12].forEach((steps) => sensor.callback({ steps }));
    expect(updates).toEqual([1, 3, 7]);
  });

  test('a new subscription starts from its own first event', async () => {
    const sensor = arrangeSensor();
    const counter = createStepCounter();
    const first: number[] = [];
    counter.watch((steps) => first.push(steps)).remove();
    const second: number[] = [];
    counter.watch((steps) => second.push(steps));
    await flush();
    [1, 4].forEach((steps) => sensor.callback({ steps }));
    expect(first).toEqual([]);
    expect(second).toEqual([3]);
  });

  test('removing the subscription stops the sensor and silences it', async () => {
    const sensor = arrangeSensor();
    const updates: number[] = [];
    const subscription = createStepCounter().watch((steps) => updates.push(steps));
    await flush();
    subscription.remove();
    sensor.callback({ steps: 5 });
    expect(sensor.remove).toHaveBeenCalled();
    expect(updates).toEqual([]);
  });

  test('a subscription removed while the permission is being asked never starts the sensor', async () => {
    arrangeSensor();
    createStepCounter()
      .watch(() => {})
      .remove();
    await flush();
    expect(pedometer.watchStepCount).not.toHaveBeenCalled();
  });

  test.each([
    [
      'refused',
      () => pedometer.requestPermissionsAsync.mockResolvedValue({ granted: false } as never),
      { reason: 'refused' },
    ],
    [
      'failing',
      () => pedometer.requestPermissionsAsync.mockRejectedValue(new Error('no activity')),
      { reason: 'failed', error: new Error('no activity') },
    ],
  ])('a %s activity permission gives no updates and says why', async (_case, arrange, off) => {
    arrange();
    const onLiveStepsOff = jest.fn();
    const subscription = createStepCounter().watch(() => {}, onLiveStepsOff);
    await flush();
    expect(pedometer.watchStepCount).not.toHaveBeenCalled();
    expect(onLiveStepsOff.mock.calls).toEqual([[off]]);
    expect(() => subscription.remove()).not.toThrow();
  });

  test('a subscription removed before the refusal arrives hears nothing of it', async () => {
    pedometer.requestPermissionsAsync.mockResolvedValue({ granted: false } as never);
    const onLiveStepsOff = jest.fn();
    createStepCounter()
      .watch(() => {}, onLiveStepsOff)
      .remove();
    await flush();
    expect(onLiveStepsOff).not.toHaveBeenCalled();
  });
});

describe('daily counts', () => {
  // The days as the statistics build them: local midnights. Run in UTC here; the same read
  // across a clock change is in step-history.tz-new-york.test.ts.
  const days = [21, 22, 23].map((date) => ({
    start: new Date(2026, 11, date),
    end: new Date(2026, 11, date + 1),
  }));
  /**
   * What the Kotlin side resolves: one map per group that has data, its start and end written by
   * LocalDateTime.toString() in the phone's zone (no seconds when they are zero), its result
   * as for aggregateRecord.
   */
  const group = (date: string, steps: number): AggregationGroupResult<'Steps'> => ({
    result: { COUNT_TOTAL: steps, dataOrigins: ['com.google.android.apps.fitness'] },
    startTime: `${date}T00:00`,
    endTime: `${nextDate(date)}T00:00`,
  });
  const nextDate = (date: string) => {
    const next = new Date(`${date}T00:00:00Z`);
    next.setUTCDate(next.getUTCDate() + 1);
    return next.toISOString().slice(0, 10);
  };

  test('one read for all the days, sliced by one local day, as the library types it', async () => {
    hc.aggregateGroupByPeriod.mockResolvedValue([
      group('2026-12-21', 6012),
      group('2026-12-22', 7344),
      group('2026-12-23', 1200),
    ]);
    await expect(createStepCounter().dailyCounts(days)).resolves.toEqual([6012, 7344, 1200]);
    const expected: AggregateGroupByPeriodRequest<'Steps'> = {
      recordType: 'Steps',
      timeRangeFilter: {
        operator: 'between',
        startTime: days[0].start.toISOString(),
        endTime: days[2].end.toISOString(),
      },
      timeRangeSlicer: { period: 'DAYS', length: 1 },
    };
    expect(hc.aggregateGroupByPeriod.mock.calls).toEqual([[expected]]);
    expect(hc.aggregateRecord).not.toHaveBeenCalled();
  });

  test('a day Health Connect leaves out had no steps; groups are matched by their date, not their place', async () => {
    hc.aggregateGroupByPeriod.mockResolvedValue([
      group('2026-12-23', 1200),
      group('2026-12-21', 6012),
    ]);
    await expect(createStepCounter().dailyCounts(days)).resolves.toEqual([6012, 0, 1200]);
  });

  test('no days ask nothing', async () => {
    await expect(createStepCounter().dailyCounts([])).resolves.toEqual([]);
    expect(hc.aggregateGroupByPeriod).not.toHaveBeenCalled();
  });

  test.each([
    ['Health Connect is missing', () => hc.getSdkStatus.mockResolvedValue(1)],
    [
      'the read fails',
      () => hc.aggregateGroupByPeriod.mockRejectedValue(new Error('rate limit exceeded')),
    ],
    ['no list comes back', () => hc.aggregateGroupByPeriod.mockResolvedValue({} as never)],
    [
      'a group has no count',
      () =>
        hc.aggregateGroupByPeriod.mockResolvedValue([
          { startTime: '2026-12-21T00:00', endTime: '2026-12-22T00:00', result: {} } as never,
        ]),
    ],
  ])('fails when %s', async (_case, arrange) => {
    arrange();
    await expect(createStepCounter().dailyCounts(days)).rejects.toThrow();
  });
  test("a read over the quota is refused as today's total is, so the history waits and asks again", async () => {
    // HealthConnectManager.kt rejects with the RemoteException's code and the platform's message.
    hc.aggregateGroupByPeriod.mockRejectedValue(
      Object.assign(
        new Error(
          'Request rejected. Rate limited request quota has been exceeded. Please wait until quota has replenished before making further requests.',
        ),
        { code: 'UNDERLYING_ERROR' },
      ),
    );
    await expect(createStepCounter().dailyCounts(days)).rejects.toBeInstanceOf(StepReadsLimited);
  });
});

describe('permission, sensor and quota', () => {
  test('told not to ask, a missing permission is answered without a dialog', async () => {
    await expect(createStepCounter().getAvailability({ askPermission: false })).resolves.toBe(
      'not-permitted',
    );
    expect(hc.requestPermission).not.toHaveBeenCalled();
  });

  // SensorProxy.kt: isAvailableAsync is whether the phone has a TYPE_STEP_COUNTER sensor.
  test.each([true, false])('the step sensor is there: %s', async (present) => {
    pedometer.isAvailableAsync.mockResolvedValue(present);
    await expect(createStepCounter().hasStepSensor()).resolves.toBe(present);
  });

  // ExceptionsUtils.kt passes the RemoteException on as UNDERLYING_ERROR with its message.
  test('a read over the quota rejects as a limited read; another failure as itself', async () => {
    const counter = createStepCounter();
    const quota = Object.assign(
      new Error(
        'Request rejected. Rate limited request quota has been exceeded. Please wait until quota has replenished before making further requests.',
      ),
      { code: 'UNDERLYING_ERROR' },
    );
    hc.aggregateRecord.mockRejectedValueOnce(quota);
    await expect(counter.count(new Date(0), new Date(1000))).rejects.toBeInstanceOf(
      StepReadsLimited,
    );
    hc.aggregateRecord.mockRejectedValueOnce(new Error('binder died'));
    await expect(counter.count(new Date(0), new Date(1000))).rejects.toThrow('binder died');
  });
});
