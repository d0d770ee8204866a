import { pomodoroCodec, stepsCodec, UnreadableTextError, waterCodec, withName } from './codec';
import type { WaterEntry } from './types';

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
  ['a list of numbers', '[1,2]', 'stored list holds an element that is not a record'],
  ['a record without a time', '[{"id":"1","amount":5}]', 'stored record has no readable time'],
  [
    'a time that is no date',
    '[{"id":"1","amount":5,"time":"soon"}]',
    'stored record has no readable time',
  ],
])('a stored text that is %s is refused without quoting it', (_, text, reason) => {
  expect(() => waterCodec.decode(text)).toThrow(new UnreadableTextError(reason));
});

test('an empty stored list decodes to an empty log', () => {
  expect(waterCodec.decode('[]')).toEqual([]);
});
