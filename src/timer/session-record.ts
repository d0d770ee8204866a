import { makeRecordId } from '../format/time';
import type { PomodoroSession } from '../records/types';
import type { TimerRequest } from './pomodoro-timer';

export type RecordRequest = Extract<TimerRequest, { kind: 'record' }>;

/**
 * The log record a finished or stopped phase asks for, stamped with the moment the phase ended
 * or was stopped; phases caught up at once still get distinct times and ids.
 */
export function makePomodoroSession(request: RecordRequest): PomodoroSession {
  const at = new Date(request.at);
  return {
    id: makeRecordId(at),
    type: request.type,
    duration: request.duration,
    completedAt: at,
    wasCompleted: request.wasCompleted,
  };
}
