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
  /** How far left of the plot the value labels end: clear of the first day label's half. */
  valueOffset: number;
  /** Every how many days a day label is drawn: 1 while each has room, more once they'd touch. */
  dayStep: number;
}

/** The chart's own gap between the plot and its value labels. */
const VALUE_LABEL_OFFSET = 12;

/** The chart's own label size, at the usual text size. */
export const CHART_LABEL_SIZE = 12;
const USUAL_LABELS: ChartLabelSizes = {
  days: CHART_LABEL_SIZE,
  values: CHART_LABEL_SIZE,
  valueOffset: VALUE_LABEL_OFFSET,
  dayStep: 1,
};

/**
 * The weight chart's settings, on the screen's own gradient: the light look's blue, the dark
 * look's slate or the deeper blue asked for with more contrast, so that its white labels read on
 * each. The same object until the gradient or a label size changes.
 */
export function useWeightChartConfig({
  days,
  values,
}: Pick<ChartLabelSizes, 'days' | 'values'> = USUAL_LABELS) {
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
export function useChartConfig({
  days,
  values,
}: Pick<ChartLabelSizes, 'days' | 'values'>): Readonly<ChartConfig> {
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
/** The value axis's padding on the left of the plot, where the value labels stand. */
const PLOT_INSET = 64;
/** How wide the chart reckons a figure of its labels, in ems. */
const GLYPH_WIDTH = 0.62;
/** How wide a letter of a day label is reckoned, in ems: wider than a figure ("Wed"). */
const LETTER_WIDTH = 0.75;

/** How wide a day label is reckoned, in ems. */
function labelEms(label: string): number {
  return Array.from(label).reduce(
    (ems, glyph) => ems + (/\p{L}/u.test(glyph) ? LETTER_WIDTH : GLYPH_WIDTH),
    0,
  );
}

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
  const dayEms = Math.max(0, ...dayLabels.map(labelEms));
  // Labels that would overlap even at the usual size are drawn for every other day, or fewer.
  const fitsAtUsualSize = (step: number) => perDay * step >= dayEms * CHART_LABEL_SIZE;
  let dayStep = 1;
  while (!fitsAtUsualSize(dayStep) && dayStep < dayLabels.length) dayStep += 1;
  const dayFit = dayEms === 0 ? Infinity : (perDay * dayStep * 0.9) / dayEms;
  const grown = Math.min(CHART_LABEL_SIZE * fontScale, LARGEST_LABEL_SIZE);
  const size = (fit: number) => Math.max(CHART_LABEL_SIZE, Math.floor(Math.min(grown, fit)));
  const days = size(dayFit);
  // The first day label is centred under the value axis and, grown, reaches up beside the lowest
  // value label: the value labels end clear of its half.
  const valueOffset =
    grown > CHART_LABEL_SIZE
      ? Math.max(VALUE_LABEL_OFFSET, Math.ceil((dayEms * days) / 2) + 2)
      : VALUE_LABEL_OFFSET;
  const valueFit = (PLOT_INSET - valueOffset) / (Math.max(1, longest(valueLabels)) * GLYPH_WIDTH);
  return { days, values: size(valueFit), valueOffset, dayStep };
}

/** The day labels as drawn: every `dayStep`th of them, the others left blank. */
export function steppedLabels(labels: readonly string[], dayStep: number): string[] {
  return labels.map((label, index) => (index % dayStep === 0 ? label : ''));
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
