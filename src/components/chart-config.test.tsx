import { renderHook } from '@testing-library/react-native';

import { createFakeServices } from '@/test-utils/fakes';
import { TestProviders } from '@/test-utils/render';

import {
  chartLabelSize,
  getChartConfig,
  useWeightChartConfig,
  WEIGHT_CHART_CONFIG,
} from './chart-config';
import { DARK_GRADIENT } from './theme';

test('every day chart shares one unchanging style', () => {
  const config = getChartConfig();
  expect(getChartConfig()).toBe(config);
  // The labels are text: opaque, whatever opacity the chart asks them in.
  expect([config.color(0.2), config.labelColor(0.6), config.decimalPlaces]).toEqual([
    'rgba(59, 130, 246, 0.2)',
    'rgb(51, 65, 85)',
    0,
  ]);
  expect(Object.isFrozen(config)).toBe(true);
});

test('the weight chart draws white at the opacity it asks for, full when it asks for none, with one decimal', () => {
  const { color, labelColor, decimalPlaces } = WEIGHT_CHART_CONFIG;
  expect([color(0.2), color(), labelColor()]).toEqual([
    'rgba(255, 255, 255, 0.2)',
    'rgba(255, 255, 255, 1)',
    'rgba(255, 255, 255, 1)',
  ]);
  expect(decimalPlaces).toBe(1);
});

describe('the labels grow with the text size as far as the chart has room', () => {
  const week = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
  test.each([
    ['the usual size', 1, week, ['0', '900'], { days: 12, values: 12 }],
    [
      'a smaller size, which they never go under',
      0.8,
      week,
      ['0', '900'],
      { days: 12, values: 12 },
    ],
    [
      'twice the size, three days wide',
      2,
      ['Mon', 'Tue', 'Wed'],
      ['0', '900'],
      // The value labels end clear of the first day label's half, and take the room left.
      { days: 24, values: 18, valueOffset: 29 },
    ],
    [
      'twice the size, a week wide: the room between days',
      2,
      week,
      ['0', '900'],
      { days: 15, values: 24 },
    ],
    [
      'twice the size, long values: the room beside the axis',
      2,
      ['Mon'],
      ['0', '12000'],
      { days: 24, values: 12 },
    ],
    ['a month without day labels', 2, Array(30).fill(''), ['0', '900'], { days: 24, values: 24 }],
    [
      'the usual size, a week of dates: each has room',
      1,
      ['12-28', '12-29', '12-30', '12-31', '01-01', '01-02', '01-03'],
      ['161.3', '163.5'],
      { days: 12, dayStep: 1 },
    ],
    [
      'the usual size, eight dates: every other one, as all eight would overlap',
      1,
      ['12-27', '12-28', '12-29', '12-30', '12-31', '01-01', '01-02', '01-03'],
      ['161.3', '163.5'],
      { days: 12, dayStep: 2, valueOffset: 12 },
    ],
  ])('at %s', (_, scale, dayLabels, valueLabels, sizes) => {
    expect(chartLabelSize(scale, { dayLabels, valueLabels, width: 332 })).toMatchObject(sizes);
  });
});

test('the weight chart stands on the gradient of the look the app started in', () => {
  const services = createFakeServices();
  services.display.setColorScheme('dark');
  const { result } = renderHook(() => useWeightChartConfig({ days: 12, values: 18 }), {
    wrapper: ({ children }) => <TestProviders services={services}>{children}</TestProviders>,
  });
  expect(result.current).toMatchObject({
    backgroundGradientFrom: DARK_GRADIENT[0],
    backgroundGradientTo: DARK_GRADIENT[1],
    propsForVerticalLabels: { fontSize: 12 },
    propsForHorizontalLabels: { fontSize: 18 },
  });
});
