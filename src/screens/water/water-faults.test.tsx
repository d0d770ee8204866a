import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeServices, type FakeServices } from '@/platform/fakes';
import type { MemoryStore, StoreOperation } from '@/platform/memory-store';
import { waterCodec } from '@/records/codec';
import { STORE_KEYS } from '@/records/keys';
import { clearLogThrough, pressButton, renderWithServices, settle } from '@/test-utils/render';
import { asides, injectFault, type Fault } from '@/test-utils/store-faults';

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
  const rendered = renderWithServices(<WaterScreen />, { services: fakes, path: '/water' });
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

const LOAD_LOG = 'Error loading session log:';
const SAVE_LOG = 'Error saving session log:';
const CLEAR_LOG = 'Error clearing storage:';
const LOAD_GOAL = 'Error loading daily goal:';
const SAVE_GOAL = 'Error saving daily goal:';
const GET_FAILED = 'store get failed';
const SET_FAILED = 'store set failed';
const TORN = 'store write was cut short';

beforeEach(() => {
  jest.useFakeTimers({ now: TODAY(14) });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the water log', () => {
  const ALL = [321, 4567, 200, 100];
  const BEFORE = [200, 100];
  test.each<[StoreOperation, Fault, string[], number[], number[]]>([
    ['get', 'fails once', [`${LOAD_LOG} ${GET_FAILED}`], ALL, ALL],
    [
      'get',
      'fails for good',
      [`${LOAD_LOG} ${GET_FAILED}`, `${SAVE_LOG} ${GET_FAILED}`, `${SAVE_LOG} ${GET_FAILED}`],
      [321, 4567],
      BEFORE,
    ],
    ['get', 'answers late', [], ALL, ALL],
    ['set', 'fails once', [`${SAVE_LOG} ${SET_FAILED}`], ALL, ALL],
    [
      'set',
      'fails for good',
      [`${SAVE_LOG} ${SET_FAILED}`, `${SAVE_LOG} ${SET_FAILED}`],
      ALL,
      BEFORE,
    ],
    ['set', 'answers late', [], ALL, ALL],
    ['set', 'answers out of order', [], ALL, ALL],
    ['set', 'is torn', [`${SAVE_LOG} ${TORN}`], ALL, ALL],
  ])('a %s that %s', async (operation, fault, lines, shown, stored) => {
    const fakes = services();
    const store = injectFault(fakes.secureStore, operation, LOG, fault);
    await showWater(fakes);
    await add('4567');
    await add('321');
    await store.release();
    expect(fakes.log.errors()).toEqual(lines);
    expect(screen.getByText(`View Log (${shown.length})`)).toBeTruthy();
    expect(storedAmounts(fakes)).toEqual(stored);

    store.heal();
    await add('55');
    await showAgain(fakes);
    expect(screen.getByText('View Log (5)')).toBeTruthy();
    expect(storedAmounts(fakes)).toEqual([55, 321, 4567, 200, 100]);
  });

  test.each<[Fault, string[]]>([
    ['fails once', [`${CLEAR_LOG} store delete failed`]],
    ['fails for good', [`${CLEAR_LOG} store delete failed`]],
    ['answers late', []],
    ['answers out of order', []],
  ])('a clear whose delete %s keeps the drinks added after it', async (fault, lines) => {
    const fakes = services();
    const store = injectFault(fakes.secureStore, 'delete', LOG, fault);
    await showWater(fakes);
    await clearLog();
    await add('4567');
    await store.release();
    expect(fakes.log.errors()).toEqual(lines);
    expect(screen.getByText('View Log (1)')).toBeTruthy();
    expect(storedAmounts(fakes)).toEqual([4567]);

    store.heal();
    await add('55');
    await showAgain(fakes);
    expect(storedAmounts(fakes)).toEqual([55, 4567]);
  });

  test('a write still waiting when the screen goes away is what the next showing reads', async () => {
    const fakes = services();
    await showWater(fakes);
    fakes.secureStore.hold();
    await add('4567');
    await showAgain(fakes);
    expect(screen.getByText('View Log (0)')).toBeTruthy();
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
  test.each<[string, (store: MemoryStore) => void, string[]]>([
    ['answers', () => {}, []],
    ['fails once', (store) => store.failNext('set'), [`${SAVE_LOG} ${SET_FAILED}`]],
    ['is torn', (store) => store.tearNextWrite(), [`${SAVE_LOG} ${TORN}`]],
  ])(
    'an unreadable stored log is kept aside before a drink is written; the keeping aside %s',
    async (_outcome, faultAside, lines) => {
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
      expect(storedAmounts(fakes)).toEqual([321, 4567]);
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

describe('the water goal', () => {
  test.each<[StoreOperation, Fault, string[], string]>([
    ['get', 'fails once', [`${LOAD_GOAL} ${GET_FAILED}`], '321'],
    ['get', 'fails for good', [`${LOAD_GOAL} ${GET_FAILED}`], '321'],
    ['get', 'answers late', [], '321'],
    ['set', 'fails once', [`${SAVE_GOAL} ${SET_FAILED}`], '321'],
    ['set', 'fails for good', [`${SAVE_GOAL} ${SET_FAILED}`, `${SAVE_GOAL} ${SET_FAILED}`], '3000'],
    ['set', 'answers late', [], '321'],
    ['set', 'answers out of order', [], '321'],
    ['set', 'is torn', [`${SAVE_GOAL} ${TORN}`], '321'],
  ])('a %s that %s', async (operation, fault, lines, stored) => {
    const fakes = services();
    const store = injectFault(fakes.secureStore, operation, GOAL, fault);
    await showWater(fakes);
    await saveGoal('4567');
    await saveGoal('321');
    await store.release();
    expect(fakes.log.errors()).toEqual(lines);
    expect(screen.getByText('Daily Goal: 321 ml')).toBeTruthy();
    expect(fakes.secureStore.data.get(GOAL)).toBe(stored);

    store.heal();
    await saveGoal('1500');
    await showAgain(fakes);
    expect(screen.getByText('Daily Goal: 1,500 ml')).toBeTruthy();
    expect(fakes.secureStore.data.get(GOAL)).toBe('1500');
    expect(storedAmounts(fakes)).toEqual([200, 100]);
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
  secureStore.failAlways('set');
  press('View Log (3)');
  fireEvent.press(screen.getByText('4567 ml'));
  fireEvent.changeText(screen.getByPlaceholderText('Enter entry name...'), 'Secret sip');
  press('Save');
  await settle();
  press('Close');
  await saveGoal('4321');
  secureStore.heal();
  await showAgain(fakes);
  secureStore.failAlways('delete');
  await add('8765');
  await clearLog();

  const lines = fakes.log.lines;
  expect(lines).toHaveLength(6);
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
