import * as fc from 'fast-check';

import { STORED_WEIGHT_RANGE, waterCodec, weightCodec } from '@/records/logs';
import { decodeGoal, encodeGoal, goalOf, GOAL_KINDS, validateGoalInput } from '@/records/goals';
import { parseWaterAmount } from '@/records/water';
import { readWeightInput } from '@/weight/weight-entries';
import { formatWeeklyChange } from '@/weight/weight-text';

import {
  formatGrouped,
  formatNumber,
  formatPercent,
  parseLenientDecimal,
  parseLenientInt,
} from './numbers';
import { formatDuration } from './time';
import { typedUnit } from './units';

const RUNS = { numRuns: 10_000 };

// White space as JavaScript reads it before a number, and a spread of characters that look
// numeric without being ASCII digits.
const SPACES = [
  ' ',
  '\t',
  '\n',
  '\r',
  '\v',
  '\f',
  '\u00a0',
  '\u2003',
  '\u2028',
  '\u3000',
  '\ufeff',
];
const LOOKALIKES = ['٣', '５', '߂', '𝟘', '½', '²', '−'];
const piece = fc.oneof(
  fc.constantFrom(
    '0',
    '1',
    '7',
    '9',
    '00',
    '0x',
    '0X',
    '-',
    '+',
    '.',
    ',',
    'e',
    'E',
    'e-',
    'a',
    'f',
    'F',
    'g',
    'x',
  ),
  fc.constantFrom('Infinity', 'NaN', 'lbs', 'ml', ...SPACES, ...LOOKALIKES),
  fc.integer({ min: 0, max: 99999 }).map(String),
);
const numericText = fc.oneof(
  fc.array(piece, { maxLength: 12 }).map((parts) => parts.join('')),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc
    .array(fc.constantFrom('9', '0', 'f'), { minLength: 300, maxLength: 1200 })
    .map((d) => d.join('')),
);

test('the integer parse never throws and gives a whole number, an overflow or NaN', () => {
  fc.assert(
    fc.property(numericText, (text) => {
      const value = parseLenientInt(text);
      expect(Number.isNaN(value) || Number.isInteger(value) || !Number.isFinite(value)).toBe(true);
    }),
    RUNS,
  );
});

// What may follow a number without being read as more of it, then anything at all.
const tail = fc
  .tuple(fc.constantFrom('', ' ', ',', '.', 'g', 'm', 'l', '%', '-', 'z', '½'), fc.string())
  .map(([first, rest]) => (first ? first + rest : ''));

test('the integer parse reads the whole number after white space and a sign, and no further', () => {
  fc.assert(
    fc.property(
      fc.constantFrom('', ...SPACES),
      fc.constantFrom('', '+', '-'),
      fc.nat(),
      fc.constantFrom('', '0x', '0X'),
      tail,
      (space, sign, whole, hex, rest) => {
        const digits = hex ? hex + whole.toString(16) : String(whole);
        const expected = sign === '-' ? -whole : whole;
        expect(parseLenientInt(`${space}${sign}${digits}${rest}`) === expected).toBe(true);
      },
    ),
    RUNS,
  );
});

test('a text with no digit after its white space and sign is not a number', () => {
  fc.assert(
    fc.property(
      fc.constantFrom('', ...SPACES),
      fc.constantFrom('', '+', '-'),
      fc.constantFrom('', 'a', 'x', '.', ',', 'e', '0x', '½', ...LOOKALIKES),
      fc.string(),
      (space, sign, start, rest) => {
        // Where the start is empty the rest is the whole text, so it must not begin a number.
        fc.pre(start !== '' || !/^[\s+\-0-9\ufeff]/.test(rest));
        fc.pre(start !== '0x' || !/^[0-9a-f]/i.test(rest));
        expect(parseLenientInt(`${space}${sign}${start}${rest}`)).toBeNaN();
      },
    ),
    RUNS,
  );
});

// A weight is taken from 20 to 1,000 lbs.
const weightFromParse = (value: number) => (value >= 20 && value <= 1000 ? value : null);

test('the decimal parse never throws and reads a number or NaN', () => {
  fc.assert(
    fc.property(numericText, (text) => {
      const value = parseLenientDecimal(text);
      expect(typeof value).toBe('number');
    }),
    RUNS,
  );
});

test('accepted goals are finite numbers in range that come back through the store unchanged', () => {
  fc.assert(
    fc.property(numericText, fc.constantFrom(...GOAL_KINDS), (text, kind) => {
      const result = validateGoalInput(kind, text);
      if (!result.ok) return;
      if (!goalOf(kind).decimal) expect(Number.isInteger(result.value)).toBe(true);
      expect(result.value).toBeGreaterThan(0);
      expect(result.value).toBeLessThan(goalOf(kind).limit);
      expect(decodeGoal(encodeGoal(result.value), kind)).toBe(result.value);
    }),
    RUNS,
  );
});

test('number display reads back as the same value', () => {
  fc.assert(
    fc.property(fc.double({ noNaN: true }), (value) => {
      expect(Number(formatNumber(value))).toBe(value === 0 ? 0 : value);
      expect(() => formatGrouped(value)).not.toThrow();
    }),
    RUNS,
  );
});

test('durations are m:ss or h:mm:ss and add back up to the seconds', () => {
  fc.assert(
    fc.property(fc.integer({ min: 0, max: 10_000_000 }), (seconds) => {
      const text = formatDuration(seconds);
      const parts = text.split(':').map(Number);
      expect(parts.slice(1).every((part) => part < 60)).toBe(true);
      expect(text).toMatch(/^\d+:\d\d(:\d\d)?$/);
      expect(parts.reduce((total, part) => total * 60 + part, 0)).toBe(seconds);
    }),
    RUNS,
  );
  fc.assert(
    fc.property(fc.double(), (seconds) => {
      expect(formatDuration(seconds)).toMatch(/^\d+:\d\d(:\d\d)?$/);
    }),
    RUNS,
  );
});

test('the percentage label is the nearest whole percent, halves up', () => {
  fc.assert(
    fc.property(fc.double({ min: 0, max: 100, noNaN: true }), (percent) => {
      const label = formatPercent(percent);
      const whole = Number(label.slice(0, -1));
      expect(label.endsWith('%')).toBe(true);
      expect(Math.abs(whole - percent)).toBeLessThanOrEqual(0.5);
      if (percent - Math.floor(percent) === 0.5) expect(whole).toBe(Math.ceil(percent));
    }),
    RUNS,
  );
});

test('a typed weight with one comma and no point reads as if the comma were the point', () => {
  fc.assert(
    fc.property(numericText, (text) => {
      fc.pre(typedUnit(text) === null);
      const commas = text.split(',').length - 1;
      const expected =
        commas === 1 && !text.includes('.')
          ? readWeightInput(text.replace(',', '.'))
          : weightFromParse(parseLenientDecimal(text));
      expect(Object.is(readWeightInput(text), expected)).toBe(true);
    }),
    RUNS,
  );
});

// A text that names a unit after its number: drawn whole, since few free texts name one and
// skipping the rest would spend the run on texts the property passes over.
const textNamingUnit = fc
  .tuple(
    numericText,
    fc.constantFrom('', ' ', '\u00a0', '  '),
    fc.constantFrom('lbs', 'lb', 'LBS', 'kg', 'KG', 'ml', 'fl oz', 'fl.oz', 'oz', 'oz.'),
    fc.constantFrom('', ' ', '.', 'x', '5', ' kg'),
  )
  .map((parts) => parts.join(''));

test('a typed weight that names its unit is the number before it in that unit, or refused', () => {
  fc.assert(
    fc.property(
      fc.oneof(textNamingUnit, numericText),
      fc.constantFrom('lbs', 'kg'),
      (text, shown) => {
        const typed = typedUnit(text);
        fc.pre(typed !== null);
        const expected =
          typed.unit === 'lbs' || typed.unit === 'kg'
            ? readWeightInput(typed.number, typed.unit)
            : null;
        expect(Object.is(readWeightInput(text, shown), expected)).toBe(true);
      },
    ),
    RUNS,
  );
});

test('accepted amounts and weights are finite, above zero, and come back through the store unchanged', () => {
  const time = new Date('2026-12-23T10:00:00.000Z');
  fc.assert(
    fc.property(numericText, (text) => {
      const amount = parseWaterAmount(text);
      if (amount !== null) {
        expect(Number.isFinite(amount) && amount > 0).toBe(true);
        const [entry] = waterCodec.decode(waterCodec.encode([{ id: '1', amount, time }]));
        expect(entry.amount).toBe(amount);
      }
      const weight = readWeightInput(text);
      if (weight !== null) {
        expect(Number.isFinite(weight) && weight > 0).toBe(true);
      }
      // A stored weight is read only inside the range the Weight screen accepts.
      if (
        weight !== null &&
        weight >= STORED_WEIGHT_RANGE.min &&
        weight <= STORED_WEIGHT_RANGE.max
      ) {
        const [stored] = weightCodec.decode(weightCodec.encode([{ date: '2026-12-23', weight }]));
        expect(stored.weight).toBe(weight);
      }
    }),
    RUNS,
  );
});

test('the weekly change reads as a signed figure with one decimal, rounded half away from zero', () => {
  fc.assert(
    fc.property(
      fc.oneof(fc.double(), fc.double({ min: -50, max: 50 }), fc.constant(null)),
      (change) => {
        const text = formatWeeklyChange(change);
        if (change === null || !Number.isFinite(change)) {
          expect(text).toBe('N/A');
          return;
        }
        expect(text).toMatch(/^[+-]?\d+\.\d lbs$/);
        const shown = Number(text.slice(0, -4));
        expect(Math.abs(Math.abs(shown) - Math.abs(change))).toBeLessThanOrEqual(
          0.05 + Math.abs(change) * 1e-15,
        );
        if (change > 0) expect(text.startsWith('+')).toBe(true);
        if (change < 0) expect(text.startsWith('-')).toBe(true);
      },
    ),
    RUNS,
  );
});
