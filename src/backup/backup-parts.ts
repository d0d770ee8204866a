import { runCache } from '../platform/run-caches';
import { timeMs } from '../records/codec';
import { GOAL_KINDS, GOALS, type GoalKind } from '../records/goals';
import type { StoreName } from '../records/keys';
import { LOGS, LOG_KINDS, type LogDefinition, type LogKind } from '../records/logs';

/** One stored list as a backup sees it: its definition, with records of any shape. */
export interface LogPart extends LogDefinition<Record<string, unknown>> {
  kind: LogKind;
}

/** In the order a count names them. */
export const LOG_PARTS: readonly LogPart[] = LOG_KINDS.map((kind) => ({
  kind,
  ...(LOGS[kind] as unknown as LogDefinition<Record<string, unknown>>),
}));

export interface GoalPart {
  kind: GoalKind;
  key: string;
  store: StoreName;
  limit: number;
  title: string;
}

export const GOAL_PARTS: readonly GoalPart[] = GOAL_KINDS.map((kind) => {
  const { key, store, limit, title } = GOALS[kind];
  return { kind, key, store, limit, title };
});

/** "1 drink", "312 drinks". */
export function countText(count: number, nouns: readonly [string, string]): string {
  return `${count} ${count === 1 ? nouns[0] : nouns[1]}`;
}

// A module name for a global met at every record: a global name is looked up afresh at each use
// where the global object is not a plain one (a test runner's).
const DATE = Date;

const timeMembers = runCache<LogPart, boolean[]>('identity time members');

/** For each identity member of the list, whether it holds a time. */
function identityTimes(log: LogPart): boolean[] {
  let times = timeMembers.get(log);
  if (!times) {
    times = log.identity.map((member) => log.times.includes(member));
    timeMembers.set(log, times);
  }
  return times;
}

/**
 * Which record this is, by its list's identity members; two records of one identity are one. A
 * time counts by its moment, so a record as a load makes it (its times dates) and one still as
 * parsed (its times texts, in any form a load reads) are the same record.
 */
export function identityOf(log: LogPart, record: Record<string, unknown>): string {
  const { identity } = log;
  const times = identityTimes(log);
  let text = '';
  for (let at = 0; at < identity.length; at += 1) {
    const value = record[identity[at]];
    const part = value instanceof DATE ? value.getTime() : times[at] ? timeMs(value) : value;
    // Joined by concatenation: this runs for every record of both sides of a merge.
    text += at === 0 ? `${part}` : `\u0000${part}`;
  }
  return text;
}
