import { act, fireEvent, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { LineChart } from 'react-native-chart-kit';

import { createFakeServices, type FakeServices } from '@/test-utils/fakes';
import { STORE_KEYS } from '@/records/keys';
import { SAVE_FAILED_TITLE } from '@/records/save-failures';
import type { WeightEntry } from '@/records/types';
import { pressAlertButton, renderWithServices, settle, shownAlert } from '@/test-utils/render';
import { TABS } from '@/components/tabs';
import { injectFault } from '@/test-utils/store-faults';

import { WeightScreen } from './weight-screen';

const KEY = STORE_KEYS.weightEntries;
const NOW = new Date('2026-12-23T12:00:00.000Z');
const TODAY = '2026-12-23';

const entry = (date: string, weight: number): WeightEntry => ({ date, weight });
const encode = (entries: unknown[]) => JSON.stringify(entries);
const TWO_STORED = encode([entry('2026-12-21', 152), entry('2026-12-22', 151)]);

function fakeServices(plain: Record<string, string> = {}) {
  return createFakeServices({ plain, now: () => new Date() });
}

async function showWeight(services: FakeServices) {
  const rendered = await renderWithServices(<WeightScreen />, { services, path: '/weight' });
  await settle(10);
  return rendered;
}

const stored = (services: FakeServices): unknown[] =>
  JSON.parse(services.plainStore.data.get(KEY) ?? 'null');
const input = () => screen.getByPlaceholderText('e.g. 150');
const press = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle(10);
};
const typeWeight = (text: string) => fireEvent.changeText(input(), text);
const figures = () =>
  ['Last entry:', 'Weekly change:', 'Entries:'].map(
    (caption) => screen.getByText(new RegExp(`^${caption}`)).props.children,
  );
const chart = () => screen.UNSAFE_queryByType(LineChart);
const writes = (services: FakeServices) =>
  services.plainStore.calls.filter((call) => call.startsWith('set'));

async function saveWeight(text: string) {
  typeWeight(text);
  await press('Save Weight');
}

async function openGraph() {
  await press('View Weight Graph');
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('showing the screen', () => {
  test('the entries load together with the font; "Loading Vitaro..." shows until the font is ready', async () => {
    const services = fakeServices({ [KEY]: TWO_STORED });
    services.fonts.mode = 'hold';
    await renderWithServices(<WeightScreen />, { services, path: '/weight' });
    await settle();
    expect(screen.getByText('Loading Vitaro...')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(services.plainStore.calls).toContain(`get ${KEY}`);
    expect(writes(services)).toEqual([]);

    await act(async () => services.fonts.finish());
    await openGraph();
    expect(figures()).toEqual([
      'Last entry: 151 lbs on 2026-12-22',
      'Weekly change: -1.0 lbs',
      'Entries: 2',
    ]);
    expect(screen.getAllByRole('tab')).toHaveLength(TABS.length);
  });

  test('a font that fails to load still shows the content and the entries', async () => {
    const services = fakeServices({ [KEY]: TWO_STORED });
    services.fonts.mode = 'fail';
    await showWeight(services);
    await openGraph();
    expect(screen.getByText('Entries: 2')).toBeTruthy();
    expect(services.log.lines).toEqual([]);
  });

  test('first use stores 30 sample entries ending today; the next showing brings back the same 30', async () => {
    const services = fakeServices();
    const first = await showWeight(services);
    const text = services.plainStore.data.get(KEY)!;
    const samples = JSON.parse(text) as WeightEntry[];
    expect(samples).toHaveLength(30);
    expect(text).toBe(JSON.stringify(samples));
    expect(samples[29].date).toBe(TODAY);

    await openGraph();
    expect(screen.getByText('Entries: 30')).toBeTruthy();
    expect(chart()?.props.data.labels).toEqual(
      samples.slice(-7).map((sample) => sample.date.slice(5)),
    );
    expect(chart()?.props.data.datasets[0].data).toEqual(
      samples.slice(-7).map((sample) => sample.weight),
    );
    first.unmount();

    await showWeight(services);
    await openGraph();
    expect(screen.getByText('Entries: 30')).toBeTruthy();
    expect(screen.getByText(`Last entry: ${samples[29].weight} lbs on ${TODAY}`)).toBeTruthy();
    expect(services.plainStore.data.get(KEY)).toBe(text);
    // The samples are marked first, then stored.
    expect(writes(services)).toEqual([`set ${STORE_KEYS.weightSamples}`, `set ${KEY}`]);
    expect(JSON.parse(services.plainStore.data.get(STORE_KEYS.weightSamples)!)).toHaveLength(30);
  });

  test('a stored empty list stays empty: no samples, no chart, and the empty figures', async () => {
    const services = fakeServices({ [KEY]: '[]' });
    await showWeight(services);
    await openGraph();
    expect(screen.getByText('Not enough data to show graph.')).toBeTruthy();
    expect(chart()).toBeNull();
    expect(figures()).toEqual(['Last entry: No entries yet', 'Weekly change: N/A', 'Entries: 0']);
    expect(writes(services)).toEqual([]);
  });

  test.each([
    {
      case: 'one entry: no chart, the entry shown, no weekly change',
      entries: [entry('2026-12-23', 165)],
      labels: null,
      lines: ['Last entry: 165 lbs on 2026-12-23', 'Weekly change: N/A', 'Entries: 1'],
    },
    {
      case: 'entries spread over a month: all charted, but only one in the week',
      entries: [entry('2026-11-20', 160), entry('2026-12-01', 155), entry('2026-12-23', 150.55)],
      labels: ['11-20', '12-01', '12-23'],
      lines: ['Last entry: 150.55 lbs on 2026-12-23', 'Weekly change: N/A', 'Entries: 3'],
    },
    {
      case: 'the week taken between its earliest and latest dates, whatever the list order',
      entries: [entry('2026-12-23', 150.55), entry('2026-12-17', 150), entry('2026-12-20', 149)],
      labels: ['12-23', '12-17', '12-20'],
      lines: ['Last entry: 149 lbs on 2026-12-20', 'Weekly change: +0.6 lbs', 'Entries: 3'],
    },
  ])('graph of $case', async ({ entries, labels, lines }) => {
    await showWeight(fakeServices({ [KEY]: encode(entries) }));
    await openGraph();
    expect(screen.getByText('Weight Graph (Last 7 Days)')).toBeTruthy();
    expect(chart()?.props.data.labels ?? null).toEqual(labels);
    expect(figures()).toEqual(lines);
  });

  test.each([
    {
      case: 'a week of entries: the trend, its weekly rate, and a second line with a legend',
      entries: [entry('2026-12-15', 160), entry('2026-12-22', 153), entry('2026-12-23', 153)],
      // 160 → 160 − 7 × (1 − 0.9^7) = 156.3481 → + 0.1 × (153 − 156.3481) = 156.0133; a week
      // before the 23rd, the 16th, lies a seventh of the way from the 15th to the 22nd (159.4783).
      line: 'Trend: 156.0 lbs (-3.5 lbs/week)',
    },
    {
      case: 'a single entry: the trend alone',
      entries: [entry('2026-12-23', 150)],
      line: 'Trend: 150.0 lbs',
    },
  ])('graph with $case', async ({ entries, line }) => {
    await showWeight(fakeServices({ [KEY]: encode(entries) }));
    await openGraph();
    expect(screen.getByText(line)).toBeTruthy();
    if (entries.length < 2) {
      expect(chart()).toBeNull();
      return;
    }
    expect(chart()?.props.data.legend).toEqual(['Weight', 'Trend']);
    expect(chart()?.props.data.datasets).toHaveLength(2);
    expect(screen.getByTestId('weight-chart').props['aria-label']).toBe(
      `Weight, last 7 entries, pounds: 12-15 160, 12-22 153, 12-23 153. ${line}`,
    );
  });

  test('the chart is the window width less 64 wide and 220 high, with the screen colours', async () => {
    const services = fakeServices({ [KEY]: TWO_STORED });
    services.display.width = 412;
    await showWeight(services);
    await openGraph();
    const { width, height, bezier, chartConfig } = chart()!.props;
    expect({ width, height, bezier }).toEqual({ width: 348, height: 220, bezier: true });
    expect(chartConfig).toMatchObject({
      backgroundColor: '#0f2872',
      backgroundGradientFrom: '#1a47b4',
      backgroundGradientTo: '#0f2872',
      decimalPlaces: 1,
      propsForDots: { r: '5', strokeWidth: '2', stroke: '#2563eb' },
    });
  });

  test('the gradient is the one of the scheme at start, kept when the phone changes scheme', async () => {
    const services = fakeServices({ [KEY]: '[]' });
    services.display.setColorScheme('dark');
    await showWeight(services);
    const gradient = () => screen.UNSAFE_getAllByType(LinearGradient)[0].props.colors;
    expect(gradient()).toEqual(['#0f172a', '#1e293b']);
    act(() => services.display.setColorScheme('light'));
    typeWeight('1');
    expect(gradient()).toEqual(['#0f172a', '#1e293b']);
  });
});

describe("recording today's weight", () => {
  test('the weight is written before the success feedback and "Saved!"; a second save that day, typed with a decimal comma, replaces it', async () => {
    const services = fakeServices({ [KEY]: TWO_STORED });
    await showWeight(services);
    services.plainStore.hold();
    await saveWeight('150.5lbs');
    expect(services.feedback.calls).toEqual(['impact:light']);
    expect(shownAlert(services)).toBeNull();

    await act(() => services.plainStore.releaseAll());
    await settle(10);
    expect(services.feedback.calls).toEqual(['impact:light', 'notification:success']);
    expect(shownAlert(services)).toMatchObject({
      title: 'Saved!',
      message: "Today's weight has been recorded.",
    });
    expect(input().props.value).toBe('');
    expect(stored(services)).toEqual([
      entry('2026-12-21', 152),
      entry('2026-12-22', 151),
      entry(TODAY, 150.5),
    ]);
    pressAlertButton('OK');

    await saveWeight('151,5');
    expect(stored(services)).toEqual([
      entry('2026-12-21', 152),
      entry('2026-12-22', 151),
      entry(TODAY, 151.5),
    ]);
    await openGraph();
    expect(figures()).toEqual([
      `Last entry: 151.5 lbs on ${TODAY}`,
      'Weekly change: -0.5 lbs',
      'Entries: 3',
    ]);
  });

  test.each(['', 'abc', '0', '-3', '-0', '19.9', '1000.5', '1e5', '100000', '1e999', 'Infinity'])(
    'the typed text %j is refused and nothing changes',
    async (text) => {
      const services = fakeServices({ [KEY]: TWO_STORED });
      await showWeight(services);
      await saveWeight(text);
      expect(services.feedback.calls).toEqual(['impact:light', 'notification:error']);
      expect(shownAlert(services)).toMatchObject({
        title: 'Invalid weight',
        message: 'Please enter a valid weight in pounds, from 20 to 1,000 lbs.',
      });
      expect(input().props.value).toBe(text);
      expect(services.plainStore.data.get(KEY)).toBe(TWO_STORED);
      expect(writes(services)).toEqual([]);
    },
  );

  test('a failed write takes the new entry back and says so, keeps the text, with no success and no log line', async () => {
    const services = fakeServices({ [KEY]: TWO_STORED });
    await showWeight(services);
    services.plainStore.failNext('set');
    await saveWeight('150');
    expect(services.feedback.calls).toEqual(['impact:light']);
    expect(shownAlert(services)?.title).toBe(SAVE_FAILED_TITLE);
    expect(input().props.value).toBe('150');
    expect(services.plainStore.data.get(KEY)).toBe(TWO_STORED);
    await openGraph();
    expect(figures()[0]).not.toContain(TODAY);
    expect(services.log.lines).toEqual([]);
  });

  test.each([
    { step: 'the light impact', text: '150', fails: 'impact', saved: false },
    { step: 'the error feedback', text: 'abc', fails: 'notification', saved: false },
    { step: 'the success feedback', text: '150', fails: 'notification', saved: true },
  ] as const)(
    'a failure of $step ends the recording there, with no alert and no log line',
    async ({ text, fails, saved }) => {
      const services = fakeServices({ [KEY]: TWO_STORED });
      await showWeight(services);
      jest.spyOn(services.feedback, fails).mockRejectedValueOnce(new Error('no vibrator'));
      await saveWeight(text);
      expect(shownAlert(services)).toBeNull();
      expect(stored(services)).toHaveLength(saved ? 3 : 2);
      expect(input().props.value).toBe(saved ? '' : text);
      expect(services.log.lines).toEqual([]);
    },
  );
});

describe('store faults', () => {
  test('after a failed read the screen shows no entries, and a save keeps the entries it never saw', async () => {
    const services = fakeServices({ [KEY]: TWO_STORED });
    injectFault(services.plainStore, 'get', KEY, 'fails once');
    await showWeight(services);
    await openGraph();
    expect(screen.getByText('Entries: 0')).toBeTruthy();
    await press('Back');

    await saveWeight('150');
    expect(shownAlert(services)?.title).toBe('Saved!');
    expect(stored(services)).toEqual([
      entry('2026-12-21', 152),
      entry('2026-12-22', 151),
      entry(TODAY, 150),
    ]);
    await act(async () => pressAlertButton('OK'));
    await openGraph();
    expect(screen.getByText('Entries: 3')).toBeTruthy();
    expect(services.log.lines).toEqual([]);
  });

  test('when the store cannot be read at all the save fails and the store is left as it was', async () => {
    const services = fakeServices({ [KEY]: TWO_STORED });
    services.plainStore.failAlways('get');
    await showWeight(services);
    await saveWeight('150');
    expect(shownAlert(services)?.title).toBe(SAVE_FAILED_TITLE);
    expect(input().props.value).toBe('150');
    expect(services.plainStore.data.get(KEY)).toBe(TWO_STORED);
    expect(writes(services)).toEqual([]);
    expect(services.log.lines).toEqual([]);
  });

  test.each([
    ['text that is not JSON', '{"date": "2026-12-20", "weight": 15'],
    ['JSON that is not a list', '{"date":"2026-12-20","weight":150}'],
  ])(
    '%s: the load shows nothing and leaves it alone; the first save keeps it aside',
    async (_case, text) => {
      const services = fakeServices({ [KEY]: text });
      await showWeight(services);
      await openGraph();
      expect(screen.getByText('Entries: 0')).toBeTruthy();
      expect(writes(services)).toEqual([]);
      await press('Back');

      await saveWeight('150');
      expect(shownAlert(services)?.title).toBe('Saved!');
      expect(stored(services)).toEqual([entry(TODAY, 150)]);
      expect(services.plainStore.data.get(`${KEY}.unreadable.${NOW.getTime()}`)).toBe(text);
      expect(services.log.lines).toEqual([]);
    },
  );

  test.each([
    {
      case: 'stored entries',
      seed: { [KEY]: TWO_STORED },
      count: 3,
      before: [entry('2026-12-21', 152), entry('2026-12-22', 151)],
    },
    {
      case: 'nothing stored yet, so the samples',
      seed: {} as Record<string, string>,
      count: 30,
      before: null,
    },
  ])(
    'a save pressed before the load answered goes on top of $case',
    async ({ seed, count, before }) => {
      const services = fakeServices(seed);
      services.plainStore.hold();
      await showWeight(services);
      await saveWeight('150');
      expect(shownAlert(services)).toBeNull();

      await act(() => services.plainStore.releaseAll());
      await settle(10);
      expect(shownAlert(services)?.title).toBe('Saved!');
      const after = stored(services) as WeightEntry[];
      expect(after).toHaveLength(count);
      expect(after[count - 1]).toEqual(entry(TODAY, 150));
      if (before) expect(after.slice(0, 2)).toEqual(before);
      expect(after.filter((each) => each.date === TODAY)).toHaveLength(1);
      await act(async () => pressAlertButton('OK'));
      await openGraph();
      expect(screen.getByText(`Entries: ${count}`)).toBeTruthy();
    },
  );

  test('elements that are not entries are not shown, and stay stored in their places through a save', async () => {
    const odd = [
      null,
      { date: 20261220, weight: 150 },
      { date: '2026-12-21', weight: '151' },
      { note: 'no entry' },
      150,
    ];
    const services = fakeServices({
      [KEY]: encode([entry('2026-12-20', 149), ...odd, entry('2026-12-22', 152)]),
    });
    await showWeight(services);
    await openGraph();
    expect(figures()).toEqual([
      'Last entry: 152 lbs on 2026-12-22',
      'Weekly change: +3.0 lbs',
      'Entries: 2',
    ]);
    expect(chart()?.props.data.labels).toEqual(['12-20', '12-22']);
    await press('Back');

    await saveWeight('151');
    expect(stored(services)).toEqual([
      entry('2026-12-20', 149),
      ...odd,
      entry('2026-12-22', 152),
      entry(TODAY, 151),
    ]);
    await saveWeight('150.5');
    expect(stored(services)).toEqual([
      entry('2026-12-20', 149),
      ...odd,
      entry('2026-12-22', 152),
      entry(TODAY, 150.5),
    ]);
    expect(writes(services)).toHaveLength(2);
    expect(services.log.lines).toEqual([]);
  });
});

describe('views', () => {
  test('"View Weight Graph" and "Back" switch the view after their light feedback; a failed feedback leaves it', async () => {
    const services = fakeServices({ [KEY]: TWO_STORED });
    await showWeight(services);
    services.feedback.failNext();
    await openGraph();
    expect(screen.getByRole('button', { name: 'View Weight Graph' })).toBeTruthy();

    await openGraph();
    expect(screen.getByText('Weight Graph (Last 7 Days)')).toBeTruthy();
    expect(screen.queryByPlaceholderText('e.g. 150')).toBeNull();
    services.feedback.failNext();
    await press('Back');
    expect(screen.getByText('Weight Graph (Last 7 Days)')).toBeTruthy();
    await press('Back');
    expect(input()).toBeTruthy();
    expect(services.feedback.calls).toEqual([
      'impact:light',
      'impact:light',
      'impact:light',
      'impact:light',
    ]);
  });

  test('coming back from another tab opens the entry view with an empty input', async () => {
    const services = fakeServices({ [KEY]: TWO_STORED });
    await showWeight(services);
    typeWeight('150');
    await openGraph();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await settle();
    expect(screen.getByText('route /')).toBeTruthy();

    act(() => router.navigate('/weight'));
    await settle(10);
    expect(input().props.value).toBe('');
    expect(screen.queryByText('Weight Graph (Last 7 Days)')).toBeNull();
  });
});
