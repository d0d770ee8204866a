import * as fc from 'fast-check';

import { readWeightInput } from '@/weight/weight-entries';

import {
  checkWaterInput,
  decodeWaterUnit,
  decodeWeightUnit,
  readWaterInput,
  roundTo,
  toMillilitres,
  typedUnit,
  toPounds,
  waterFigure,
  waterGoalText,
  weightFigure,
  weightText,
} from './units';

const RUNS = { numRuns: 10_000 };

/** A weight as typed in kilograms with up to two decimals, within the range the app takes. */
const typedKilograms = fc.integer({ min: 900, max: 45_400 }).map((hundredths) => hundredths / 100);

test('a weight typed in kilograms, stored in pounds, reads back as it was typed', () => {
  fc.assert(
    fc.property(typedKilograms, (kg) => {
      const pounds = readWeightInput(String(kg), 'kg');
      expect(pounds).toBe(toPounds(kg, 'kg'));
      expect(weightFigure(pounds!, 'kg')).toBe(String(kg));
      expect(roundTo(Number(weightFigure(pounds!, 'kg')), 1)).toBe(roundTo(kg, 1));
    }),
    RUNS,
  );
});

test('a weight typed in pounds shows as typed, up to two decimals', () => {
  fc.assert(
    fc.property(fc.integer({ min: 2000, max: 100_000 }), (hundredths) => {
      const lbs = hundredths / 100;
      expect(weightFigure(readWeightInput(String(lbs), 'lbs')!, 'lbs')).toBe(String(lbs));
    }),
    RUNS,
  );
});

test('a water goal opened in fluid ounces and saved unchanged keeps its millilitres', () => {
  fc.assert(
    fc.property(fc.integer({ min: 1, max: 9999 }), (ml) => {
      expect(readWaterInput(waterGoalText(ml, 'fl oz'), 'fl oz')).toBe(ml);
    }),
    RUNS,
  );
});

test.each([
  [80 / 0.45359237, 'kg', '80 kg'],
  [176.36980974790603, 'lbs', '176.37 lbs'],
  [150.55, 'lbs', '150.55 lbs'],
  [165, 'lbs', '165 lbs'],
  [165, 'kg', '74.84 kg'],
] as const)('%p lbs shows in %s as %j', (pounds, unit, text) => {
  expect(weightText(pounds, unit)).toBe(text);
});

test.each([
  ['8', 'fl oz', 237],
  ['8.5', 'fl oz', 251],
  ['0.01', 'fl oz', null],
  ['abc', 'fl oz', null],
  ['250', 'ml', 250],
  ['4.7', 'ml', 4],
  ['0', 'ml', null],
  ['8,5', 'fl oz', 251],
  ['1,500', 'ml', 1],
  ['500ml', 'fl oz', 500],
  ['500 ML', 'fl oz', 500],
  ['16 fl oz', 'ml', 473],
  ['16floz', 'ml', 473],
  ['8.5oz', 'ml', 251],
  ['8,5 oz', 'ml', 251],
  ['250ml', 'ml', 250],
  ['8 fl oz', 'fl oz', 237],
  ['ml', 'fl oz', null],
  ['0ml', 'fl oz', null],
] as const)('the water amount %j in %s is %p ml', (text, unit, ml) => {
  expect(readWaterInput(text, unit)).toBe(ml);
});

test('water figures: whole millilitres, or fluid ounces to one decimal', () => {
  expect(waterFigure(2000, 'ml')).toBe(2000);
  expect(waterFigure(2000, 'fl oz')).toBe(67.6);
  expect(waterFigure(250, 'fl oz')).toBe(8.5);
  expect(toMillilitres(67.63, 'fl oz')).toBe(2000);
});

test.each([
  [null, 'lbs', 'ml'],
  ['kg', 'kg', 'ml'],
  ['fl oz', 'lbs', 'fl oz'],
  ['KG', 'lbs', 'ml'],
  ['', 'lbs', 'ml'],
])('the stored unit text %j reads as %s and %s', (text, weight, water) => {
  expect(decodeWeightUnit(text)).toBe(weight);
  expect(decodeWaterUnit(text)).toBe(water);
});

test.each([
  [1.005, 2, 1.01],
  [-1.25, 1, -1.3],
  [2.5, 0, 3],
  [0.15, 1, 0.2],
  [1e-7, 2, 0],
  [1e21, 2, 1e21],
])('%p rounded to %i decimals is %p', (value, decimals, rounded) => {
  expect(roundTo(value, decimals)).toBe(rounded);
});

test.each([
  ['165lbs', 'fl oz', 'lbs is a unit of weight. Please enter a valid amount in fl oz.'],
  ['2 kg', 'ml', 'kg is a unit of weight. Please enter a valid amount in ml.'],
  ['abc', 'ml', 'Please enter a valid amount in ml.'],
] as const)('the water amount %j in %s is refused: %s', (text, unit, message) => {
  expect(checkWaterInput(text, unit)).toEqual({ ok: false, message });
});

test.each([
  ['165lbs', { number: '165', unit: 'lbs' }],
  [' 150,5 lb', { number: ' 150,5', unit: 'lbs' }],
  ['80KG', { number: '80', unit: 'kg' }],
  ['16 fl. oz', { number: '16', unit: 'fl oz' }],
  ['8oz', { number: '8', unit: 'fl oz' }],
  ['500ml', { number: '500', unit: 'ml' }],
  ['150', null],
  ['150 lbsx', null],
  ['150abc', null],
  ['1e3ml', null],
] as const)('%j names its unit as %j', (text, named) => {
  expect(typedUnit(text)).toEqual(named);
});
