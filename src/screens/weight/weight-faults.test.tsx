import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeServices, type FakeServices } from '@/test-utils/fakes';
import type { StoreOperation } from '@/platform/memory-store';
import { weightCodec } from '@/records/logs';
import { STORE_KEYS } from '@/records/keys';
import { SAVE_FAILED_TITLE } from '@/records/save-failures';
import { renderWithServices, settle } from '@/test-utils/render';
import { injectFault, type Fault } from '@/test-utils/store-faults';

import { WeightScreen } from './weight-screen';

const KEY = STORE_KEYS.weightEntries;
const day = (date: number) => new Date(Date.UTC(2026, 11, date, 12));

const SEEDED = {
  [KEY]: JSON.stringify([
    { date: '2026-12-20', weight: 152 },
    { date: '2026-12-21', weight: 151.2 },
  ]),
};

async function showWeight(fakes: FakeServices) {
  await renderWithServices(<WeightScreen />, { services: fakes, path: '/weight' });
  await settle(10);
}

const press = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle(10);
};

/** Saves a weight on the given December day (UTC), so each save makes an entry of its own. */
async function saveOn(date: number, text: string) {
  jest.setSystemTime(day(date));
  fireEvent.changeText(screen.getByPlaceholderText('e.g. 150'), text);
  await press('Save Weight');
}

async function entriesShown(): Promise<string> {
  await press('View Weight Graph');
  const count = screen.getByText(/^Entries:/).props.children;
  await press('Back');
  return count;
}

const stored = (fakes: FakeServices) =>
  weightCodec
    .decode(fakes.plainStore.data.get(KEY) ?? '[]')
    .map(({ date, weight }) => [date.slice(8), weight]);

const BEFORE = [
  ['20', 152],
  ['21', 151.2],
];
const ALL = [...BEFORE, ['23', 150.5], ['24', 149.8]];

beforeEach(() => {
  jest.useFakeTimers({ now: day(23) });
});

afterEach(() => {
  jest.useRealTimers();
});

const TWENTY_THIRD = [...BEFORE, ['23', 150.5]];
const TWENTY_FOURTH = [...BEFORE, ['24', 149.8]];

// The weight operations write nothing to the developer log, so every case also shows that the
// weights typed while the store fails never reach it. A weight the store did not take is taken
// back off the screen and told, once for both saves. A save pressed while the one before still
// waits for the store does nothing.
test.each<[StoreOperation, Fault, number, number, (string | number)[][]]>([
  ['get', 'fails once', 2, 0, ALL],
  ['get', 'fails for good', 0, 1, []],
  ['get', 'answers late', 1, 0, TWENTY_THIRD],
  ['set', 'fails once', 1, 1, TWENTY_FOURTH],
  ['set', 'fails for good', 0, 1, BEFORE],
  ['set', 'answers late', 1, 0, TWENTY_THIRD],
  ['set', 'answers out of order', 1, 0, TWENTY_THIRD],
  ['set', 'is torn', 1, 1, TWENTY_FOURTH],
])(
  'a %s that %s: %i saves confirmed, %i told as not saved, and the entries shown are those stored',
  async (operation, fault, confirmed, told, shown) => {
    const fakes = createFakeServices({ plain: SEEDED, now: () => new Date() });
    const alerts = jest.spyOn(fakes.alerts, 'alert');
    const store = injectFault(fakes.plainStore, operation, KEY, fault);
    await showWeight(fakes);
    await saveOn(23, '150.5');
    await saveOn(24, '149.8');
    await store.release(10);
    expect(alerts.mock.calls.filter(([title]) => title === 'Saved!')).toHaveLength(confirmed);
    expect(alerts.mock.calls.filter(([title]) => title === SAVE_FAILED_TITLE)).toHaveLength(told);
    expect(await entriesShown()).toBe(`Entries: ${shown.length}`);
    const after = shown.length === 0 ? BEFORE : shown;
    expect(stored(fakes)).toEqual(after);

    store.heal();
    await saveOn(25, '149.1');
    screen.unmount();
    await showWeight(fakes);
    expect(await entriesShown()).toBe(`Entries: ${after.length + 1}`);
    expect(stored(fakes)).toEqual([...after, ['25', 149.1]]);
    expect(fakes.log.lines).toEqual([]);
  },
);

test('on a full store a weight is taken back and told, and the next showing shows the same', async () => {
  const fakes = createFakeServices({ plain: SEEDED, now: () => new Date() });
  await showWeight(fakes);
  fakes.plainStore.fillUpAt(fakes.plainStore.size());
  await saveOn(23, '150.5');
  expect(fakes.alerts.current()?.title).toBe(SAVE_FAILED_TITLE);
  expect(await entriesShown()).toBe('Entries: 2');
  expect(stored(fakes)).toEqual(BEFORE);
  screen.unmount();
  await showWeight(fakes);
  expect(await entriesShown()).toBe('Entries: 2');
});

test('a weight saved while the first read is slow, on a showing left before it answered, outlives the next showing', async () => {
  const fakes = createFakeServices({ plain: SEEDED, now: () => new Date() });
  fakes.plainStore.hold();
  await showWeight(fakes);
  await saveOn(23, '150.5');
  screen.unmount();
  await showWeight(fakes);
  await saveOn(24, '149.8');
  await act(() => fakes.plainStore.releaseAll());
  await settle(10);
  expect(await entriesShown()).toBe('Entries: 4');
  expect(stored(fakes)).toEqual(ALL);
});

test('an erase in another tab is not undone by this tab’s next weight: the sample marks stay gone', async () => {
  const fakes = createFakeServices({ now: () => new Date() });
  await showWeight(fakes);
  const marks = STORE_KEYS.weightSamples;
  expect(fakes.plainStore.data.has(marks)).toBe(true);
  act(() => {
    fakes.plainStore.changeElsewhere(KEY, null);
    fakes.plainStore.changeElsewhere(marks, null);
  });
  await settle(10);
  await saveOn(23, '150.5');
  expect(stored(fakes)).toEqual([['23', 150.5]]);
  expect(fakes.plainStore.data.has(marks)).toBe(false);
});
