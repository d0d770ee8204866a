import { makeRecordId } from '../format/time';
import type { PomodoroSession } from '../records/types';
import type { TimerRequest } from './pomodoro-timer';

type RecordRequest = Extract<TimerRequest, { kind: 'record' }>;

/** The log record a finished or stopped phase asks for, stamped with the moment it is made. */
export function makePomodoroSession(request: RecordRequest, now: Date): PomodoroSession {
  return {
    id: makeRecordId(now),
    type: request.type,
    duration: request.duration,
    completedAt: now,
    wasCompleted: request.wasCompleted,
  };
}
