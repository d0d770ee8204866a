import { LOG_KINDS, LOGS, type LogKind } from '../records/logs';

/**
 * What a backup holds, as the log table names it: every log in its order, then the goals. The
 * journeys read it too, so a new log's count is expected without typing it in.
 */
export function countsText(logs: Partial<Record<LogKind, number>>, goals: number): string {
  return [
    ...LOG_KINDS.map((kind) => {
      const count = logs[kind] ?? 0;
      return `${count} ${LOGS[kind].nouns[count === 1 ? 0 : 1]}`;
    }),
    `${goals} ${goals === 1 ? 'goal' : 'goals'}`,
  ].join(', ');
}
