import { getStatsData } from './statistics';

// Run with TZ=America/New_York: clocks go forward on 10 March 2024 (a 23-hour day) and back on
// 3 November 2024 (a 25-hour day).
const stats = (times: string[], now: string) =>
  getStatsData(
    times.map((time) => ({ time: new Date(time) })),
    3,
    new Date(now),
    (r) => r.time,
    () => 1,
  );

test('the zone under test changes its clocks', () => {
  expect(new Date('2024-03-10T12:00:00Z').getTimezoneOffset()).toBe(240);
  expect(new Date('2024-03-09T12:00:00Z').getTimezoneOffset()).toBe(300);
});

test.each([
  {
    change: 'into summer time',
    now: '2024-03-11T16:00:00Z', // Monday 11 March, noon EDT
    labels: ['Sat', 'Sun', 'Mon'],
    times: [
      '2024-03-09T04:59:59.999Z', // Friday 23:59:59.999 EST: before the first day
      '2024-03-09T05:00:00.000Z', // Saturday 00:00 EST
      '2024-03-10T04:59:59.999Z', // Saturday 23:59:59.999 EST
      '2024-03-10T05:00:00.000Z', // Sunday 00:00 EST
      '2024-03-11T03:59:59.999Z', // Sunday 23:59:59.999 EDT, 23 hours after it began
      '2024-03-11T04:00:00.000Z', // Monday 00:00 EDT
      '2024-03-11T04:30:00.000Z', // Monday 00:30 EDT, less than 24 hours after Sunday began
    ],
    data: [2, 2, 2],
  },
  {
    change: 'out of summer time',
    now: '2024-11-04T17:00:00Z', // Monday 4 November, noon EST
    labels: ['Sat', 'Sun', 'Mon'],
    times: [
      '2024-11-02T04:00:00.000Z', // Saturday 00:00 EDT
      '2024-11-03T03:59:59.999Z', // Saturday 23:59:59.999 EDT
      '2024-11-03T04:00:00.000Z', // Sunday 00:00 EDT
      '2024-11-04T04:30:00.000Z', // Sunday 23:30 EST, more than 24 hours after Sunday began
      '2024-11-04T04:59:59.999Z', // Sunday 23:59:59.999 EST
      '2024-11-04T05:00:00.000Z', // Monday 00:00 EST
      '2024-11-05T04:59:59.999Z', // Monday 23:59:59.999 EST
      '2024-11-05T05:00:00.000Z', // Tuesday: after today
    ],
    data: [2, 3, 2],
  },
])('days stay calendar days across the change $change', ({ now, labels, times, data }) => {
  const series = stats(times, now);
  expect(series.labels).toEqual(labels);
  expect(series.datasets[0].data).toEqual(data);
});
