import { orderedStoreFor } from '../platform/ordered-store';
import type { Services } from '../platform/types';
import { pomodoroCodec, stepsCodec, waterCodec, weightCodec, type LogCodec } from './codec';
import { GoalDocument, type GoalTexts } from './goal-document';
import { GOAL_RULES, type GoalKind } from './goals';
import { STORE_KEYS } from './keys';
import { LogDocument, type LogTexts } from './log-document';
import type { PomodoroSession, StepSession, WaterEntry, WeightEntry } from './types';

export const SESSION_LOG_TEXTS: LogTexts = {
  load: 'Error loading session log:',
  save: 'Error saving session log:',
  clear: 'Error clearing storage:',
};

/** The Home screen reads the water log under texts of its own. */
export const HOME_WATER_LOG_TEXTS: LogTexts = {
  ...SESSION_LOG_TEXTS,
  load: 'Error loading water session log:',
};

export const DAILY_GOAL_TEXTS: GoalTexts = {
  load: 'Error loading daily goal:',
  save: 'Error saving daily goal:',
};

export const HOME_WATER_GOAL_TEXTS: GoalTexts = {
  ...DAILY_GOAL_TEXTS,
  load: 'Error loading water daily goal:',
};

interface LogKinds {
  water: WaterEntry;
  steps: StepSession;
  pomodoro: PomodoroSession;
}

export type LogKind = keyof LogKinds;

const LOGS: { [K in LogKind]: { key: string; codec: LogCodec<LogKinds[K]> } } = {
  water: { key: STORE_KEYS.waterLog, codec: waterCodec },
  steps: { key: STORE_KEYS.stepsLog, codec: stepsCodec },
  pomodoro: { key: STORE_KEYS.pomodoroLog, codec: pomodoroCodec },
};

type StoreServices = Pick<Services, 'secureStore' | 'plainStore' | 'log' | 'now'>;

/** A fresh in-memory copy of one activity log (secure store), for one showing of a screen. */
export function openSessionLog<K extends LogKind>(
  services: StoreServices,
  kind: K,
  texts: LogTexts = SESSION_LOG_TEXTS,
): LogDocument<LogKinds[K]> {
  const { key, codec } = LOGS[kind];
  return new LogDocument<LogKinds[K]>({
    store: orderedStoreFor(services.secureStore),
    key,
    codec,
    now: services.now,
    log: services.log,
    texts,
  });
}

/** A fresh in-memory copy of one daily goal (secure store), starting at its default. */
export function openDailyGoal(
  services: StoreServices,
  kind: GoalKind,
  texts: GoalTexts = DAILY_GOAL_TEXTS,
): GoalDocument {
  const rule = GOAL_RULES[kind];
  return new GoalDocument(rule.defaultValue, {
    store: orderedStoreFor(services.secureStore),
    key: rule.key,
    log: services.log,
    texts,
  });
}

/** The weight entries (plain store). Their failures pass in silence. */
export function openWeightEntries(services: StoreServices): LogDocument<WeightEntry> {
  return new LogDocument<WeightEntry>({
    store: orderedStoreFor(services.plainStore),
    key: STORE_KEYS.weightEntries,
    codec: weightCodec,
    now: services.now,
  });
}
