import { formatDate, formatDuration, makeRecordId, spokenMoment, startOfLocalDay } from './time';

describe('formatDuration', () => {
  test.each([
    [0, '0:00'],
    [5, '0:05'],
    [65, '1:05'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36000, '10:00:00'],
  ])('%p seconds read %j', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

test('formatDate gives the short date and the time of day with two-digit hour and minute', () => {
  const when = new Date(2026, 0, 5, 9, 7, 30);
  expect(formatDate(when, 'en-US')).toBe('1/5/26 09:07 AM');
  expect(formatDate(when, 'en-GB')).toBe('05/01/2026 09:07');
});

const NOW = new Date(2026, 11, 25, 10, 0);

test.each([
  ['earlier today', new Date(2026, 11, 25, 0, 0), '12:00 AM'],
  ['yesterday, a minute before midnight', new Date(2026, 11, 24, 23, 59), 'Dec 24, 11:59 PM'],
  ['two days ago', new Date(2026, 11, 23, 14, 33), 'Dec 23, 2:33 PM'],
  ['last year', new Date(2025, 11, 25, 9, 5), 'Dec 25, 2025, 9:05 AM'],
  ['an unreadable moment', new Date(Number.NaN), ''],
])('a record from %s is spoken as %j', (_, when, spoken) => {
  expect(spokenMoment(when, NOW, 'en-US')).toBe(spoken);
});

test('record ids are the milliseconds since the epoch', () => {
  expect(makeRecordId(new Date('2026-12-23T10:00:00.123Z'))).toBe('1798020000123');
});

test('startOfLocalDay is local midnight of the same day', () => {
  const start = startOfLocalDay(new Date(2026, 11, 23, 23, 59, 59, 999));
  expect([
    start.getFullYear(),
    start.getMonth(),
    start.getDate(),
    start.getHours(),
    start.getMinutes(),
    start.getMilliseconds(),
  ]).toEqual([2026, 11, 23, 0, 0, 0]);
});
