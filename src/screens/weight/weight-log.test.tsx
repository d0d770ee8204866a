import { act, fireEvent, screen } from '@testing-library/react-native';
import { LineChart } from 'react-native-chart-kit';

import { createFakeServices, type FakeServices } from '@/test-utils/fakes';
import type { StoreOperation } from '@/platform/memory-store';
import { STORE_KEYS } from '@/records/keys';
import type { WeightEntry } from '@/records/types';
import {
  pressAlertButton,
  pressButton,
  renderWithServices,
  settle,
  shownAlert,
} from '@/test-utils/render';
import { injectFault, type Fault } from '@/test-utils/store-faults';
import { decodeSampleMarks, encodeSampleMarks, isSample, marksOf } from '@/weight/weight-samples';
import { SAVE_FAILED_TITLE } from '@/records/save-failures';

import { WeightScreen } from './weight-screen';

const KEY = STORE_KEYS.weightEntries;
const MARKS = STORE_KEYS.weightSamples;
// Noon on 25 December, local time.
const NOW = new Date(2026, 11, 25, 12);
const TODAY = '2026-12-25';

const entry = (date: string, weight: number): WeightEntry => ({ date, weight });

function fakeServices(plain: Record<string, string> = {}) {
  return createFakeServices({ plain, now: () => new Date() });
}

async function showWeight(services: FakeServices) {
  const rendered = await renderWithServices(<WeightScreen />, { services, path: '/weight' });
  await settle(10);
  return rendered;
}

const stored = (services: FakeServices): WeightEntry[] =>
  JSON.parse(services.plainStore.data.get(KEY) ?? '[]');
const marks = (services: FakeServices): WeightEntry[] =>
  JSON.parse(services.plainStore.data.get(MARKS) ?? '[]');
const press = async (label: string | RegExp) => {
  pressButton(label);
  await settle(10);
};
const input = () => screen.getByLabelText(/^Enter today's weight/);
async function saveWeight(text: string) {
  fireEvent.changeText(input(), text);
  await press('Save Weight');
}
const rowTexts = () => screen.queryAllByText(/ · /).map((row) => row.props.children);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('sample weights', () => {
  test('the first-use samples are said to be samples, and a saved weight takes the place of its date', async () => {
    const services = fakeServices();
    await showWeight(services);
    expect(marks(services)).toEqual(stored(services));
    expect(screen.getByText('30 of these weights are samples, not yours.')).toBeTruthy();

    await saveWeight('171.1');
    await act(async () => pressAlertButton('OK'));
    expect(stored(services).at(-1)).toEqual(entry(TODAY, 171.1));
    expect(marks(services)).toHaveLength(29);
    expect(marks(services).some((mark) => mark.date === TODAY)).toBe(false);
    expect(screen.getByText('29 of these weights are samples, not yours.')).toBeTruthy();
  });

  test('"Remove sample weights" asks first, then deletes the entries still samples and keeps the real ones', async () => {
    const services = fakeServices();
    await showWeight(services);
    await saveWeight('171.1');
    await act(async () => pressAlertButton('OK'));

    await press('Remove sample weights');
    expect(shownAlert(services)?.title).toBe('Remove Sample Weights');
    await act(async () => pressAlertButton('Cancel'));
    expect(stored(services)).toHaveLength(30);

    await press('Remove sample weights');
    await act(async () => pressAlertButton('Remove'));
    await settle(10);
    expect(stored(services)).toEqual([entry(TODAY, 171.1)]);
    expect(services.announcer.said.at(-1)).toBe('Sample weights removed.');
    expect(services.plainStore.data.get(MARKS)).toBe('[]');
    expect(screen.queryByText(/are samples/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove sample weights' })).toBeNull();
  });

  test('the graph draws samples as hollow points and says so', async () => {
    const samples = [entry('2026-12-22', 161.8), entry('2026-12-23', 162.1)];
    const services = fakeServices({
      [KEY]: JSON.stringify([...samples, entry('2026-12-24', 171.1)]),
      [MARKS]: encodeSampleMarks(marksOf(samples)),
    });
    await showWeight(services);
    await press('View Weight Graph');
    const chart = screen.UNSAFE_getByType(LineChart);
    const dots = [0, 1, 2].map((index) => chart.props.getDotProps(0, index));
    expect(dots.map((dot: { fill?: string }) => dot.fill ?? 'filled')).toEqual([
      'transparent',
      'transparent',
      'filled',
    ]);
    expect(screen.getByText('Hollow points are sample weights.')).toBeTruthy();
    expect(screen.getByTestId('weight-chart').props['aria-label']).toContain(
      'Sample weights: 12-22, 12-23',
    );
  });
});

describe('the weight log', () => {
  const THREE = [entry('2026-12-20', 170.4), entry('2026-12-24', 171.1), entry(TODAY, 170)];

  test('a row per entry, newest date first, samples marked; no naming and no Clear All', async () => {
    const sample = entry('2026-12-22', 161.8);
    const services = fakeServices({
      [KEY]: JSON.stringify([THREE[0], sample, ...THREE.slice(1)]),
      [MARKS]: encodeSampleMarks(marksOf([sample])),
    });
    await showWeight(services);
    await press('View Log (4)');
    expect(screen.getByText('Weight Log')).toBeTruthy();
    expect(rowTexts()).toEqual([
      '170 lbs · Dec 25, 2026',
      '171.1 lbs · Dec 24, 2026',
      '161.8 lbs · Dec 22, 2026',
      '170.4 lbs · Dec 20, 2026',
    ]);
    expect(screen.getAllByText('Sample weight')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Delete 171.1 lbs, Dec 24, 2026' })).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Delete sample weight 161.8 lbs, Dec 22, 2026' }),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear all' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^(Name|Rename) / })).toBeNull();
  });

  test('delete asks "Delete Entry"; Cancel keeps the entry and Delete leaves no entry for its date', async () => {
    const services = fakeServices({ [KEY]: JSON.stringify(THREE) });
    await showWeight(services);
    await press('View Log (3)');
    await press('Delete 171.1 lbs, Dec 24, 2026');
    expect(shownAlert(services)).toMatchObject({
      title: 'Delete Entry',
      message: 'Are you sure you want to delete this entry?',
    });
    await act(async () => pressAlertButton('Cancel'));
    expect(stored(services)).toEqual(THREE);

    await press('Delete 171.1 lbs, Dec 24, 2026');
    await act(async () => pressAlertButton('Delete'));
    await settle(10);
    expect(stored(services)).toEqual([THREE[0], THREE[2]]);
    expect(rowTexts()).toEqual(['170 lbs · Dec 25, 2026', '170.4 lbs · Dec 20, 2026']);
    await press('Close');
    expect(screen.getByRole('button', { name: 'View Log (2)' })).toBeTruthy();
  });

  test.each([
    ['a delete from the log', 'Delete 171.1 lbs, Dec 24, 2026', 'Delete', 3],
    ['removing the samples', 'Remove sample weights', 'Remove', 4],
  ])(
    '%s that cannot be stored is undone on the screen, and the user is told, not announced',
    async (_case, button, confirm, count) => {
      const sample = entry('2026-12-22', 161.8);
      const services = fakeServices({
        [KEY]: JSON.stringify([THREE[0], sample, ...THREE.slice(1)]),
        [MARKS]: encodeSampleMarks(marksOf([sample])),
      });
      await showWeight(services);
      const before = services.plainStore.data.get(KEY);
      if (button.startsWith('Delete')) await press('View Log (4)');
      injectFault(services.plainStore, 'set', KEY, 'fails once');
      await press(button);
      await act(async () => pressAlertButton(confirm));
      await settle(10);
      expect(shownAlert(services)?.title).toBe(SAVE_FAILED_TITLE);
      // Told by its alert only: the screen reader never hears "Deleted" for what stands.
      expect(services.announcer.said).toEqual([]);
      expect(JSON.parse(services.plainStore.data.get(KEY)!)).toEqual(JSON.parse(before!));
      expect(marks(services)).toEqual([sample]);
      if (button.startsWith('Delete')) expect(rowTexts()).toHaveLength(count + 1);
      else expect(screen.getByText('1 of these weights is a sample, not yours.')).toBeTruthy();
    },
  );

  test("deleting today's only weight leaves no weight for today, not the sample it replaced", async () => {
    const services = fakeServices();
    await showWeight(services);
    await saveWeight('171.1');
    await act(async () => pressAlertButton('OK'));
    await press('View Log (30)');
    await press(`Delete 171.1 lbs, Dec 25, 2026`);
    await act(async () => pressAlertButton('Delete'));
    await settle(10);
    expect(stored(services)).toHaveLength(29);
    expect(stored(services).some((kept) => kept.date === TODAY)).toBe(false);
  });
});

describe('in kilograms', () => {
  test('the field, the range and every figure read in kg; the weight is stored in exact pounds', async () => {
    const services = fakeServices({
      [STORE_KEYS.weightUnit]: 'kg',
      [KEY]: JSON.stringify([entry('2026-12-19', 180)]),
    });
    await showWeight(services);
    expect(screen.getByText("Enter today's weight (kg)")).toBeTruthy();
    expect(input().props.placeholder).toBe('e.g. 68');

    await saveWeight('455');
    expect(shownAlert(services)).toMatchObject({
      title: 'Invalid weight',
      message: 'Please enter a valid weight in kilograms, from 9 to 454 kg.',
    });
    await act(async () => pressAlertButton('OK'));

    await saveWeight('80');
    await act(async () => pressAlertButton('OK'));
    const saved = stored(services).at(-1)!;
    expect(saved.date).toBe(TODAY);
    expect(saved.weight.toFixed(2)).toBe('176.37');
    expect(saved.weight).toBe(80 / 0.45359237);

    await press('View Weight Graph');
    expect(screen.getByText(`Last entry: 80 kg on ${TODAY}`)).toBeTruthy();
    expect(screen.getByText('Weekly change: -1.6 kg')).toBeTruthy();
    expect(screen.getByText(/^Trend: .* kg$/)).toBeTruthy();
    const chart = screen.UNSAFE_getByType(LineChart);
    expect(chart.props.data.datasets[0].data.map((kg: number) => kg.toFixed(2))).toEqual([
      '81.65',
      '80.00',
    ]);
  });

  test.each([
    ['165lbs', 165],
    ['165 lb', 165],
    ['72,5', 72.5 / 0.45359237],
  ])('%j is stored as %p lbs and said as saved', async (typed, pounds) => {
    const services = fakeServices({ [STORE_KEYS.weightUnit]: 'kg', [KEY]: '[]' });
    await showWeight(services);
    await saveWeight(typed);
    expect(shownAlert(services)).toMatchObject({ title: 'Saved!' });
    expect(stored(services).at(-1)).toEqual({ date: TODAY, weight: pounds });
  });

  test('an amount of water typed as a weight is refused, and nothing is stored', async () => {
    const services = fakeServices({ [STORE_KEYS.weightUnit]: 'kg', [KEY]: '[]' });
    await showWeight(services);
    await saveWeight('500ml');
    expect(shownAlert(services)).toMatchObject({
      title: 'Invalid weight',
      message:
        'ml is not a unit of weight. Please enter a valid weight in kilograms, from 9 to 454 kg.',
    });
    expect(stored(services)).toEqual([]);
  });
});

describe('sample marks the store fails on', () => {
  const markedOf = (services: FakeServices) =>
    decodeSampleMarks(services.plainStore.data.get(MARKS));
  const samplesSaid = (count: number) =>
    screen.getByText(`${count} of these weights are samples, not yours.`);

  // Whatever the marks' key does, no sample is stored without its mark: the samples are made
  // only once their marks are stored, and a showing after the store heals makes them.
  test.each<[StoreOperation, Fault, number]>([
    ['get', 'fails once', 30],
    ['get', 'fails for good', 0],
    ['get', 'answers late', 30],
    ['set', 'fails once', 0],
    ['set', 'fails for good', 0],
    ['set', 'answers late', 30],
    ['set', 'answers out of order', 30],
    ['set', 'is torn', 0],
  ])(
    'on first use, a %s of the marks that %s: %i samples stored, each marked',
    async (operation, fault, made) => {
      const services = fakeServices();
      const store = injectFault(services.plainStore, operation, MARKS, fault);
      await showWeight(services);
      await store.release(10);
      expect(stored(services)).toHaveLength(made);
      for (const sample of stored(services))
        expect(isSample(sample, markedOf(services))).toBe(true);

      store.heal();
      screen.unmount();
      await showWeight(services);
      expect(stored(services)).toHaveLength(30);
      expect(marks(services)).toEqual(stored(services));
      expect(samplesSaid(30)).toBeTruthy();
    },
  );

  // A mark the store could not drop names the sample's weight, never the one saved in its place.
  test.each<[StoreOperation, Fault]>([
    ['get', 'fails once'],
    ['get', 'fails for good'],
    ['get', 'answers late'],
    ['set', 'fails once'],
    ['set', 'fails for good'],
    ['set', 'answers late'],
    ['set', 'answers out of order'],
    ['set', 'is torn'],
  ])(
    'a weight saved over a sample while a %s of the marks %s is never a sample',
    async (operation, fault) => {
      const samples = [entry('2026-12-23', 161.8), entry('2026-12-24', 162.1), entry(TODAY, 162.4)];
      const services = fakeServices({
        [KEY]: JSON.stringify(samples),
        [MARKS]: encodeSampleMarks(marksOf(samples)),
      });
      const store = injectFault(services.plainStore, operation, MARKS, fault);
      await showWeight(services);
      await saveWeight('171.1');
      await store.release(10);
      expect(shownAlert(services)?.title).toBe('Saved!');
      expect(stored(services)).toEqual([...samples.slice(0, 2), entry(TODAY, 171.1)]);
      expect(isSample(entry(TODAY, 171.1), markedOf(services))).toBe(false);
      expect(screen.queryByText('3 of these weights are samples, not yours.')).toBeNull();

      store.heal();
      screen.unmount();
      await showWeight(services);
      expect(isSample(entry(TODAY, 171.1), markedOf(services))).toBe(false);
      expect(screen.queryByText('3 of these weights are samples, not yours.')).toBeNull();
    },
  );

  test('when the marks cannot be written, no samples are made: none is ever stored unmarked', async () => {
    const services = fakeServices();
    injectFault(services.plainStore, 'set', MARKS, 'fails once');
    await showWeight(services);
    expect(services.plainStore.data.has(KEY)).toBe(false);
    expect(screen.getByRole('button', { name: 'View Log (0)' })).toBeTruthy();
    screen.unmount();

    await showWeight(services);
    expect(stored(services)).toHaveLength(30);
    expect(marks(services)).toEqual(stored(services));
  });

  test('when the marks cannot be read, nothing is taken for a sample and a save still goes in', async () => {
    const samples = [entry('2026-12-23', 161.8), entry('2026-12-24', 162.1)];
    const services = fakeServices({
      [KEY]: JSON.stringify(samples),
      [MARKS]: encodeSampleMarks(marksOf(samples)),
    });
    injectFault(services.plainStore, 'get', MARKS, 'fails for good');
    await showWeight(services);
    expect(screen.queryByText(/are samples/)).toBeNull();
    await saveWeight('171.1');
    expect(shownAlert(services)?.title).toBe('Saved!');
    expect(stored(services)).toEqual([...samples, entry(TODAY, 171.1)]);
    expect(marks(services)).toEqual(samples);
  });
});

test('a double tap on "Remove sample weights" asks once: Cancel leaves no second question', async () => {
  const services = fakeServices();
  await showWeight(services);
  const button = screen.getByRole('button', { name: 'Remove sample weights' });
  fireEvent.press(button);
  fireEvent.press(button);
  expect(shownAlert(services)?.title).toBe('Remove Sample Weights');
  await act(async () => pressAlertButton('Cancel'));
  expect(shownAlert(services)).toBeNull();
});
