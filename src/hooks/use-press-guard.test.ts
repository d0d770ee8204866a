import { DOUBLE_TAP_MS, PressGuard } from './use-press-guard';

type Clock = 'wall' | 'page';

/** A guard on hand-moved clocks (either may stand still), and what its presses ran. */
function setUp() {
  const time: Record<Clock, number> = { wall: 0, page: 0 };
  const guard = new PressGuard(() => [time.wall, time.page]);
  const ran: string[] = [];
  const press = () => guard.press(() => void ran.push('press'));
  const pass = (ms: number, clocks: Clock[] = ['wall', 'page']) =>
    clocks.forEach((clock) => (time[clock] += ms));
  return { guard, ran, press, pass };
}

type Guarded = ReturnType<typeof setUp>;

test.each<[string, (t: Guarded) => void, number]>([
  ['two presses at once', (t) => (t.press(), t.press()), 1],
  ['a second press just inside the double-tap time', (t) => (t.press(), t.pass(399), t.press()), 1],
  [
    'a second press once the double-tap time is past',
    (t) => (t.press(), t.pass(400), t.press()),
    2,
  ],
  ['a second press after typing', (t) => (t.press(), t.guard.typed(), t.press()), 2],
  [
    'a second press when only one clock went on',
    (t) => (t.press(), t.pass(DOUBLE_TAP_MS, ['page']), t.press()),
    2,
  ],
  [
    'a third press within the time of the second, which did nothing',
    (t) => (t.press(), t.pass(300), t.press(), t.pass(300), t.press()),
    1,
  ],
  [
    'four presses 150 ms apart',
    (t) => (t.press(), t.pass(150), t.press(), t.pass(150), t.press(), t.pass(150), t.press()),
    1,
  ],
  [
    'a press once the burst has been quiet for the double-tap time',
    (t) => (t.press(), t.pass(300), t.press(), t.pass(DOUBLE_TAP_MS), t.press()),
    2,
  ],
])('%s', (_case, presses, runs) => {
  const t = setUp();
  presses(t);
  expect(t.ran).toHaveLength(runs);
});

test('a press while the previous one is still being handled does nothing, typing or not', async () => {
  const { guard, pass } = setUp();
  let finish = () => {};
  const ran: string[] = [];
  guard.press(() => {
    ran.push('first');
    return new Promise<void>((resolve) => (finish = resolve));
  });
  pass(5000);
  guard.typed();
  guard.press(() => void ran.push('second'));
  finish();
  await Promise.resolve();
  await Promise.resolve();
  // The refused press counts as the last one seen.
  guard.press(() => void ran.push('too soon'));
  pass(DOUBLE_TAP_MS);
  guard.press(() => void ran.push('third'));
  expect(ran).toEqual(['first', 'third']);
});

test('a handler that fails still lets the next press through', async () => {
  const { guard, pass } = setUp();
  const ran: string[] = [];
  guard.press(() => Promise.reject(new Error('no')));
  await Promise.resolve();
  await Promise.resolve();
  pass(DOUBLE_TAP_MS);
  guard.press(() => void ran.push('next'));
  expect(ran).toEqual(['next']);
});
