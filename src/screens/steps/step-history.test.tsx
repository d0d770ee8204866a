import { act, fireEvent, screen } from '@testing-library/react-native';
import { LineChart } from 'react-native-chart-kit';

import { createFakeServices, localDayKey, type FakeServices } from '@/test-utils/fakes';
import { StepReadsLimited } from '@/platform/step-increments';
import { STORE_KEYS } from '@/records/keys';
import { chartsReadOut } from '@/test-utils/charts';
import { renderWithServices, settle } from '@/test-utils/render';

import { StepsScreen } from './steps-screen';

// Wednesday 23 December 2026, in the afternoon.
const NOW = new Date(2026, 11, 23, 15, 30);
const day = (date: number) => localDayKey(new Date(2026, 11, date));
const ONE_SESSION = JSON.stringify([
  {
    id: '1798000000000',
    steps: 400,
    duration: 60,
    startTime: new Date(2026, 11, 23, 9).toISOString(),
    endTime: new Date(2026, 11, 23, 9, 1).toISOString(),
  },
]);

function fakeServices(secure: Record<string, string> = {}) {
  const services = createFakeServices({ secure, now: () => new Date() });
  // The week: Thu 17 to Wed 23. The month reaches back to Tue 24 November.
  const steps: [number, number][] = [
    [17, 250],
    [18, 8000],
    [20, 12345],
    [23, 1200],
  ];
  steps.forEach(([date, count]) => services.stepCounter.stepsByDay.set(day(date), count));
  services.stepCounter.stepsByDay.set(localDayKey(new Date(2026, 10, 24)), 9000);
  return services;
}

async function openStats(services: FakeServices) {
  await renderWithServices(<StepsScreen />, { services, path: '/steps' });
  await settle(10);
  fireEvent.press(screen.getByRole('button', { name: 'View Stats' }));
  await settle();
  expect(screen.getByText('Step Statistics')).toBeTruthy();
}

const chartLengths = () => chartsReadOut().map((chart) => chart.values.length);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

test('the week and the month of daily totals come from one read, above the session charts', async () => {
  const services = fakeServices({ [STORE_KEYS.stepsLog]: ONE_SESSION });
  await openStats(services);

  const [read] = services.stepCounter.historyQueries;
  expect(services.stepCounter.historyQueries).toHaveLength(1);
  expect(read.days).toHaveLength(30);
  expect(read.days[0]).toEqual({ start: new Date(2026, 10, 24), end: new Date(2026, 10, 25) });
  expect(read.days[29]).toEqual({ start: new Date(2026, 11, 23), end: new Date(2026, 11, 24) });

  const titles = ['Daily Steps (Past Week)', 'Daily Steps (Past Month)', 'Past 3 Days'];
  titles.forEach((title) => expect(screen.getByText(title)).toBeTruthy());
  // History first (7 and 30 days), then the session charts exactly as before (3, 7, 30).
  expect(chartLengths()).toEqual([7, 30, 3, 7, 30]);
  const [week, month, sessions] = chartsReadOut();
  expect(week.labels).toEqual(['Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed']);
  expect(week.values).toEqual([250, 8000, 0, 12345, 0, 0, 1200]);
  expect(month.values[0]).toBe(9000);
  expect(sessions.values).toEqual([0, 0, 400]);
  // The month is drawn without its crowded day labels.
  expect(screen.UNSAFE_getAllByType(LineChart)[1].props.data.labels).toEqual(
    new Array(30).fill(''),
  );

  // (250 + 8000 + 12345 + 1200) / 7 = 3113.6; the month adds 9000 over 30 days.
  expect(screen.getByText('Average: 3,114 steps a day')).toBeTruthy();
  expect(screen.getByText('Average: 1,027 steps a day')).toBeTruthy();
  expect(
    screen.getByLabelText(
      'Past week, steps per day: Thu 250, Fri 8000, Sat 0, Sun 12345, Mon 0, Tue 0, Wed 1200',
    ),
  ).toBeTruthy();
  expect(screen.getByLabelText(/^Past month, steps per day: Nov 24 9000, Nov 25 0, /)).toBeTruthy();
});

test('with no session yet the history still shows, above "No data available"', async () => {
  await openStats(fakeServices());
  expect(screen.getByText('Daily Steps (Past Week)')).toBeTruthy();
  expect(screen.getByText('No data available')).toBeTruthy();
  expect(screen.getByText('Complete some sessions to see your statistics!')).toBeTruthy();
  expect(chartLengths()).toEqual([7, 30]);
});

test('a spinner stands in place of the charts while the days load', async () => {
  const services = fakeServices();
  services.stepCounter.historyAnswer = 'hold';
  await openStats(services);
  expect(screen.getByLabelText('Loading step history')).toBeTruthy();
  expect(screen.queryByText('Daily Steps (Past Week)')).toBeNull();

  await act(async () =>
    services.stepCounter.historyQueries[0].answer.resolve(new Array(30).fill(7)),
  );
  expect(screen.queryByLabelText('Loading step history')).toBeNull();
  expect(screen.getAllByText('Average: 7 steps a day')).toHaveLength(2);
});

test('a failed read is logged and says so; the session charts stay', async () => {
  const services = fakeServices({ [STORE_KEYS.stepsLog]: ONE_SESSION });
  services.stepCounter.historyAnswer = new Error('rate limit exceeded');
  await openStats(services);
  expect(screen.getByText('Step history unavailable')).toBeTruthy();
  expect(services.log.errors()).toEqual([
    expect.stringMatching(/^Error getting step history: .*rate limit exceeded/),
  ]);
  expect(chartLengths()).toEqual([3, 7, 30]);
});

test('without a step counter nothing is read and the history says what it needs', async () => {
  const services = fakeServices({ [STORE_KEYS.stepsLog]: ONE_SESSION });
  services.stepCounter.availability = false;
  await openStats(services);
  expect(screen.getByText('Step history needs a step counter')).toBeTruthy();
  expect(services.stepCounter.historyQueries).toEqual([]);
  expect(chartLengths()).toEqual([3, 7, 30]);
});

test('each opening reads afresh; an answer after closing changes nothing and logs nothing', async () => {
  const services = fakeServices();
  services.stepCounter.historyAnswer = 'hold';
  await openStats(services);
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await act(async () => services.stepCounter.historyQueries[0].answer.reject(new Error('late')));
  expect(services.log.errors()).toEqual([]);

  services.stepCounter.historyAnswer = 'days';
  fireEvent.press(screen.getByRole('button', { name: 'View Stats' }));
  await settle();
  expect(services.stepCounter.historyQueries).toHaveLength(2);
  expect(screen.getByText('Average: 3,114 steps a day')).toBeTruthy();
});

test('refused for the quota: the spinner stays and the read is made again, each wait twice the last', async () => {
  const services = fakeServices();
  services.stepCounter.historyAnswer = new StepReadsLimited();
  await openStats(services);
  expect(screen.getByLabelText('Loading step history')).toBeTruthy();
  expect(services.stepCounter.historyQueries).toHaveLength(1);

  // Refused again after 2 s; the next try waits 4 s.
  await act(async () => jest.advanceTimersByTime(2_000));
  expect(services.stepCounter.historyQueries).toHaveLength(2);
  await act(async () => jest.advanceTimersByTime(3_900));
  expect(services.stepCounter.historyQueries).toHaveLength(2);
  services.stepCounter.historyAnswer = 'days';
  await act(async () => jest.advanceTimersByTime(100));
  await settle();
  expect(services.stepCounter.historyQueries).toHaveLength(3);
  expect(screen.queryByLabelText('Loading step history')).toBeNull();
  expect(screen.getAllByText('Daily Steps (Past Week)').length).toBeGreaterThan(0);

  // Opened again, refused, and closed while waiting to try again: nothing more is read.
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await settle();
  services.stepCounter.historyAnswer = new StepReadsLimited();
  fireEvent.press(screen.getByRole('button', { name: 'View Stats' }));
  await settle();
  expect(services.stepCounter.historyQueries).toHaveLength(4);
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await settle();
  await act(async () => jest.advanceTimersByTime(120_000));
  expect(services.stepCounter.historyQueries).toHaveLength(4);
});
