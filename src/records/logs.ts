import {
  createCodec,
  isCalendarDate,
  isCount,
  isPositiveNumber,
  isRecordId,
  type LogCodec,
  type RecordCheck,
} from './codec';
import { fromMillilitres, fromPounds, toPounds, UNIT_HEADS } from '../format/units';
import { inUnit, numberCell, textCell, timeColumns, yesNoCell, type CsvTable } from './csv-columns';
import type { StoreName } from './keys';
import type { LogTexts } from './log-document';
import type { PomodoroSession, StepSession, WaterEntry, WeightEntry } from './types';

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
  /** What a record must hold besides readable times to be one the app could have written. */
  holds: RecordCheck;
  /** What the developer log says when the list can't be read, saved or cleared; null: it says nothing. */
  texts: LogTexts | null;
  /** The texts the Home screen reads the list under, where they differ. */
  homeTexts?: LogTexts;
  /** The time member the list is held newest first by; a list without one is held oldest date first. */
  newestFirstBy?: string;
  /**
   * The members that make a record the one it is, whatever its name or other members: a backup's
   * record adds nothing where the phone holds one of the same identity.
   */
  identity: readonly string[];
  /**
   * The list never holds two records of one identity (one weight a date): a file's repeats merge
   * as one, its first. Two drinks of one id and time may both stand, as the app wrote them.
   */
  onePerIdentity?: boolean;
  /** How a message names the list. */
  title: string;
  /** How a count names its records: one, many. */
  nouns: readonly [string, string];
  csv: CsvTable<R>;
}

/** A log's entry with the codec its time members and its rule make. */
export function defineLog<R>(definition: Omit<LogDefinition<R>, 'codec'>): LogDefinition<R> {
  return { ...definition, codec: createCodec<R>(definition.times, definition.holds) };
}

/**
 * The weights a stored entry may hold, in pounds: the range the Weight screen accepts in either
 * unit, 20 to 1,000 lbs and 9 to 454 kg (19.84… to 1,000.89… lbs).
 */
export const STORED_WEIGHT_RANGE = {
  min: Math.min(20, toPounds(9, 'kg')),
  max: Math.max(1000, toPounds(454, 'kg')),
} as const;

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
    holds: ({ id, amount }) => isRecordId(id) && isPositiveNumber(amount),
    texts: SESSION_LOG_TEXTS,
    homeTexts: { ...SESSION_LOG_TEXTS, load: 'Error loading water session log:' },
    newestFirstBy: 'time',
    identity: ['id', 'time'],
    title: 'water log',
    nouns: ['drink', 'drinks'],
    csv: {
      label: 'Water CSV',
      columns: [
        ['id', (entry) => textCell(entry.id)],
        ...timeColumns<WaterEntry>(['local time', 'time (UTC)'], (entry) => entry.time),
        [
          (units) => `amount (${UNIT_HEADS[units.water]})`,
          // To the tenth a drink is shown and typed to: 473 ml is the 16 fl oz typed, not 15.99.
          (entry, units) => inUnit(entry.amount, (ml) => fromMillilitres(ml, units.water), 1),
        ],
        ['name', (entry) => textCell(entry.name)],
      ],
    },
  }),
  steps: defineLog<StepSession>({
    key: 'StepsApp_sessionLog',
    store: 'secure',
    times: ['startTime', 'endTime'],
    // The times by index: this runs for every stored walk, and unpacking a list costs more.
    holds: ({ id, steps, duration }, times) =>
      isRecordId(id) && isCount(steps) && isCount(duration) && times[1] >= times[0],
    texts: SESSION_LOG_TEXTS,
    newestFirstBy: 'endTime',
    identity: ['id', 'endTime'],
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
    holds: ({ id, duration }) => isRecordId(id) && isCount(duration),
    texts: SESSION_LOG_TEXTS,
    newestFirstBy: 'completedAt',
    identity: ['id', 'completedAt'],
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
    holds: ({ date, weight }) =>
      isCalendarDate(date) &&
      typeof weight === 'number' &&
      weight >= STORED_WEIGHT_RANGE.min &&
      weight <= STORED_WEIGHT_RANGE.max,
    identity: ['date'],
    onePerIdentity: true,
    // The weight operations log nothing: their failures pass in silence.
    texts: null,
    title: 'weight list',
    nouns: ['weight', 'weights'],
    // Weights are dated by their UTC date alone; they carry no time of day.
    csv: {
      label: 'Weight CSV',
      columns: [
        ['date', (entry) => textCell(entry.date)],
        [
          (units) => `weight (${UNIT_HEADS[units.weight]})`,
          (entry, units) => inUnit(entry.weight, (pounds) => fromPounds(pounds, units.weight), 3),
        ],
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
