import { withWeight } from '../weight/weight-entries';
import {
  countUnreadable,
  isUnreadable,
  keepUnreadableInPlace,
  readableOf,
  UnreadableRecord,
  UnreadableTextError,
  type LogCodec,
  type Stored,
} from './codec';
import { pomodoroCodec, stepsCodec, waterCodec, weightCodec } from './logs';
import { withName } from './record-edits';
import type { WaterEntry, WeightEntry } from './types';

const entry: WaterEntry = {
  id: '1766484000000',
  amount: 300,
  time: new Date('2026-12-23T10:00:00.000Z'),
};

test('a log is compact JSON with ISO timestamps in UTC, members in order', () => {
  expect(waterCodec.encode([entry])).toBe(
    '[{"id":"1766484000000","amount":300,"time":"2026-12-23T10:00:00.000Z"}]',
  );
  const session = {
    id: '2',
    steps: 1200,
    duration: 65,
    startTime: new Date('2026-12-23T09:00:00.5Z'),
    endTime: new Date('2026-12-23T09:01:05.5Z'),
  };
  expect(stepsCodec.encode([session])).toBe(
    '[{"id":"2","steps":1200,"duration":65,"startTime":"2026-12-23T09:00:00.500Z","endTime":"2026-12-23T09:01:05.500Z"}]',
  );
});

test('names are added last, renamed in place and dropped when emptied', () => {
  const named = withName(entry, '  Morning tea ');
  expect(waterCodec.encode([named])).toBe(
    '[{"id":"1766484000000","amount":300,"time":"2026-12-23T10:00:00.000Z","name":"Morning tea"}]',
  );
  const stored = waterCodec.decode(
    '[{"id":"1","name":"old","amount":5,"time":"2026-12-23T10:00:00.000Z"}]',
  );
  expect(waterCodec.encode([withName(stored[0], 'new')])).toBe(
    '[{"id":"1","name":"new","amount":5,"time":"2026-12-23T10:00:00.000Z"}]',
  );
  expect(waterCodec.encode([withName(named, '   ')])).toBe(waterCodec.encode([entry]));
});

test('members the app does not know survive a load and a save', () => {
  const text =
    '[{"id":"9","type":"work","duration":1500,"completedAt":"2026-12-23T10:00:00.000Z","wasCompleted":true,"tag":{"x":[1,2]},"name":"deep"}]';
  const [session] = pomodoroCodec.decode(text);
  expect(session.completedAt).toEqual(new Date('2026-12-23T10:00:00.000Z'));
  expect(pomodoroCodec.encode([session])).toBe(text);
});

test.each([
  ['not JSON', 'not json{', 'stored text is not valid JSON'],
  ['not a list', '{"id":"1"}', 'stored value is not a list'],
])('a stored text that is %s is refused whole, without quoting it', (_, text, reason) => {
  expect(() => waterCodec.decodeList(text)).toThrow(new UnreadableTextError(reason));
});

const TIME = '"2026-12-23T10:00:00.000Z"';

describe.each<[string, LogCodec<unknown>, string, string[]]>([
  [
    'water',
    waterCodec,
    `{"id":"1","amount":5,"time":${TIME}}`,
    [
      '1',
      'null',
      '[]',
      '"drink"',
      '{"id":"2","amount":5}',
      '{"id":"2","amount":5,"time":"yesterday"}',
      '{"id":"2","amount":5,"time":12}',
      // Values the Add button never makes.
      `{"id":"2","amount":-500,"time":${TIME}}`,
      `{"id":"2","amount":0,"time":${TIME}}`,
      `{"id":"2","amount":"500","time":${TIME}}`,
      `{"id":"2","amount":"NaN","time":${TIME}}`,
      `{"amount":5,"time":${TIME}}`,
      `{"id":"","amount":5,"time":${TIME}}`,
      `{"id":7,"amount":5,"time":${TIME}}`,
      // Days no calendar has, which the date parser would roll over into March.
      '{"id":"2","amount":5,"time":"2026-02-30T10:00:00.000Z"}',
      '{"id":"2","amount":5,"time":"2026-02-29T10:00:00.000Z"}',
      '{"id":"2","amount":5,"time":"2026-02-30T10:00:00Z"}',
      '{"id":"2","amount":5,"time":"2026-04-31"}',
      '{"id":"2","amount":5,"time":"2026-13-01T10:00:00.000Z"}',
    ],
  ],
  [
    'steps',
    stepsCodec,
    `{"id":"1","steps":9,"duration":3,"startTime":${TIME},"endTime":${TIME}}`,
    [
      `{"id":"2","steps":9,"duration":3,"startTime":${TIME},"endTime":"later"}`,
      `{"id":"2","steps":9,"duration":3,"endTime":${TIME}}`,
      `{"id":"2","steps":-50,"duration":3,"startTime":${TIME},"endTime":${TIME}}`,
      `{"id":"2","steps":9,"duration":-1,"startTime":${TIME},"endTime":${TIME}}`,
      `{"id":"2","steps":"9","duration":3,"startTime":${TIME},"endTime":${TIME}}`,
      `{"steps":9,"duration":3,"startTime":${TIME},"endTime":${TIME}}`,
      // A walk that ends before it starts.
      `{"id":"2","steps":9,"duration":3,"startTime":${TIME},"endTime":"2026-12-23T09:59:59.999Z"}`,
      `{"id":"2","steps":9,"duration":3,"startTime":"2026-11-31T10:00:00.000Z","endTime":${TIME}}`,
    ],
  ],
  [
    'pomodoro',
    pomodoroCodec,
    `{"id":"1","type":"work","duration":1500,"completedAt":${TIME},"wasCompleted":true}`,
    [
      '{"id":"2","type":"work","completedAt":null}',
      'false',
      `{"type":"work","duration":1500,"completedAt":${TIME},"wasCompleted":true}`,
      `{"id":"2","type":"work","duration":-1,"completedAt":${TIME},"wasCompleted":true}`,
      `{"id":"2","type":"work","completedAt":${TIME},"wasCompleted":true}`,
    ],
  ],
  [
    'weight',
    weightCodec,
    '{"date":"2026-12-20","weight":150,"note":"kept"}',
    [
      'null',
      '{"date":20261221,"weight":151}',
      '{"date":"2026-12-22"}',
      '{"date":"2026-12-22","weight":"152"}',
      '{"weight":153}',
      '{"date":"hello","weight":150}',
      '{"date":"2026-02-29","weight":150}',
      '{"date":"2026-12-2","weight":150}',
      '{"date":"2026-12-22T00:00","weight":150}',
      '{"date":"2026-12-22","weight":0}',
      '{"date":"2026-12-22","weight":-150}',
      '{"date":"2026-12-22","weight":10000}',
      '{"date":"2026-12-22","weight":19.8}',
      '{"date":"2026-12-22","weight":1000.9}',
    ],
  ],
])('the %s list, record by record', (_, codec, good, bad) => {
  test.each(bad)('%s is held as it was, in its place, and written back unchanged', (element) => {
    const text = `[${good},${element},${good}]`;
    const elements = codec.decodeList(text);
    expect(elements.map(isUnreadable)).toEqual([false, true, false]);
    expect(codec.decode(text)).toHaveLength(2);
    expect(codec.encode(elements)).toBe(text);
  });
});

test.each([
  ['water', waterCodec, `{"id":"1","amount":0.5,"time":${TIME}}`],
  ['water', waterCodec, `{"id":"1","amount":1e308,"time":${TIME}}`],
  ['water', waterCodec, '{"id":"1","amount":5,"time":"2024-02-29T10:00:00.000Z"}'],
  ['water', waterCodec, '{"id":"1","amount":5,"time":"2024-02-29T10:00:00Z"}'],
  ['steps', stepsCodec, `{"id":"1","steps":0,"duration":0,"startTime":${TIME},"endTime":${TIME}}`],
  ['weight', weightCodec, '{"date":"2024-02-29","weight":20}'],
  ['weight', weightCodec, '{"date":"2026-12-22","weight":1000}'],
])('the edge of what the app writes is still a %s record: %s', (_, codec, element) => {
  expect(codec.decode(`[${element}]`)).toHaveLength(1);
});

describe('unreadable elements stay where they stood through a change', () => {
  const [a, b, c] = ['a', 'b', 'c'].map((id) => ({ id, amount: 1, time: new Date(0) }));
  const x = waterCodec.decodeList('[{"id":"x"}]')[0];
  const y = waterCodec.decodeList('[{"id":"y"}]')[0];
  const previous = [a, x, b, c, y];

  test.each<[string, (records: WaterEntry[]) => WaterEntry[], unknown[]]>([
    ['a record added at the front', (records) => [c, ...records], [c, a, x, b, c, y]],
    ['the record after it deleted', (records) => records.filter((r) => r !== b), [a, x, c, y]],
    [
      'a record renamed',
      (records) => records.map((r) => (r === b ? withName(r, 'n') : r)),
      [a, x, { ...b, name: 'n' }, c, y],
    ],
    ['every record deleted', () => [], [x, y]],
  ])('%s', (_, change, expected) => {
    expect(keepUnreadableInPlace(previous, change([a, b, c]))).toEqual(expected);
  });

  test('a weight replaced on its date keeps the unreadable entry in its slot', () => {
    const day = (date: string, weight: number): WeightEntry => ({ date, weight });
    const stored = weightCodec.decodeList(
      '[{"date":"2026-12-20","weight":150},null,{"date":"2026-12-23","weight":151}]',
    );
    const next = withWeight(weightCodec.decode(weightCodec.encode(stored)), day('2026-12-23', 149));
    expect(weightCodec.encode(keepUnreadableInPlace(stored, next))).toBe(
      '[{"date":"2026-12-20","weight":150},null,{"date":"2026-12-23","weight":149}]',
    );
  });
});

test('an empty stored list decodes to an empty log', () => {
  expect(waterCodec.decode('[]')).toEqual([]);
});

test('a list found readable and then changed in place is read afresh', () => {
  const list: Stored<WaterEntry>[] = waterCodec.decodeList(waterCodec.encode([entry]));
  expect(countUnreadable(list)).toBe(0);
  list.push(new UnreadableRecord({ id: 'torn' }));
  expect(countUnreadable(list)).toBe(1);
  expect(readableOf(list)).toEqual([entry]);
});
