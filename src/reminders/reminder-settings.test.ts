import {
  DEFAULT_REMINDER_SETTINGS,
  decodeReminderSettings,
  encodeReminderSettings,
  parseTimeOfDay,
  type ReminderSettings,
} from './reminder-settings';

test.each([
  ['09:00', 540],
  ['9:00', 540],
  ['0900', 540],
  [' 21:30 ', 1290],
  ['00:00', 0],
  ['23:59', 1439],
  ['24:00', null],
  ['12:60', null],
  ['9', null],
  ['9:5', null],
  ['', null],
  ['nine', null],
  ['-1:00', null],
])('the typed time %p reads as %p minutes', (text, minutes) => {
  expect(parseTimeOfDay(text)).toBe(minutes);
});

test('settings come back from their stored text, times written as the screen shows them', () => {
  const settings: ReminderSettings = {
    water: { on: true, everyHours: 3, start: 7 * 60 + 30, end: 22 * 60 },
    weighIn: { on: true, at: 6 * 60 + 5 },
    skipped: { water: '2026-12-25' },
  };
  const text = encodeReminderSettings(settings);
  expect(JSON.parse(text)).toEqual({
    water: { on: true, everyHours: 3, start: '07:30', end: '22:00' },
    weighIn: { on: true, at: '06:05' },
    skipped: { water: '2026-12-25' },
  });
  expect(decodeReminderSettings(text)).toEqual(settings);
});

test.each([
  ['nothing stored', null],
  ['an empty text', ''],
  ['text that is not JSON', '{"water":'],
  ['a list', '[1,2]'],
  ['members of the wrong kinds', '{"water":{"on":"yes","everyHours":5,"start":9},"weighIn":7}'],
])('%s reads as the defaults, every reminder off', (_, text) => {
  expect(decodeReminderSettings(text)).toEqual(DEFAULT_REMINDER_SETTINGS);
});

test('a damaged member takes its default and the rest is kept', () => {
  const decoded = decodeReminderSettings(
    JSON.stringify({
      water: { on: true, everyHours: 2, start: '25:00', end: '20:00' },
      weighIn: { on: true, at: '07:15' },
      skipped: { water: 'yesterday', weighIn: '2026-12-24' },
    }),
  );
  expect(decoded).toEqual({
    water: { on: true, everyHours: 2, start: 540, end: 1200 },
    weighIn: { on: true, at: 435 },
    skipped: { weighIn: '2026-12-24' },
  });
});

test('a window that ends before it starts is read as the default window', () => {
  const text = JSON.stringify({ water: { on: true, everyHours: 1, start: '20:00', end: '08:00' } });
  expect(decodeReminderSettings(text).water).toEqual({
    on: true,
    everyHours: 1,
    start: 540,
    end: 1260,
  });
});
