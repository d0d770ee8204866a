import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { LineChart } from 'react-native-chart-kit';

import { createFakeServices } from '@/test-utils/fakes';
import { getStatsData } from '@/records/statistics';
import { chartsReadOut } from '@/test-utils/charts';
import { TestProviders } from '@/test-utils/render';

import { getChartConfig } from './chart-config';
import type { FeedbackSet } from './feedback-sets';
import { StatisticsDialog, type StatisticsInstance } from './statistics-dialog';

// The web's sheet goes on drawing its content while it slides away after being shut.
let mockSlidingAway = false;
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: ({ visible, children }: { visible: boolean; children: React.ReactNode }) =>
      visible || mockSlidingAway ? <View>{children}</View> : null,
  };
});

jest.mock('@/records/statistics', () => {
  const actual = jest.requireActual('@/records/statistics');
  return { ...actual, getStatsData: jest.fn(actual.getStatsData) };
});

interface Drink {
  amount: number;
  time: Date;
}

// Wednesday 10 January 2024.
const now = new Date(2024, 0, 10, 15, 0);
let clock = now;

const instance = (feedback: FeedbackSet): StatisticsInstance<Drink> => ({
  title: 'Water Statistics',
  counts: 'ml per day',
  emptyLine: 'Add water entries to see your statistics!',
  charts: [
    { title: 'Past 3 Days', days: 3 },
    { title: 'Past Week', days: 7 },
    { title: 'Past Month', days: 30 },
  ],
  dayOf: (drink) => drink.time,
  valueOf: (drink) => drink.amount,
  feedback,
});
const water = instance('water');

function showStats(
  log: Drink[],
  props: Partial<{ chartWidth: number; scrollable: boolean; feedback: FeedbackSet }> = {},
) {
  const services = createFakeServices({ now: () => clock });
  const onClose = jest.fn();
  const ui = (drinks: Drink[], visible = true) => (
    <TestProviders services={services}>
      <StatisticsDialog
        visible={visible}
        instance={props.feedback ? instance(props.feedback) : water}
        log={drinks}
        chartWidth={props.chartWidth ?? 320}
        scrollable={props.scrollable ?? true}
        onClose={onClose}
      />
    </TestProviders>
  );
  const rendered = render(ui(log));
  return {
    services,
    onClose,
    rerender: (drinks: Drink[], visible?: boolean) => rendered.rerender(ui(drinks, visible)),
  };
}

const charts = () => screen.UNSAFE_getAllByType(LineChart).map((chart) => chart.props);

beforeEach(() => jest.mocked(getStatsData).mockClear());
afterEach(() => {
  clock = now;
  mockSlidingAway = false;
});

test.each([
  ['water', ['impact:light']],
  ['plain', []],
] as const)('an empty log shows the empty state; closing gives the %s feedback', (set, given) => {
  const { services, onClose } = showStats([], { feedback: set });
  expect(screen.getByText('No data available')).toBeTruthy();
  expect(screen.getByText('Add water entries to see your statistics!')).toBeTruthy();
  expect(screen.UNSAFE_queryAllByType(LineChart)).toHaveLength(0);
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect([services.feedback.calls, onClose.mock.calls.length]).toEqual([given, 1]);
});

test('old records still give every chart, all at 0, weekday labels up to a week and none on the month', () => {
  showStats([{ amount: 500, time: new Date(2023, 5, 1) }]);
  expect(screen.queryByText('No data available')).toBeNull();
  ['Past 3 Days', 'Past Week', 'Past Month'].forEach((title) =>
    expect(screen.getByText(title)).toBeTruthy(),
  );
  const [three, week, month] = chartsReadOut();
  expect(three).toMatchObject({ title: 'Past 3 Days', labels: ['Mon', 'Tue', 'Wed'] });
  expect(week.labels).toHaveLength(7);
  expect(month.values).toEqual(new Array(30).fill(0));
  // The month is read out day by day, but drawn without its crowded day labels.
  expect(charts()[2].data.labels).toEqual(new Array(30).fill(''));
});

test('each chart is a smoothed line in the shared style, as wide as asked, in a sideways scroller', () => {
  showStats([{ amount: 250, time: now }], { chartWidth: 332 });
  charts().forEach((chart) => {
    expect(chart).toMatchObject({ width: 332, height: 220, bezier: true });
    expect(chart.chartConfig).toBe(getChartConfig());
  });
  expect(chartsReadOut()[0].values).toEqual([0, 0, 250]);
  const sideways = screen.UNSAFE_getAllByType(ScrollView).filter((view) => view.props.horizontal);
  expect(sideways).toHaveLength(3);
  expect(sideways.every((view) => view.props.showsHorizontalScrollIndicator === false)).toBe(true);
});

test('charts of a fixed width do not scroll', () => {
  showStats([{ amount: 250, time: now }], { chartWidth: 300, scrollable: false });
  expect(screen.UNSAFE_getAllByType(ScrollView).filter((view) => view.props.horizontal)).toEqual(
    [],
  );
  expect(charts().map((chart) => chart.width)).toEqual([300, 300, 300]);
});

test('the series are worked out once per change of the log, and not while the dialog is shut', () => {
  const log = [{ amount: 250, time: now }];
  const { rerender } = showStats(log);
  expect(getStatsData).toHaveBeenCalledTimes(3);
  rerender(log);
  expect(getStatsData).toHaveBeenCalledTimes(3);
  rerender([{ amount: 300, time: now }, ...log]);
  expect(getStatsData).toHaveBeenCalledTimes(6);
  expect(charts()[0].data.datasets[0].data).toEqual([0, 0, 550]);
  rerender([...log], false);
  expect(getStatsData).toHaveBeenCalledTimes(6);
});

test('a draw after midnight charts the days up to the new today', () => {
  clock = new Date(2024, 0, 10, 23, 59);
  const log = [{ amount: 250, time: new Date(2024, 0, 10, 23, 0) }];
  const { rerender } = showStats(log);
  expect(charts()[0].data.labels).toEqual(['Mon', 'Tue', 'Wed']);
  clock = new Date(2024, 0, 11, 0, 1);
  rerender(log);
  expect(charts()[0].data).toMatchObject({
    labels: ['Tue', 'Wed', 'Thu'],
    datasets: [{ data: [0, 250, 0] }],
  });
});

test('the charts stay drawn while the shut dialog slides away', () => {
  mockSlidingAway = true;
  const log = [{ amount: 250, time: now }];
  const { rerender } = showStats(log);
  rerender(log, false);
  expect(charts().map((chart) => chart.data.datasets[0].data.at(-1))).toEqual([250, 250, 250]);
  expect(getStatsData).toHaveBeenCalledTimes(3);
});
