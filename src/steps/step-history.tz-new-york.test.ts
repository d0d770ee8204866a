import * as HealthConnect from 'react-native-health-connect';
import type { AggregationGroupResult } from 'react-native-health-connect';

import { createStepCounter } from '../platform/step-counter.native';
import { stepHistoryCharts, stepHistoryDays } from './step-history';

// Run with TZ=America/New_York: clocks go forward at 02:00 on 10 March 2024 and back at 02:00
// on 3 November 2024.
jest.mock('react-native-health-connect', () => ({
  SdkAvailabilityStatus: { SDK_AVAILABLE: 3 },
  getSdkStatus: jest.fn(async () => 3),
  initialize: jest.fn(async () => true),
  aggregateGroupByPeriod: jest.fn(),
}));
jest.mock('expo-sensors', () => ({ Pedometer: {} }));

const HOUR = 3_600_000;
const hours = ({ start, end }: { start: Date; end: Date }) =>
  (end.getTime() - start.getTime()) / HOUR;

test('the zone under test is five hours behind UTC in winter', () => {
  expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(300);
});

test.each([
  ['forward: 10 March has 23 hours', new Date(2024, 2, 12, 15), 27, 23],
  ['back: 3 November has 25 hours', new Date(2024, 10, 5, 15), 27, 25],
])(
  'across the clock change %s, each day runs from local midnight to the next',
  (_case, now, index, length) => {
    const days = stepHistoryDays(now);
    expect(days).toHaveLength(30);
    days.forEach(({ start, end }, at) => {
      expect([start.getHours(), start.getMinutes(), end.getHours(), end.getMinutes()]).toEqual([
        0, 0, 0, 0,
      ]);
      expect(hours({ start, end })).toBe(at === index ? length : 24);
      if (at > 0) expect(start).toEqual(days[at - 1].end);
    });
    expect(days[29].start).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
    expect(stepHistoryCharts(days, new Array(30).fill(0))[0].labels).toEqual(
      days
        .slice(-7)
        .map(({ start }) => ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][start.getDay()]),
    );
  },
);

test('Health Connect groups keyed by local midnights land on their days across the change', async () => {
  const days = stepHistoryDays(new Date(2024, 2, 12, 15));
  // The Kotlin side turns the request's instants into local date-times in the phone's zone and
  // writes each group's bounds with LocalDateTime.toString().
  const groups: AggregationGroupResult<'Steps'>[] = [
    {
      startTime: '2024-03-09T00:00',
      endTime: '2024-03-10T00:00',
      result: { COUNT_TOTAL: 900, dataOrigins: [] },
    },
    {
      startTime: '2024-03-10T00:00',
      endTime: '2024-03-11T00:00',
      result: { COUNT_TOTAL: 2300, dataOrigins: [] },
    },
    {
      startTime: '2024-03-11T00:00',
      endTime: '2024-03-12T00:00',
      result: { COUNT_TOTAL: 4100, dataOrigins: [] },
    },
  ];
  jest.mocked(HealthConnect.aggregateGroupByPeriod).mockResolvedValue(groups as never);
  const counts = await createStepCounter().dailyCounts(days);
  expect(counts.slice(-4)).toEqual([900, 2300, 4100, 0]);
  expect(
    jest.mocked(HealthConnect.aggregateGroupByPeriod).mock.calls[0][0].timeRangeFilter,
  ).toEqual({
    operator: 'between',
    // Local midnight of 12 February (winter time) to local midnight of 13 March (summer time).
    startTime: '2024-02-12T05:00:00.000Z',
    endTime: '2024-03-13T04:00:00.000Z',
  });
});
