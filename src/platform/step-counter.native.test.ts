import { Pedometer } from 'expo-sensors';
import * as HealthConnect from 'react-native-health-connect';
import type {
  AggregateGroupByPeriodRequest,
  AggregationGroupResult,
} from 'react-native-health-connect';

import { createStepCounter } from './step-counter.native';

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
}));

jest.mock('expo-sensors', () => ({
  Pedometer: { requestPermissionsAsync: jest.fn(), watchStepCount: jest.fn() },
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
  test('asks for the read permission and answers yes once it is granted', async () => {
    await expect(createStepCounter().isAvailable()).resolves.toBe(true);
    expect(hc.initialize).toHaveBeenCalled();
    expect(hc.requestPermission).toHaveBeenCalledWith([READ_STEPS]);
  });

  test('does not ask again when the permission is already held', async () => {
    hc.getGrantedPermissions.mockResolvedValue([READ_STEPS]);
    await expect(createStepCounter().isAvailable()).resolves.toBe(true);
    expect(hc.requestPermission).not.toHaveBeenCalled();
  });

  test.each([
    ['Health Connect is missing', () => hc.getSdkStatus.mockResolvedValue(1)],
    ['Health Connect needs an update', () => hc.getSdkStatus.mockResolvedValue(2)],
    ['it does not initialise', () => hc.initialize.mockResolvedValue(false)],
    ['the user refuses the permission', () => hc.requestPermission.mockResolvedValue([])],
    [
      'only writing is granted',
      () => hc.requestPermission.mockResolvedValue([{ accessType: 'write', recordType: 'Steps' }]),
    ],
    [
      'the module throws at once',
      () =>
        hc.getSdkStatus.mockImplementation(() => {
          throw new Error('Platform not supported');
        }),
    ],
  ])('answers no when %s', async (_case, arrange) => {
    arrange();
    await expect(createStepCounter().isAvailable()).resolves.toBe(false);
  });

  test('a failing permission query is a failure, not a no', async () => {
    hc.getGrantedPermissions.mockRejectedValue(new Error('binder died'));
    await expect(createStepCounter().isAvailable()).rejects.toThrow('binder died');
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
    await counter.isAvailable();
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

  test("turn the sensor's running count into the steps since the previous update", async () => {
    const sensor = arrangeSensor();
    const updates: number[] = [];
    createStepCounter().watch((steps) => updates.push(steps));
    await flush();
    expect(pedometer.requestPermissionsAsync).toHaveBeenCalled();
    [1, 4, 4, 10, 2].forEach((steps) => sensor.callback({ steps }));
    // 4 → 4 adds nothing; 10 → 2 means the sensor started over and counted 2 since.
    expect(updates).toEqual([1, 3, 6, 2]);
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
    ],
    [
      'failing',
      () => pedometer.requestPermissionsAsync.mockRejectedValue(new Error('no activity')),
    ],
  ])('a %s activity permission gives no updates and no error', async (_case, arrange) => {
    arrange();
    const subscription = createStepCounter().watch(() => {});
    await flush();
    expect(pedometer.watchStepCount).not.toHaveBeenCalled();
    expect(() => subscription.remove()).not.toThrow();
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
});
