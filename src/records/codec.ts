import type { PomodoroSession, StepSession, WaterEntry, WeightEntry } from './types';

/** Why a stored text could not be read. The message never quotes the text itself. */
export class UnreadableTextError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'UnreadableTextError';
  }
}

export interface LogCodec<R> {
  encode(records: readonly R[]): string;
  decode(text: string): R[];
}

function parseList(text: string): unknown[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new UnreadableTextError('stored text is not valid JSON');
  }
  if (!Array.isArray(parsed)) throw new UnreadableTextError('stored value is not a list');
  return parsed;
}

function notARecord(): never {
  throw new UnreadableTextError('stored list holds an element that is not a record');
}

/**
 * Records are held with their members in stored order, so encoding is plain JSON: dates come out
 * as ISO text in UTC with milliseconds and "Z", and a name added later stands last.
 */
function createTimestampCodec<R>(timestampMembers: readonly string[]): LogCodec<R> {
  return {
    encode: (records) => JSON.stringify(records),
    decode(text) {
      const records = parseList(text) as Record<string, unknown>[];
      // One pass over a list that may hold many thousands of records.
      for (const record of records) {
        if (typeof record !== 'object' || record === null || Array.isArray(record)) notARecord();
        for (const member of timestampMembers) {
          const value = record[member];
          const time = typeof value === 'string' ? new Date(value) : null;
          if (!time || Number.isNaN(time.getTime())) {
            throw new UnreadableTextError(`stored record has no readable ${member}`);
          }
          record[member] = time;
        }
      }
      return records as R[];
    },
  };
}

export const waterCodec = createTimestampCodec<WaterEntry>(['time']);
export const stepsCodec = createTimestampCodec<StepSession>(['startTime', 'endTime']);
export const pomodoroCodec = createTimestampCodec<PomodoroSession>(['completedAt']);
export const weightCodec = createTimestampCodec<WeightEntry>([]);

/** The record with the user's label set, or removed when the label is empty after trimming. */
export function withName<R extends { name?: string }>(record: R, name: string): R {
  const trimmed = name.trim();
  if (trimmed) return { ...record, name: trimmed };
  const { name: _removed, ...rest } = record;
  return rest as R;
}
