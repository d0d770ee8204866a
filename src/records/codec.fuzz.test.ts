import * as fc from 'fast-check';

import { isTimeText, isUnreadable, parseStoredList, type LogCodec } from './codec';
import { pomodoroCodec, stepsCodec, waterCodec, weightCodec } from './logs';

const RUNS = { numRuns: 10_000 };

const padded = (width: number, max: number) =>
  fc.integer({ min: 0, max }).map((n) => String(n).padStart(width, '0'));

/** Times as the app writes them, years past 9999 and before 0 included. */
const writtenTime = fc.date({ noInvalidDate: true }).map((date) => date.toISOString());

/** The written form with every field out to two digits' reach: month 13, day 31 of April, 24:00. */
const timeShaped = fc
  .tuple(
    padded(4, 9999),
    padded(2, 19),
    padded(2, 39),
    padded(2, 29),
    padded(2, 69),
    padded(2, 69),
    padded(3, 999),
  )
  .map(([y, mo, d, h, mi, s, ms]) => `${y}-${mo}-${d}T${h}:${mi}:${s}.${ms}Z`);

/** A written time with one character replaced, inserted or removed. */
const editedTime = fc
  .tuple(
    writtenTime,
    fc.nat(),
    fc.oneof(fc.constantFrom('0', '9', '-', ':', 'T', 'Z', ' ', '٣', '５'), fc.string()),
    fc.constantFrom('replace', 'insert', 'remove'),
  )
  .map(([text, place, piece, edit]) => {
    const at = place % (text.length + 1);
    const rest = text.slice(at + (edit === 'insert' ? 0 : 1));
    return text.slice(0, at) + (edit === 'remove' ? '' : piece) + rest;
  });

const timeValue = fc.oneof(
  writtenTime,
  timeShaped,
  editedTime,
  fc.constantFrom(
    '2024-02-29T00:00:00.000Z',
    '2026-02-29T00:00:00.000Z',
    '1900-02-29T00:00:00.000Z',
    '2000-02-29T00:00:00.000Z',
    '2026-04-31T12:00:00.000Z',
    '2026-12-23T24:00:00.000Z',
    '0000-01-01T00:00:00.000Z',
    '2026-12-23T10:00:00Z',
    '2026-12-23T10:00:00.000+01:00',
    '2026-12-23t10:00:00.000z',
    ' 2026-12-23T10:00:00.000Z',
    '2026-12-23T10:00:00.000Z\n',
    '+002026-12-23T10:00:00.000Z',
    '2026-12-23',
    'Dec 23 2026 10:00',
    'yesterday',
    '',
  ),
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.jsonValue(),
);

test('a time is read without building a date exactly when a load reads it, as the date parser reads it', () => {
  fc.assert(
    fc.property(timeValue, (time) => {
      const text = JSON.stringify([{ id: '1', amount: 250, time }]);
      const [element] = waterCodec.decodeList(text);
      expect(isTimeText(time)).toBe(!isUnreadable(element));
      if (!isUnreadable(element)) {
        expect(element.time.getTime()).toBe(new Date(time as string).getTime());
      }
    }),
    RUNS,
  );
});

const element = fc.oneof(
  fc.jsonValue(),
  fc.record(
    {
      id: fc.string(),
      amount: fc.jsonValue(),
      time: timeValue,
      startTime: timeValue,
      endTime: timeValue,
      completedAt: timeValue,
      date: fc.oneof(fc.string(), fc.jsonValue()),
      weight: fc.oneof(fc.double(), fc.jsonValue()),
    },
    { requiredKeys: [] },
  ),
);

describe.each<[string, LogCodec<unknown>]>([
  ['water', waterCodec],
  ['steps', stepsCodec],
  ['pomodoro', pomodoroCodec],
  ['weight', weightCodec],
])('the %s codec', (_, codec) => {
  test('finds a parsed element a record exactly when a load does, and decodes it alike', () => {
    fc.assert(
      fc.property(fc.array(element, { maxLength: 3 }), (elements) => {
        const text = JSON.stringify(elements);
        const decoded = codec.decodeList(text);
        const parsed = parseStoredList(text);
        expect(parsed.map((one) => codec.isRecord(one))).toEqual(
          decoded.map((one) => !isUnreadable(one)),
        );
        expect(codec.decodeParsed(parsed)).toEqual(decoded);
        // The parsed list is left as it was, its times still texts.
        expect(parsed).toEqual(JSON.parse(text));
      }),
      { numRuns: 2_000 },
    );
  });
});
