import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeServices, type FakeServices } from '@/test-utils/fakes';
import type { MemoryStore } from '@/platform/memory-store';
import { waterCodec } from '@/records/logs';
import { STORE_KEYS } from '@/records/keys';
import {
  clearLogThrough,
  pressAlertButton,
  pressButton,
  renderWithServices,
  settle,
} from '@/test-utils/render';
import {
  CLEAR_LOG,
  describeStoreFaults,
  LOAD_LOG,
  SAVE_LOG,
  SET_FAILED,
  TORN,
} from '@/test-utils/fault-table';
import { asides } from '@/test-utils/store-faults';

import { WaterScreen } from './water-screen';

const LOG = STORE_KEYS.waterLog;
const GOAL = STORE_KEYS.waterGoal;
const TODAY = (hour: number) => new Date(2024, 4, 15, hour);

const SEEDED = {
  [LOG]: JSON.stringify([
    { id: '1715760000002', amount: 200, time: TODAY(9) },
    { id: '1715760000001', amount: 100, time: TODAY(8) },
  ]),
  [GOAL]: '3000',
};

/** A clock that moves on a second at every reading, so every drink gets an id of its own. */
function services(secure: Record<string, string> = SEEDED) {
  let clock = TODAY(14).getTime();
  return createFakeServices({ secure, now: () => new Date((clock += 1000)) });
}

async function showWater(fakes: FakeServices) {
  const rendered = await renderWithServices(<WaterScreen />, { services: fakes, path: '/water' });
  await settle(10);
  return rendered;
}

async function showAgain(fakes: FakeServices) {
  screen.unmount();
  await showWater(fakes);
}

const press = pressButton;

async function add(amount: string) {
  fireEvent.changeText(screen.getByPlaceholderText('ml'), amount);
  press('Add');
  await settle();
}

async function saveGoal(text: string) {
  press(/^Daily Goal:/);
  fireEvent.changeText(screen.getByPlaceholderText('e.g., 2000'), text);
  press('Save Goal');
  await settle();
}

const clearLog = () => clearLogThrough(/^View Log/);

/** The amounts the store holds, newest first, after checking that no record is there twice. */
function storedAmounts(fakes: FakeServices): number[] {
  const entries = waterCodec.decode(fakes.secureStore.data.get(LOG) ?? '[]');
  expect(new Set(entries.map((entry) => entry.id)).size).toBe(entries.length);
  return entries.map((entry) => entry.amount);
}

beforeEach(() => {
  jest.useFakeTimers({ now: TODAY(14) });
});

afterEach(() => {
  jest.useRealTimers();
});

describeStoreFaults({
  services,
  show: showWater,
  log: {
    kind: 'water',
    name: 'the water log',
    key: LOG,
    seeded: [200, 100],
    added: [4567, 321, 55],
    addedAfterClear: 'the drinks added',
    add: (_fakes, amount) => add(String(amount)),
    clear: clearLog,
    button: (count) => screen.getByText(`View Log (${count})`),
    stored: storedAmounts,
  },
  goal: {
    kind: 'water',
    seededShown: 'Daily Goal: 3,000 ml',
    name: 'the water goal',
    key: GOAL,
    seeded: '3000',
    saved: ['4567', '321', '1500'],
    shown: ['Daily Goal: 321 ml', 'Daily Goal: 1,500 ml'],
    save: saveGoal,
  },
});

describe('the water log', () => {
  test('a write still waiting when the screen goes away is what the next showing shows', async () => {
    const fakes = services();
    await showWater(fakes);
    fakes.secureStore.hold();
    await add('4567');
    await showAgain(fakes);
    // The list has one copy in memory, so the next showing has the drink before it is stored.
    expect(screen.getByText('View Log (3)')).toBeTruthy();
    await act(() => fakes.secureStore.releaseAll('reverse'));
    await settle();
    expect(screen.getByText('View Log (3)')).toBeTruthy();
    expect(screen.getByText('4867 ml')).toBeTruthy();
    expect(fakes.log.errors()).toEqual([]);
  });

  test('a drink added while the first read is slow, on a showing left before it answered, outlives the next showing', async () => {
    const fakes = services();
    fakes.secureStore.hold();
    await showWater(fakes);
    await add('4567');
    await showAgain(fakes);
    await add('321');
    await act(() => fakes.secureStore.releaseAll());
    await settle();
    expect(screen.getByText('View Log (4)')).toBeTruthy();
    await showAgain(fakes);
    expect(storedAmounts(fakes)).toEqual([321, 4567, 200, 100]);
  });

  const UNREADABLE = '[{"id":"1","amount":20';
  test.each<[string, (store: MemoryStore) => void, string[], number[]]>([
    ['answers', () => {}, [], [321, 4567]],
    ['fails once', (store) => store.failNext('set'), [`${SAVE_LOG} ${SET_FAILED}`], [321]],
    ['is torn', (store) => store.tearNextWrite(), [`${SAVE_LOG} ${TORN}`], [321]],
  ])(
    'an unreadable stored log is kept aside before a drink is written; the keeping aside %s',
    async (_outcome, faultAside, lines, stored) => {
      const fakes = services({ ...SEEDED, [LOG]: UNREADABLE });
      await showWater(fakes);
      expect(fakes.log.errors()).toEqual([`${LOAD_LOG} stored text is not valid JSON`]);
      expect(screen.getByText('View Log (0)')).toBeTruthy();

      faultAside(fakes.secureStore);
      await add('4567');
      expect(fakes.log.errors().slice(1)).toEqual(lines);
      if (lines.length > 0) expect(fakes.secureStore.data.get(LOG)).toBe(UNREADABLE);
      await add('321');
      expect(asides(fakes.secureStore, LOG).map(([, text]) => text)).toContain(UNREADABLE);
      expect(storedAmounts(fakes)).toEqual(stored);
    },
  );

  test('a torn write left as it was is reported at the next showing and kept aside before the next drink replaces it', async () => {
    const fakes = services();
    await showWater(fakes);
    fakes.secureStore.tearNextWrite();
    await add('4567');
    const torn = fakes.secureStore.data.get(LOG);
    await showAgain(fakes);
    expect(fakes.log.errors()).toEqual([
      `${SAVE_LOG} ${TORN}`,
      `${LOAD_LOG} stored text is not valid JSON`,
    ]);

    await add('321');
    expect(asides(fakes.secureStore, LOG).map(([, text]) => text)).toEqual([torn]);
    expect(storedAmounts(fakes)).toEqual([321]);
  });
});

test('writes of the log and the goal answering in reverse order both stand', async () => {
  const fakes = services();
  await showWater(fakes);
  fakes.secureStore.hold();
  await add('4567');
  await saveGoal('4000');
  await add('321');
  await act(() => fakes.secureStore.releaseAll('reverse'));
  await settle();
  await showAgain(fakes);
  expect(storedAmounts(fakes)).toEqual([321, 4567, 200, 100]);
  expect(screen.getByText('Daily Goal: 4,000 ml')).toBeTruthy();
});

test('the developer log never carries the amounts, goals or names typed in', async () => {
  const fakes = services();
  const { secureStore } = fakes;
  secureStore.failNext('get');
  await showWater(fakes);
  secureStore.tearNextWrite();
  await add('4567');
  await add('4567');
  secureStore.failAlways('set');
  press('View Log (3)');
  fireEvent.press(screen.getByText('4567 ml'));
  fireEvent.changeText(screen.getByPlaceholderText('Enter entry name...'), 'Secret sip');
  press('Save');
  await settle();
  press('Close');
  await saveGoal('4321');
  pressAlertButton('OK');
  secureStore.heal();
  await showAgain(fakes);
  secureStore.failAlways('delete');
  await add('8765');
  await clearLog();

  const lines = fakes.log.lines;
  expect(lines).toHaveLength(5);
  for (const figure of ['4567', '4,567', '4321', '4,321', '8765', '8,765', 'Secret']) {
    expect(lines.filter((line) => line.includes(figure))).toEqual([]);
  }
});

test('a drink stored with a time that is no date is kept in its place but counts for nothing', async () => {
  const drink = (id: string, amount: number, time: string) =>
    `{"id":"${id}","amount":${amount},"time":"${time}"}`;
  const odd = drink('1715760000003', 700, 'yesterday');
  const good = [
    drink('1715760000002', 1500, TODAY(9).toISOString()),
    drink('1715760000001', 1000, TODAY(8).toISOString()),
  ];
  const fakes = services({ [LOG]: `[${good[0]},${odd},${good[1]}]` });
  await showWater(fakes);
  expect(screen.getByText('2500 ml')).toBeTruthy();
  expect(screen.getByText('View Log (2)')).toBeTruthy();
  expect(fakes.log.errors()).toEqual([`${LOAD_LOG} 1 stored record could not be read`]);

  await add('250');
  expect(screen.getByText('2750 ml')).toBeTruthy();
  const [added] = waterCodec.decode(fakes.secureStore.data.get(LOG)!);
  expect(fakes.secureStore.data.get(LOG)).toBe(
    `[${drink(added.id, 250, added.time.toISOString())},${good[0]},${odd},${good[1]}]`,
  );
  expect(asides(fakes.secureStore, LOG)).toEqual([]);

  press('View Log (3)');
  expect(screen.getAllByText(/^\d+ ml$/).map((row) => row.props.children)).toEqual([
    '2750 ml',
    '250 ml',
    '1500 ml',
    '1000 ml',
  ]);
  expect(fakes.log.lines.filter((line) => line.includes('yesterday'))).toEqual([]);
});

test('"Clear All" also removes the copies of unreadable logs kept aside', async () => {
  const fakes = services({ ...SEEDED, [LOG]: '[{"id":"1","amount":20' });
  await showWater(fakes);
  await add('4567');
  fakes.secureStore.data.set(LOG, '{"torn":');
  await showAgain(fakes);
  await add('321');
  expect(asides(fakes.secureStore, LOG)).toHaveLength(2);

  await clearLog();
  expect([...fakes.secureStore.data.keys()]).toEqual([GOAL]);
  expect(fakes.log.errors().filter((line) => line.startsWith(CLEAR_LOG))).toEqual([]);
});
