import { useMemo } from 'react';

import { dayLineColor } from '@/records/statistics';
import { useServices } from '@/platform/services';

import { COLOURS, LIGHT_GRADIENT, useThemeGradient } from './theme';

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
  propsForLabels?: { fontSize: number };
  propsForVerticalLabels?: { fontSize: number };
  propsForHorizontalLabels?: { fontSize: number };
}

// Opaque whatever opacity the chart asks for: its labels are text, read at full contrast.
const dayLabelColor = () => 'rgb(51, 65, 85)';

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

/** The size of a chart's day labels (under the plot) and of its value labels (beside it). */
export interface ChartLabelSizes {
  days: number;
  values: number;
}

/** The chart's own label size, at the usual text size. */
export const CHART_LABEL_SIZE = 12;
const USUAL_LABELS: ChartLabelSizes = { days: CHART_LABEL_SIZE, values: CHART_LABEL_SIZE };

/**
 * The weight chart's settings, on the screen's own gradient: the light look's blue, the dark
 * look's slate or the deeper blue asked for with more contrast, so that its white labels read on
 * each. The same object until the gradient or a label size changes.
 */
export function useWeightChartConfig({ days, values }: ChartLabelSizes = USUAL_LABELS) {
  const gradient = useThemeGradient('once');
  return useMemo(
    () => ({
      ...WEIGHT_CHART_CONFIG,
      backgroundColor: gradient[1],
      backgroundGradientFrom: gradient[0],
      backgroundGradientTo: gradient[1],
      ...labelProps(days, values),
    }),
    [gradient, days, values],
  );
}

/** The day charts' settings with their labels at the given sizes; the shared object at the usual ones. */
export function useChartConfig({ days, values }: ChartLabelSizes): Readonly<ChartConfig> {
  return useMemo(
    () =>
      days === CHART_LABEL_SIZE && values === CHART_LABEL_SIZE
        ? CHART_CONFIG
        : { ...CHART_CONFIG, ...labelProps(days, values) },
    [days, values],
  );
}

function labelProps(days: number, values: number) {
  if (days === CHART_LABEL_SIZE && values === CHART_LABEL_SIZE) return {};
  return {
    // The legend takes the general size; the day and value labels their own.
    propsForLabels: { fontSize: values },
    propsForVerticalLabels: { fontSize: days },
    propsForHorizontalLabels: { fontSize: values },
  };
}

/** The largest the labels grow: below it, the day labels would reach up into the plot. */
const LARGEST_LABEL_SIZE = 24;
/** The chart leaves its value labels 52 wide (its 64 of padding less their 12 of offset). */
const VALUE_LABEL_ROOM = 52;
/** The value axis's padding on the left of the plot. */
const PLOT_INSET = 64;
/** How wide the chart reckons a glyph of its labels, in ems. */
const GLYPH_WIDTH = 0.62;

/**
 * The sizes of a chart's labels at the user's text size: grown as the text is, the day labels
 * as far as the room between them lets them, the value labels as far as the room beside the
 * axis does, and never below the usual size.
 */
export function chartLabelSize(
  fontScale: number,
  {
    dayLabels,
    valueLabels,
    width,
  }: { dayLabels: readonly string[]; valueLabels: readonly string[]; width: number },
): ChartLabelSizes {
  const longest = (labels: readonly string[]) =>
    Math.max(0, ...labels.map((label) => Array.from(label).length));
  const perDay = (width - PLOT_INSET) / Math.max(1, dayLabels.length);
  // A little room is left between two day labels; a chart without them has no such limit.
  const dayChars = longest(dayLabels);
  const dayFit = dayChars === 0 ? Infinity : (perDay * 0.9) / (dayChars * GLYPH_WIDTH);
  const valueFit = VALUE_LABEL_ROOM / (Math.max(1, longest(valueLabels)) * GLYPH_WIDTH);
  const grown = Math.min(CHART_LABEL_SIZE * fontScale, LARGEST_LABEL_SIZE);
  const size = (fit: number) => Math.max(CHART_LABEL_SIZE, Math.floor(Math.min(grown, fit)));
  return { days: size(dayFit), values: size(valueFit) };
}

/** The chart's label sizes at the user's text size, for these labels and this width. */
export function useChartLabelSize(
  dayLabels: readonly string[],
  values: readonly number[],
  decimalPlaces: number,
  width: number,
): ChartLabelSizes {
  const { display } = useServices();
  const scale = display.fontScale();
  // The value axis is labelled from the lowest to the highest value; the widest label is one of those.
  const valueLabels = values.length
    ? [Math.min(...values), Math.max(...values)].map((value) => value.toFixed(decimalPlaces))
    : ['0'];
  return chartLabelSize(scale, { dayLabels, valueLabels, width });
}
