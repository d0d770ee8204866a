import {
  formatGrouped,
  formatNumber,
  formatPercent,
  parseLenientDecimal,
  parseLenientInt,
} from './numbers';

describe('parseLenientInt', () => {
  test.each([
    ['12abc', 12],
    ['4.7', 4],
    ['1,500', 1],
    ['0x1A', 26],
    ['0X1a', 26],
    ['-0x10', -16],
    ['  7', 7],
    ['\t+42', 42],
    ['-100', -100],
    ['007', 7],
    ['', NaN],
    ['abc', NaN],
    ['-', NaN],
    ['0x', NaN],
    ['x12', NaN],
  ])('%j reads as %p', (text, expected) => {
    expect(parseLenientInt(text)).toBe(expected);
  });
});

describe('parseLenientDecimal', () => {
  test.each([
    ['150.5lbs', 150.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['1E-1kg', 0.1],
    ['150,5', 150],
    ['  -3', -3],
    ['-0', -0],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['1e999', Infinity],
    ['', NaN],
    ['abc', NaN],
    ['.', NaN],
  ])('%j reads as %p', (text, expected) => {
    expect(parseLenientDecimal(text)).toBe(expected);
  });
});

describe('number display', () => {
  test.each([
    [165, '165'],
    [163.4, '163.4'],
    [0.1 + 0.2, '0.30000000000000004'],
    [2000, '2000'],
  ])('formatNumber(%p) is %j', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });

  test('grouped numbers follow the locale', () => {
    expect(formatGrouped(12345, 'en-US')).toBe('12,345');
    expect(formatGrouped(12345, 'de-DE')).toBe('12.345');
    expect(formatGrouped(999, 'en-US')).toBe('999');
  });

  test.each([
    [25.01, '25%'],
    [24.5, '25%'],
    [0.49, '0%'],
    [99.5, '100%'],
    [100, '100%'],
    [0, '0%'],
  ])('formatPercent(%p) is %j', (value, text) => {
    expect(formatPercent(value)).toBe(text);
  });
});
