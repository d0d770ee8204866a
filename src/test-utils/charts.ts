import { screen } from '@testing-library/react-native';

export interface ChartReadOut {
  title: string;
  /** The day each point is read out with, in order. */
  labels: string[];
  values: number[];
}

const READ_OUT = /^(.*), [^,:]+: (.*)$/;

/**
 * Every chart on show as a screen reader hears it: its title, then each point's day and value.
 * Tests read this rather than the chart library's props, so they check what the user gets.
 */
export function chartsReadOut(): ChartReadOut[] {
  return screen
    .queryAllByRole('img')
    .map((chart) => READ_OUT.exec(String(chart.props['aria-label'] ?? '')))
    .filter((match): match is RegExpExecArray => match !== null)
    .map(([, title, points]) => {
      const read = points.split(', ').map((point) => /^(.*?) ?(-?[\d.]+)$/.exec(point)!);
      return {
        title,
        labels: read.map(([, label]) => label),
        values: read.map(([, , value]) => Number(value)),
      };
    });
}
