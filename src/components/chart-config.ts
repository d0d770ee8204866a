import { useMemo } from 'react';

import { dayLineColor } from '@/records/statistics';

import { COLOURS, LIGHT_GRADIENT, useHighContrast, useThemeGradient } from './theme';

export const CHART_HEIGHT = 220;
/** The weight chart leaves 32 on each side of the window. */
export const CHART_MARGIN = 64;

/** The look shared by every day chart. */
export interface ChartConfig {
  backgroundColor: string;
  backgroundGradientFrom: string;
  backgroundGradientTo: string;
  decimalPlaces: number;
  color: (opacity?: number) => string;
  labelColor: (opacity?: number) => string;
  style: { borderRadius: number };
  propsForDots: { r: string; strokeWidth: string; stroke: string };
  propsForBackgroundLines: { strokeDasharray: string; stroke: string; strokeWidth: number };
}

const dayLabelColor = (opacity = 1) => `rgba(51, 65, 85, ${opacity})`;

const CHART_CONFIG: Readonly<ChartConfig> = Object.freeze({
  backgroundColor: COLOURS.white,
  backgroundGradientFrom: COLOURS.white,
  backgroundGradientTo: COLOURS.white,
  decimalPlaces: 0,
  color: dayLineColor,
  labelColor: dayLabelColor,
  style: Object.freeze({ borderRadius: 12 }),
  propsForDots: Object.freeze({ r: '4', strokeWidth: '2', stroke: COLOURS.blue }),
  // An empty dash pattern draws the background lines solid.
  propsForBackgroundLines: Object.freeze({
    strokeDasharray: '',
    stroke: COLOURS.rule,
    strokeWidth: 1,
  }),
});

/** One object for every chart, so a chart's settings never change between draws. */
export function getChartConfig(): Readonly<ChartConfig> {
  return CHART_CONFIG;
}

const white = (opacity = 1) => `rgba(255, 255, 255, ${opacity})`;

/** One object for every draw, so the chart's settings never change between draws. */
export const WEIGHT_CHART_CONFIG = Object.freeze({
  backgroundColor: LIGHT_GRADIENT[1],
  backgroundGradientFrom: LIGHT_GRADIENT[0],
  backgroundGradientTo: LIGHT_GRADIENT[1],
  decimalPlaces: 1,
  color: white,
  labelColor: white,
  style: Object.freeze({ borderRadius: 16 }),
  propsForDots: Object.freeze({ r: '5', strokeWidth: '2', stroke: COLOURS.deepBlue }),
});

/**
 * The weight chart's settings: the usual ones, or on the deeper gradient when more contrast is
 * asked, where the chart's own blue is too light for its white labels. The same object until
 * either changes.
 */
export function useWeightChartConfig() {
  const gradient = useThemeGradient('once');
  const highContrast = useHighContrast();
  return useMemo(
    () =>
      highContrast
        ? {
            ...WEIGHT_CHART_CONFIG,
            backgroundColor: gradient[1],
            backgroundGradientFrom: gradient[0],
            backgroundGradientTo: gradient[1],
          }
        : WEIGHT_CHART_CONFIG,
    [highContrast, gradient],
  );
}
