import { formatWeeklyChange, getChartData, lastEntryText } from './weight-text';

test.each([
  [1.2345, '+1.2 lbs'],
  [-0.96, '-1.0 lbs'],
  [0, '0.0 lbs'],
  [-0, '0.0 lbs'],
  [0.04, '+0.0 lbs'],
  [-0.04, '-0.0 lbs'],
  // Exact halves go away from zero; a value just under a half (0.15 is 0.1499…) goes down.
  [1.25, '+1.3 lbs'],
  [-1.25, '-1.3 lbs'],
  [0.15, '+0.1 lbs'],
  [151.5 - 150.55, '+0.9 lbs'],
  [9.96, '+10.0 lbs'],
  [-12.34, '-12.3 lbs'],
  [null, 'N/A'],
])('a weekly change of %p shows as %j', (change, text) => {
  expect(formatWeeklyChange(change)).toBe(text);
});

test.each([
  [[{ date: '2026-12-23', weight: 150.55 }], '150.55 lbs on 2026-12-23'],
  [
    [
      { date: '2026-12-22', weight: 150 },
      { date: '2026-12-23', weight: 165 },
    ],
    '165 lbs on 2026-12-23',
  ],
  [[], 'No entries yet'],
])('the last entry of %j reads %j', (entries, text) => {
  expect(lastEntryText(entries)).toBe(text);
});

test('the chart takes the last seven entries of the list, whatever their dates, labelled MM-DD', () => {
  const entries = [
    '2026-10-01',
    '2026-11-05',
    '2026-12-01',
    '2026-12-02',
    '2026-12-03',
    '2026-12-04',
    '2026-12-05',
    '2026-12-06',
    '2027-01-02',
  ].map((date, index) => ({ date, weight: 150 + index / 10 }));
  expect(getChartData(entries)).toEqual({
    labels: ['12-01', '12-02', '12-03', '12-04', '12-05', '12-06', '01-02'],
    datasets: [{ data: [150.2, 150.3, 150.4, 150.5, 150.6, 150.7, 150.8] }],
  });
  expect(getChartData(entries.slice(0, 2)).labels).toEqual(['10-01', '11-05']);
});
