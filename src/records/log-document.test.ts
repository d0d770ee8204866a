import { createFakeServices } from '@/test-utils/fakes';
import { orderedStoreFor } from '@/platform/ordered-store';

import { GOALS } from './goals';
import { LOGS, waterCodec } from './logs';
import { STORE_KEYS } from './keys';
import { addNewest } from './record-edits';
import { openDailyGoal, openLog } from './record-store';
import { goalNotSavedMessage, logNotSavedMessage, SAVE_FAILED_TITLE } from './save-failures';
import { setAsideKeysOf } from './set-aside';
import type { WaterEntry } from './types';

const KEY = STORE_KEYS.waterLog;
const now = new Date('2026-12-23T12:00:00.000Z');
const drink = (id: string, amount = 250): WaterEntry => ({ id, amount, time: new Date(now) });
const stored = waterCodec.encode([drink('2'), drink('1')]);
const add = (entry: WaterEntry) => (log: readonly WaterEntry[]) => [entry, ...log];

function setUp(seed: Record<string, string> = { [KEY]: stored }) {
  const services = createFakeServices({ secure: seed, now: () => now });
  const log = openLog(services, 'water');
  const ids = () => waterCodec.decode(services.secureStore.data.get(KEY) ?? '[]').map((e) => e.id);
  return { services, log, ids };
}

test('a key never written gives an empty log and no log line', async () => {
  const { services, log } = setUp({});
  expect(await log.load()).toBe('empty');
  expect(log.records).toEqual([]);
  expect(services.log.lines).toEqual([]);
});

test('two quick changes both reach the store, in order', async () => {
  const { log, ids } = setUp();
  await log.load();
  const first = log.update(add(drink('3')));
  const second = log.update(add(drink('4')));
  expect(await Promise.all([first, second])).toEqual(['saved', 'saved']);
  expect(ids()).toEqual(['4', '3', '2', '1']);
});

test('a failed read is logged, and the next change is put on top of what is stored', async () => {
  const { services, log, ids } = setUp();
  services.secureStore.failNext('get');
  expect(await log.load()).toBe('failed');
  expect(log.records).toEqual([]);
  expect(services.log.errors()).toEqual(['Error loading session log: store get failed']);

  expect(await log.update(add(drink('3')))).toBe('saved');
  expect(ids()).toEqual(['3', '2', '1']);
  expect(log.records.map((e) => e.id)).toEqual(['3', '2', '1']);
});

test('when the read fails again nothing is written, the change is taken back and told, and a later change still keeps everything', async () => {
  const { services, log, ids } = setUp();
  services.secureStore.failAlways('get');
  await log.load();
  expect(await log.update(add(drink('3')))).toBe('failed');
  expect(services.log.errors()).toEqual([
    'Error loading session log: store get failed',
    'Error saving session log: store get failed',
  ]);
  expect(services.secureStore.data.get(KEY)).toBe(stored);
  expect(log.records).toEqual([]);
  expect(services.alerts.current()?.title).toBe(SAVE_FAILED_TITLE);

  services.secureStore.heal();
  await log.update(add(drink('4')));
  expect(ids()).toEqual(['4', '2', '1']);
});

test.each([
  ['as the app wrote it', stored, 0],
  ['written by something else', JSON.stringify(JSON.parse(stored), null, 2), 1],
])(
  'a drink added on top of a list %s joins its text to the list: %s full encodes',
  async (_, text, encodes) => {
    const { services, log, ids } = setUp({ [KEY]: text });
    await log.load();
    const encode = jest.spyOn(waterCodec, 'encode');
    try {
      await log.update(addNewest(drink('3')));
      await log.update(addNewest(drink('4', 300)));
      expect(encode).toHaveBeenCalledTimes(encodes);
    } finally {
      encode.mockRestore();
    }
    expect(ids()).toEqual(['4', '3', '2', '1']);
    expect(services.secureStore.data.get(KEY)).toBe(
      waterCodec.encode([drink('4', 300), drink('3'), drink('2'), drink('1')]),
    );
  },
);

test('a change made while the first read is under way lands on top of the loaded log', async () => {
  const { services, log, ids } = setUp();
  services.secureStore.hold();
  const loading = log.load();
  const saved = log.update(add(drink('3')));
  expect(log.records.map((e) => e.id)).toEqual(['3']);
  await services.secureStore.releaseAll();
  await loading;
  expect(await saved).toBe('saved');
  expect(log.records.map((e) => e.id)).toEqual(['3', '2', '1']);
  expect(ids()).toEqual(['3', '2', '1']);
});

test('a stored text that is not JSON is logged, kept aside, and never destroyed', async () => {
  const { services, log, ids } = setUp({ [KEY]: '[{"id":"1",' });
  expect(await log.load()).toBe('failed');
  expect(services.log.errors()).toEqual([
    'Error loading session log: stored text is not valid JSON',
  ]);
  expect(services.secureStore.data.get(KEY)).toBe('[{"id":"1",');

  await log.update(add(drink('3')));
  expect(ids()).toEqual(['3']);
  expect(services.secureStore.data.get(`${KEY}.unreadable.${now.getTime()}`)).toBe('[{"id":"1",');
});

describe('a stored list holding a record that cannot be read', () => {
  const good = (id: string, amount: number) =>
    `{"id":"${id}","amount":${amount},"time":"${now.toISOString()}"}`;
  const bad = '{"id":"3","amount":700,"time":"yesterday","note":"x"}';
  const text = `[${good('2', 1500)},${bad},${good('1', 1000)}]`;

  test('shows the others, logs one line without the text, and writes it back in its place', async () => {
    const { services, log } = setUp({ [KEY]: text });
    expect(await log.load()).toBe('loaded');
    expect(log.records.map((e) => e.amount)).toEqual([1500, 1000]);
    expect(services.log.errors()).toEqual([
      'Error loading session log: 1 stored record could not be read',
    ]);

    await log.update(add(drink('4')));
    expect(services.secureStore.data.get(KEY)).toBe(
      `[${good('4', 250)},${good('2', 1500)},${bad},${good('1', 1000)}]`,
    );
    await log.update((records) => records.filter((e) => e.id !== '1'));
    expect(services.secureStore.data.get(KEY)).toBe(
      `[${good('4', 250)},${good('2', 1500)},${bad}]`,
    );
    expect([...services.secureStore.data.keys()]).toEqual([KEY]);
  });

  test('a change made before the read answers keeps it too, without a log line', async () => {
    const { services, log } = setUp({ [KEY]: text });
    await log.update(add(drink('4')));
    expect(services.secureStore.data.get(KEY)).toBe(
      `[${good('4', 250)},${good('2', 1500)},${bad},${good('1', 1000)}]`,
    );
    expect(services.log.errors()).toEqual([]);
  });

  test('clearing removes it with the rest', async () => {
    const { services, log } = setUp({ [KEY]: text });
    await log.load();
    expect(await log.clear()).toBe('saved');
    expect(services.secureStore.data.has(KEY)).toBe(false);
  });
});

test('if the text cannot be kept aside, nothing is written over it', async () => {
  const { services, log } = setUp({ [KEY]: 'garbage' });
  await log.load();
  services.secureStore.failNext('set');
  expect(await log.update(add(drink('3')))).toBe('failed');
  expect(services.log.errors()[1]).toBe('Error saving session log: store set failed');
  expect(services.secureStore.data.get(KEY)).toBe('garbage');
});

test('a failed write is logged, taken back and told; the next write carries only what came after', async () => {
  const { services, log, ids } = setUp();
  await log.load();
  services.secureStore.failNext('set');
  expect(await log.update(add(drink('3')))).toBe('failed');
  expect(services.log.errors()).toEqual(['Error saving session log: store set failed']);
  expect(log.records.map((e) => e.id)).toEqual(['2', '1']);
  expect(services.alerts.current()).toMatchObject({
    title: SAVE_FAILED_TITLE,
    message: logNotSavedMessage('water log'),
  });
  expect(ids()).toEqual(['2', '1']);
  await log.update(add(drink('4')));
  expect(ids()).toEqual(['4', '2', '1']);
  expect(log.records.map((e) => e.id)).toEqual(['4', '2', '1']);
});

test('in a burst on a full store each change made after a failed write stays on show until its own write answers', async () => {
  const { services, log, ids } = setUp();
  await log.load();
  services.secureStore.fillUpAt(services.secureStore.size() + 30);
  services.secureStore.hold();
  const outcomes = Promise.all([1, 2, 3, 4].map((n) => log.update(add(drink(`1${n}`, 1)))));
  expect(log.records).toHaveLength(6);
  // The first write is under way; the other three are folded into one that carries them all.
  await services.secureStore.release();
  expect(log.records.map((e) => e.id)).toEqual(['14', '13', '12', '2', '1']);
  await services.secureStore.releaseAll();
  expect(await outcomes).toEqual(['failed', 'failed', 'failed', 'failed']);
  expect(log.records.map((e) => e.id)).toEqual(['2', '1']);
  expect(ids()).toEqual(['2', '1']);
  services.alerts.press(0);
  expect(services.alerts.current()).toBeNull();
});

test('a write torn in half is taken back, repaired by the next write, and an unreadable tear is kept aside', async () => {
  const { services, log, ids } = setUp();
  await log.load();
  services.secureStore.tearNextWrite();
  expect(await log.update(add(drink('3')))).toBe('failed');
  expect(log.records.map((e) => e.id)).toEqual(['2', '1']);
  await log.update(add(drink('4')));
  expect(ids()).toEqual(['4', '2', '1']);

  services.secureStore.tearNextWrite();
  await log.update(add(drink('5')));
  const next = openLog(services, 'water');
  expect(await next.load()).toBe('failed');
  await next.update(add(drink('6')));
  expect(ids()).toEqual(['6']);
  const aside = [...services.secureStore.data.keys()].filter((key) => key.includes('.unreadable.'));
  expect(aside).toHaveLength(1);
});

test.each<[string, ('set' | 'delete')[], string[], boolean]>([
  ['the write fails and the delete answers', ['set'], [], false],
  ['the write answers and the delete fails', ['delete'], [], false],
  ['both fail', ['set', 'delete'], ['2', '1'], true],
])('a clear in which %s shows what the store holds', async (_case, failing, shown, told) => {
  const { services, log } = setUp();
  await log.load();
  failing.forEach((operation) => services.secureStore.failNext(operation));
  expect(await log.clear()).toBe('failed');
  expect(log.records.map((e) => e.id)).toEqual(shown);
  const next = openLog(services, 'water');
  await next.load();
  expect(next.records.map((e) => e.id)).toEqual(shown);
  expect(services.alerts.current() !== null).toBe(told);
});

test('a drink added while a clear waits behind an earlier write, and not stored, is taken back', async () => {
  const { services, log } = setUp();
  await log.load();
  services.secureStore.hold();
  void log.update(add(drink('3')));
  const cleared = log.clear();
  const added = log.update(add(drink('4')));
  // The first write was asked for already; every later one fails, the delete does not.
  services.secureStore.failAlways('set');
  await services.secureStore.releaseAll();
  expect(await Promise.all([cleared, added])).toEqual(['failed', 'failed']);
  services.secureStore.heal();
  expect(services.secureStore.data.has(KEY)).toBe(false);
  expect(log.records).toEqual([]);
});

test('a drink added while a clear waits behind an earlier write is stored after the delete', async () => {
  const { services, log, ids } = setUp();
  await log.load();
  services.secureStore.hold();
  void log.update(add(drink('3')));
  const cleared = log.clear();
  const added = log.update(add(drink('4')));
  await services.secureStore.releaseAll();
  expect(await Promise.all([cleared, added])).toEqual(['saved', 'saved']);
  expect(ids()).toEqual(['4']);
  expect(log.records.map((e) => e.id)).toEqual(['4']);
});

describe('a change made in another tab', () => {
  test('is read at once, and the next change goes on top of it', async () => {
    const { services, log, ids } = setUp();
    const stop = log.watchElsewhere();
    await log.load();
    services.secureStore.changeElsewhere(KEY, null);
    await services.secureStore.releaseAll();
    expect(log.records).toEqual([]);
    await log.update(add(drink('3')));
    expect(ids()).toEqual(['3']);
    stop();
    services.secureStore.changeElsewhere(KEY, waterCodec.encode([drink('9')]));
    await services.secureStore.releaseAll();
    expect(log.records.map((e) => e.id)).toEqual(['3']);
  });

  test('while the read it asks for is slow, a change waits for it', async () => {
    const { services, log, ids } = setUp();
    log.watchElsewhere();
    await log.load();
    services.secureStore.hold();
    services.secureStore.changeElsewhere(KEY, waterCodec.encode([drink('9')]));
    const saved = log.update(add(drink('3')));
    await services.secureStore.releaseAll();
    expect(await saved).toBe('saved');
    expect(ids()).toEqual(['3', '9']);
  });

  test('whose read fails leaves the list shown as last read, so no drink seems gone', async () => {
    const { services, log, ids } = setUp();
    log.watchElsewhere();
    await log.load();
    services.secureStore.failAlways('get');
    services.secureStore.changeElsewhere(
      KEY,
      waterCodec.encode([drink('9'), drink('2'), drink('1')]),
    );
    await services.secureStore.releaseAll();
    expect(log.records.map((e) => e.id)).toEqual(['2', '1']);
    // A drink that cannot be put on top of what is stored is taken back, the rest stays shown.
    expect(await log.update(add(drink('3')))).toBe('failed');
    expect(log.records.map((e) => e.id)).toEqual(['2', '1']);
    services.secureStore.heal();
    expect(await log.update(add(drink('3')))).toBe('saved');
    expect(ids()).toEqual(['3', '9', '2', '1']);
    expect(log.records.map((e) => e.id)).toEqual(['3', '9', '2', '1']);
  });

  test('while a drink is written that then fails, tells that it was not saved', async () => {
    const { services, log } = setUp();
    log.watchElsewhere();
    await log.load();
    services.secureStore.failNext('set');
    const saved = log.update(add(drink('3')));
    services.secureStore.changeElsewhere(KEY, waterCodec.encode([drink('9')]));
    expect(await saved).toBe('failed');
    await services.secureStore.releaseAll();
    expect(services.alerts.current()?.title).toBe(SAVE_FAILED_TITLE);
    expect(log.records.map((e) => e.id)).toEqual(['9']);
  });

  test('of another key is not read', async () => {
    const { services, log } = setUp();
    log.watchElsewhere();
    await log.load();
    const reads = services.secureStore.calls.length;
    services.secureStore.changeElsewhere(STORE_KEYS.stepsLog, '[]');
    await services.secureStore.releaseAll();
    expect(services.secureStore.calls).toHaveLength(reads);
  });
});

test('clearing writes the empty list and then deletes the key', async () => {
  const { services, log } = setUp();
  await log.load();
  expect(await log.clear()).toBe('saved');
  expect(services.secureStore.data.has(KEY)).toBe(false);
  expect(services.secureStore.calls.slice(-3)).toEqual([
    `set ${KEY}`,
    `delete ${KEY}`,
    `get ${KEY}.unreadable`,
  ]);
  const next = openLog(services, 'water');
  expect(await next.load()).toBe('empty');
});

describe('copies of unreadable texts', () => {
  const INDEX = `${KEY}.unreadable`;
  const copies = (services: ReturnType<typeof setUp>['services']) =>
    [...services.secureStore.data.keys()].filter((key) => key.startsWith(`${KEY}.unreadable.`));

  test('are listed in the index as they are made, and all go with a clear', async () => {
    let clock = now.getTime();
    const services = createFakeServices({
      secure: { [KEY]: 'garbage' },
      now: () => new Date((clock += 1000)),
    });
    const first = openLog(services, 'water');
    await first.load();
    await first.update(add(drink('3')));
    services.secureStore.data.set(KEY, '{"torn":');
    const second = openLog(services, 'water');
    await second.load();
    await second.update(add(drink('4')));

    const made = copies(services);
    expect(made).toHaveLength(2);
    expect(await setAsideKeysOf(orderedStoreFor(services.secureStore), KEY)).toEqual(made);
    expect(made.map((key) => services.secureStore.data.get(key))).toEqual(['garbage', '{"torn":']);

    expect(await second.clear()).toBe('saved');
    expect([...services.secureStore.data.keys()]).toEqual([]);
  });

  test.each([
    ['the index write', 0],
    ['the copy write', 1],
  ])('when %s fails, nothing is written over the text', async (_, setsBefore) => {
    const { services, log } = setUp({ [KEY]: 'garbage' });
    await log.load();
    const { setItem } = services.secureStore;
    let sets = 0;
    services.secureStore.setItem = (key, value) => {
      if (sets++ === setsBefore) services.secureStore.failNext('set');
      return setItem(key, value);
    };
    expect(await log.update(add(drink('3')))).toBe('failed');
    expect(services.secureStore.data.get(KEY)).toBe('garbage');
    expect(copies(services)).toEqual([]);
    expect(await log.clear()).toBe('saved');
    expect([...services.secureStore.data.keys()]).toEqual([]);
  });

  test('a copy that cannot be deleted is logged and stays listed', async () => {
    const { services, log } = setUp({ [KEY]: 'garbage' });
    await log.load();
    await log.update(add(drink('3')));
    const [copy] = copies(services);
    const { deleteItem } = services.secureStore;
    services.secureStore.deleteItem = (key) => {
      if (key === copy) services.secureStore.failNext('delete');
      return deleteItem(key);
    };
    expect(await log.clear()).toBe('failed');
    expect(services.log.errors().at(-1)).toBe('Error clearing storage: store delete failed');
    expect(services.secureStore.data.has(KEY)).toBe(false);
    expect(JSON.parse(services.secureStore.data.get(INDEX)!)).toEqual([copy]);
  });
});

test('a failed delete is logged and leaves the empty list written', async () => {
  const { services, log } = setUp();
  await log.load();
  services.secureStore.failNext('delete');
  expect(await log.clear()).toBe('failed');
  expect(services.log.errors()).toEqual(['Error clearing storage: store delete failed']);
  expect(services.secureStore.data.get(KEY)).toBe('[]');
  expect(log.records).toEqual([]);
});

describe('daily goal', () => {
  test('loads, saves as digits and logs its failures', async () => {
    const services = createFakeServices({ secure: { [STORE_KEYS.waterGoal]: '2500' } });
    const goal = openDailyGoal(services, 'water');
    expect(goal.value).toBe(2000);
    await goal.load();
    expect(goal.value).toBe(2500);
    services.secureStore.failNext('set');
    await goal.update(3000);
    expect(goal.value).toBe(2500);
    expect(services.log.errors()).toEqual(['Error saving daily goal: store set failed']);
    expect(services.alerts.current()?.message).toBe(goalNotSavedMessage('water goal'));
    services.secureStore.failNext('get');
    await openDailyGoal(services, 'steps').load();
    expect(services.log.errors()[1]).toBe('Error loading daily goal: store get failed');
  });

  test('a goal saved while the stored one is still being read is not undone by the read', async () => {
    const services = createFakeServices({ secure: { [STORE_KEYS.stepsGoal]: '8000' } });
    const goal = openDailyGoal(services, 'steps');
    services.secureStore.hold();
    const loading = goal.load();
    const saving = goal.update(12000);
    await services.secureStore.releaseAll();
    await Promise.all([loading, saving]);
    expect(goal.value).toBe(12000);
    expect(services.secureStore.data.get(STORE_KEYS.stepsGoal)).toBe('12000');
  });
});

describe('a daily goal', () => {
  test('whose write fails while a later one is on its way shows the later one', async () => {
    const services = createFakeServices({ secure: { [STORE_KEYS.waterGoal]: '2500' } });
    const goal = openDailyGoal(services, 'water');
    await goal.load();
    services.secureStore.hold();
    services.secureStore.failNext('set');
    const first = goal.update(3000);
    const second = goal.update(3500);
    await services.secureStore.releaseAll();
    await Promise.all([first, second]);
    expect(goal.value).toBe(3500);
    expect(services.secureStore.data.get(STORE_KEYS.waterGoal)).toBe('3500');
  });

  test('not stored while the stored one is still being read takes the stored one', async () => {
    const services = createFakeServices({ secure: { [STORE_KEYS.stepsGoal]: '8000' } });
    const goal = openDailyGoal(services, 'steps');
    services.secureStore.hold();
    const loading = goal.load();
    services.secureStore.failNext('set');
    const saving = goal.update(12000);
    await services.secureStore.releaseAll();
    await Promise.all([loading, saving]);
    expect(goal.value).toBe(8000);
  });

  test.each([
    ['changed', '7000', 7000],
    ['erased', null, GOALS.steps.defaultValue],
  ])('%s in another tab is read again', async (_case, text, shown) => {
    const services = createFakeServices({ secure: { [STORE_KEYS.stepsGoal]: '8000' } });
    const goal = openDailyGoal(services, 'steps');
    goal.watchElsewhere();
    await goal.load();
    await goal.update(9000);
    services.secureStore.changeElsewhere(STORE_KEYS.stepsGoal, text);
    await services.secureStore.releaseAll();
    expect(goal.value).toBe(shown);
  });
});

test('two screens showing one list see a drink at once, and its take-back when it is not stored', async () => {
  const { services, log } = setUp();
  const home = openLog(services, 'water', LOGS.water.homeTexts);
  const heard: number[] = [];
  home.subscribe((records) => heard.push(records.length));
  await Promise.all([log.load(), home.load()]);
  services.secureStore.hold();
  services.secureStore.failNext('set');
  const saved = log.update(add(drink('3')));
  expect(home.records.map((e) => e.id)).toEqual(['3', '2', '1']);
  await services.secureStore.releaseAll();
  expect(await saved).toBe('failed');
  expect(home.records.map((e) => e.id)).toEqual(['2', '1']);
  expect(heard.slice(-2)).toEqual([3, 2]);
  expect(services.alerts.current()?.title).toBe(SAVE_FAILED_TITLE);
});
