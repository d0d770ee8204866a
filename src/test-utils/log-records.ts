import * as fc from 'fast-check';

import { isCalendarDate } from '@/records/codec';
import type { GoalDefinition } from '@/records/goals';
import { LOGS, type LogDefinition, type LogKind, type RecordOf } from '@/records/logs';

/**
 * One record of each log as the app writes it. The property tests draw a log's records by
 * varying its example member by member, as its table entry reads them, so a new log needs only
 * its example here: none of the tests that draw records.
 */
export const LOG_EXAMPLES: { [K in LogKind]: RecordOf<K> } = {
  water: { id: '1', amount: 250, time: new Date(0), name: 'tea' },
  steps: {
    id: '1',
    steps: 2500,
    duration: 300,
    startTime: new Date(0),
    endTime: new Date(0),
    name: 'tea',
  },
  pomodoro: {
    id: '1',
    type: 'work',
    duration: 1500,
    completedAt: new Date(0),
    wasCompleted: true,
    name: 'tea',
  },
  weight: { date: '2026-12-01', weight: 150.5 },
};

/** The names a drawn record may carry (or none), so that a name never tells two records apart. */
const NAMES = fc.option(fc.constantFrom('tea', 'after lunch', 'a "quoted" 🍵 name'), {
  nil: undefined,
});

/** A member drawn around the example's value: numbers up to twice it, a date within its month. */
function memberAround(value: unknown): fc.Arbitrary<unknown> {
  if (typeof value === 'boolean') return fc.boolean();
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return fc.integer({ min: 0, max: 2 * value });
    return fc.integer({ min: 0, max: 20 * value }).map((tenths) => tenths / 10);
  }
  if (typeof value === 'string' && isCalendarDate(value)) {
    return fc
      .integer({ min: 1, max: 28 })
      .map((day) => `${value.slice(0, 8)}${String(day).padStart(2, '0')}`);
  }
  return fc.constant(value);
}

/**
 * Records of one log, drawn from its example: its times `at` or up to ten minutes before it, in
 * the order of the entry's time members, its id the latest time's digits, as the app makes one,
 * so that two sides share records often when `at` comes from a small set. Only records the log's
 * codec reads as such are drawn.
 */
export function recordsOf<R>(
  log: LogDefinition<R>,
  example: R,
  at: fc.Arbitrary<Date>,
): fc.Arbitrary<object> {
  const members = Object.entries(example as object).filter(
    ([member]) => member !== 'name' && member !== 'id' && !log.times.includes(member),
  );
  return fc
    .record({
      at,
      gaps: fc.array(fc.integer({ min: 0, max: 600 }), {
        minLength: log.times.length,
        maxLength: log.times.length,
      }),
      others: fc.tuple(...members.map(([, value]) => memberAround(value))),
      name: 'name' in (example as object) ? NAMES : fc.constant(undefined),
    })
    .map(({ at: latest, gaps, others, name }) => {
      const drawn: Record<string, unknown> = { id: String(latest.getTime()), name };
      // Each time no later than the next: a walk never ends before it starts.
      let time = latest.getTime();
      for (let index = log.times.length - 1; index >= 0; index -= 1) {
        drawn[log.times[index]] = new Date(time);
        time -= gaps[index] * 1000;
      }
      members.forEach(([member], index) => (drawn[member] = others[index]));
      // In the example's order of members, as the app writes them.
      return Object.fromEntries(
        Object.keys(example as object)
          .filter((member) => drawn[member] !== undefined)
          .map((member) => [member, drawn[member]]),
      );
    })
    .filter((record) => log.codec.isRecord(JSON.parse(JSON.stringify(record))));
}

/** Records of a log of the table, drawn from its example. */
export const recordsOfKind = (
  kind: LogKind,
  at: fc.Arbitrary<Date>,
  examples: Record<string, object> = LOG_EXAMPLES,
) => recordsOf<object>(LOGS[kind] as LogDefinition<object>, examples[kind], at);

/**
 * A stored goal's text: a goal the app could have set, or one it could not (a hexadecimal or
 * exponent form, a word, one at its limit).
 */
export const goalTextOf = (goal: GoalDefinition): fc.Arbitrary<string> =>
  fc.oneof(
    fc.integer({ min: 1, max: goal.limit - 1 }).map(String),
    fc.constantFrom('0x10', '1e9', 'lots', String(goal.limit)),
  );
