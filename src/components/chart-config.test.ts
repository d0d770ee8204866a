import { getChartConfig, WEIGHT_CHART_CONFIG } from './chart-config';

test('every day chart shares one unchanging style', () => {
  const config = getChartConfig();
  expect(getChartConfig()).toBe(config);
  expect([config.color(0.2), config.labelColor(), config.decimalPlaces]).toEqual([
    'rgba(59, 130, 246, 0.2)',
    'rgba(51, 65, 85, 1)',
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
