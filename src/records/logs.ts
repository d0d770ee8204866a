import { createCodec, type LogCodec } from './codec';
import { numberCell, textCell, timeColumns, yesNoCell, type CsvTable } from './csv-columns';
import type { StoreName } from './keys';
import type { LogTexts } from './log-document';
import type { PomodoroSession, StepSession, WaterEntry, WeightEntry } from './types';

type Member = Record<string, unknown>;

/**
 * Everything the app knows of one stored list: where it lives, how its text is read and written,
 * what the developer log says of it, and how a backup names and orders it.
 */
export interface LogDefinition<R> {
  key: string;
  store: StoreName;
  codec: LogCodec<R>;
  /** Members that hold a time. */
  times: readonly string[];
  /** What a record must hold besides its times, and how a message says what it lacks. */
  shape?: { holds(record: Member): boolean; lacking: string };
  /** What the developer log says when the list can't be read, saved or cleared; null: it says nothing. */
  texts: LogTexts | null;
  /** The texts the Home screen reads the list under, where they differ. */
  homeTexts?: LogTexts;
  /** The time member the list is held newest first by; a list without one is held oldest date first. */
  newestFirstBy?: string;
  /** A member no two records share: a backup's record adds nothing where the phone holds one of its value. */
  onePer?: string;
  /** How a message names the list. */
  title: string;
  /** How a count names its records: one, many. */
  nouns: readonly [string, string];
  csv: CsvTable<R>;
}

function defineLog<R>(definition: Omit<LogDefinition<R>, 'codec'>): LogDefinition<R> {
  return { ...definition, codec: createCodec<R>(definition.times, definition.shape?.holds) };
}

const SESSION_LOG_TEXTS: LogTexts = {
  load: 'Error loading session log:',
  save: 'Error saving session log:',
  clear: 'Error clearing storage:',
};

/** Every stored list, in the order a backup's count names them. */
export const LOGS = {
  water: defineLog<WaterEntry>({
    key: 'WaterApp_sessionLog',
    store: 'secure',
    times: ['time'],
    texts: SESSION_LOG_TEXTS,
    homeTexts: { ...SESSION_LOG_TEXTS, load: 'Error loading water session log:' },
    newestFirstBy: 'time',
    title: 'water log',
    nouns: ['drink', 'drinks'],
    csv: {
      label: 'Water CSV',
      columns: [
        ['id', (entry) => textCell(entry.id)],
        ...timeColumns<WaterEntry>(['local time', 'time (UTC)'], (entry) => entry.time),
        ['amount (ml)', (entry) => numberCell(entry.amount)],
        ['name', (entry) => textCell(entry.name)],
      ],
    },
  }),
  steps: defineLog<StepSession>({
    key: 'StepsApp_sessionLog',
    store: 'secure',
    times: ['startTime', 'endTime'],
    texts: SESSION_LOG_TEXTS,
    newestFirstBy: 'endTime',
    title: 'walking log',
    nouns: ['walk', 'walks'],
    csv: {
      label: 'Steps CSV',
      columns: [
        ['id', (session) => textCell(session.id)],
        ...timeColumns<StepSession>(['start local time', 'start (UTC)'], (s) => s.startTime),
        ...timeColumns<StepSession>(['end local time', 'end (UTC)'], (s) => s.endTime),
        ['steps', (session) => numberCell(session.steps)],
        ['duration (s)', (session) => numberCell(session.duration)],
        ['name', (session) => textCell(session.name)],
      ],
    },
  }),
  pomodoro: defineLog<PomodoroSession>({
    key: 'PomodoroApp_sessionLog',
    store: 'secure',
    times: ['completedAt'],
    texts: SESSION_LOG_TEXTS,
    newestFirstBy: 'completedAt',
    title: 'focus log',
    nouns: ['focus phase', 'focus phases'],
    csv: {
      label: 'Pomodoro CSV',
      columns: [
        ['id', (session) => textCell(session.id)],
        ['type', (session) => textCell(session.type)],
        ...timeColumns<PomodoroSession>(
          ['local time', 'completed at (UTC)'],
          (session) => session.completedAt,
        ),
        ['duration (s)', (session) => numberCell(session.duration)],
        ['ran to the end', (session) => yesNoCell(session.wasCompleted)],
        ['name', (session) => textCell(session.name)],
      ],
    },
  }),
  weight: defineLog<WeightEntry>({
    key: 'user_weight_entries',
    store: 'plain',
    times: [],
    shape: {
      holds: ({ date, weight }) =>
        typeof date === 'string' && typeof weight === 'number' && Number.isFinite(weight),
      lacking: 'has no text date and number weight',
    },
    // The weight operations log nothing: their failures pass in silence.
    texts: null,
    onePer: 'date',
    title: 'weight list',
    nouns: ['weight', 'weights'],
    // Weights are dated by their UTC date alone; they carry no time of day.
    csv: {
      label: 'Weight CSV',
      columns: [
        ['date (UTC)', (entry) => textCell(entry.date)],
        ['weight (lb)', (entry) => numberCell(entry.weight)],
      ],
    },
  }),
};

export type LogKind = keyof typeof LOGS;

/** The record type of one stored list. */
export type RecordOf<K extends LogKind> =
  (typeof LOGS)[K] extends LogDefinition<infer R> ? R : never;

export type LogDefinitions = { [K in LogKind]: LogDefinition<RecordOf<K>> };

export const LOG_KINDS = Object.keys(LOGS) as LogKind[];

/** The codecs by name, as tests and tools reach them. */
export const waterCodec = LOGS.water.codec;
export const stepsCodec = LOGS.steps.codec;
export const pomodoroCodec = LOGS.pomodoro.codec;
export const weightCodec = LOGS.weight.codec;
