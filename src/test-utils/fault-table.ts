import { act, screen } from '@testing-library/react-native';

import type { FakeServices } from '@/test-utils/fakes';
import { STORE_FULL, type StoreOperation } from '@/platform/memory-store';
import { GOALS, type GoalDefinition, type GoalKind } from '@/records/goals';
import type { StoreName } from '@/records/keys';
import type { LogTexts } from '@/records/log-document';
import { LOGS, type LogDefinitions, type LogKind } from '@/records/logs';
import {
  goalNotSavedMessage,
  logNotSavedMessage,
  SAVE_FAILED_TITLE,
} from '@/records/save-failures';

import { injectFault, type Fault } from './store-faults';

export const LOAD_LOG = 'Error loading session log:';
export const SAVE_LOG = 'Error saving session log:';
export const CLEAR_LOG = 'Error clearing storage:';
export const LOAD_GOAL = 'Error loading daily goal:';
export const SAVE_GOAL = 'Error saving daily goal:';
export const GET_FAILED = 'store get failed';
export const SET_FAILED = 'store set failed';
export const TORN = 'store write was cut short';

/**
 * How the fault table works one tracker's screen. The store is seeded with a log of two records
 * (and the goal, when the screen has one); the figures tell the records apart.
 */
export interface FaultDriver {
  /** Fresh fakes over the seeded store. */
  services(): FakeServices;
  show(fakes: FakeServices): Promise<unknown>;
  log: {
    kind: LogKind;
    /** The suite's title, e.g. "the step log". */
    name: string;
    key: string;
    /** The seeded records' figures, newest first. */
    seeded: readonly number[];
    /** The figures of the three records the table adds, in the order added. */
    added: readonly [number, number, number];
    /** What the records added after a clear are, e.g. "the sessions walked". */
    addedAfterClear: string;
    /** Adds one record with this figure and waits for the screen to settle. */
    add(fakes: FakeServices, figure: number): Promise<void>;
    /** Clears the log through its dialog. */
    clear(): Promise<void>;
    /** The log button as it reads with this many records. */
    button(count: number): ReturnType<typeof screen.getByText>;
    /** The stored records' figures, newest first, after checking that none is there twice. */
    stored(fakes: FakeServices): number[];
  };
  goal?: {
    kind: GoalKind;
    name: string;
    key: string;
    seeded: string;
    /** The goal card's line with the seeded goal. */
    seededShown: string;
    /** The three goals the table saves, in order, as typed. */
    saved: readonly [string, string, string];
    /** The goal card's line after the second save and after the third. */
    shown: readonly [string, string];
    save(text: string): Promise<void>;
  };
}

function entryOf<E extends { key: string }>(table: Record<string, E>, key: string): E {
  const entry = Object.values(table).find((candidate) => candidate.key === key);
  if (!entry) throw new Error(`no entry stores ${key}`);
  return entry;
}

const storeOf = (fakes: FakeServices, store: StoreName) =>
  store === 'secure' ? fakes.secureStore : fakes.plainStore;

async function showAgain(driver: FaultDriver, fakes: FakeServices) {
  screen.unmount();
  await driver.show(fakes);
}

/** Checks that exactly one "Couldn't save" alert is up, with this message, and closes it. */
export function expectSaveFailedOnce(fakes: FakeServices, message: string) {
  expect(fakes.alerts.current()).toMatchObject({ title: SAVE_FAILED_TITLE, message });
  act(() => fakes.alerts.press(0));
  expect(fakes.alerts.current()).toBeNull();
}

/**
 * The store faults every tracker's screen survives: a get or set that fails once or for good,
 * answers late, out of order, or is torn, and a clear whose delete misbehaves. After each, what
 * the screen shows, what the store holds, the developer log's lines and the "Couldn't save"
 * alert are checked: a change that was not stored is taken back off the screen. Once the store
 * heals every record it took is stored once and shown at the next showing. A store that is full
 * takes nothing, and the screen shows what it holds, before and after it is shown again.
 */
export function describeStoreFaults(driver: FaultDriver) {
  const { log, goal } = driver;
  const [first, second, third] = log.added;
  const logMessage = logNotSavedMessage(LOGS[log.kind].title);
  const logEntry = entryOf<LogDefinitions[keyof LogDefinitions]>(LOGS, log.key);
  // A log without texts fails in silence: its faults leave no line.
  const says = (which: keyof LogTexts, error: string) =>
    logEntry.texts ? [`${logEntry.texts[which]} ${error}`] : [];

  describe(log.name, () => {
    const ALL = [second, first, ...log.seeded];
    const BEFORE = [...log.seeded];
    const SECOND = [second, ...log.seeded];
    test.each<[StoreOperation, Fault, string[], number[], number[], number[]]>([
      ['get', 'fails once', [`${LOAD_LOG} ${GET_FAILED}`], ALL, ALL, ALL],
      [
        'get',
        'fails for good',
        [`${LOAD_LOG} ${GET_FAILED}`, `${SAVE_LOG} ${GET_FAILED}`, `${SAVE_LOG} ${GET_FAILED}`],
        [],
        BEFORE,
        BEFORE,
      ],
      ['get', 'answers late', [], ALL, ALL, ALL],
      ['set', 'fails once', [`${SAVE_LOG} ${SET_FAILED}`], SECOND, SECOND, SECOND],
      [
        'set',
        'fails for good',
        [`${SAVE_LOG} ${SET_FAILED}`, `${SAVE_LOG} ${SET_FAILED}`],
        BEFORE,
        BEFORE,
        BEFORE,
      ],
      ['set', 'answers late', [], ALL, ALL, ALL],
      ['set', 'answers out of order', [], ALL, ALL, ALL],
      ['set', 'is torn', [`${SAVE_LOG} ${TORN}`], SECOND, SECOND, SECOND],
    ])('a %s that %s', async (operation, fault, lines, shown, stored, kept) => {
      const fakes = driver.services();
      const store = injectFault(storeOf(fakes, logEntry.store), operation, log.key, fault);
      await driver.show(fakes);
      await log.add(fakes, first);
      await log.add(fakes, second);
      await store.release();
      expect(fakes.log.errors()).toEqual(lines);
      expect(log.button(shown.length)).toBeTruthy();
      expect(log.stored(fakes)).toEqual(stored);
      if (lines.some((line) => line.startsWith(SAVE_LOG))) expectSaveFailedOnce(fakes, logMessage);
      else expect(fakes.alerts.current()).toBeNull();

      store.heal();
      await log.add(fakes, third);
      await showAgain(driver, fakes);
      expect(log.button(kept.length + 1)).toBeTruthy();
      expect(log.stored(fakes)).toEqual([third, ...kept]);
    });

    test.each<[Fault, string[]]>([
      ['fails once', says('clear', 'store delete failed')],
      ['fails for good', says('clear', 'store delete failed')],
      ['answers late', []],
      ['answers out of order', []],
    ])(`a clear whose delete %s keeps ${log.addedAfterClear} after it`, async (fault, lines) => {
      const fakes = driver.services();
      const store = injectFault(storeOf(fakes, logEntry.store), 'delete', log.key, fault);
      await driver.show(fakes);
      await log.clear();
      await log.add(fakes, first);
      await store.release();
      expect(fakes.log.errors()).toEqual(lines);
      expect(log.button(1)).toBeTruthy();
      expect(log.stored(fakes)).toEqual([first]);
      // The empty list was stored, so the records are gone as the screen shows.
      expect(fakes.alerts.current()).toBeNull();

      store.heal();
      await log.add(fakes, third);
      await showAgain(driver, fakes);
      expect(log.stored(fakes)).toEqual([third, first]);
    });

    test.each<[string, number]>([
      ['a single add', 1],
      ['a burst of adds', 3],
    ])('on a full store, %s is taken back and told once', async (_case, adds) => {
      const fakes = driver.services();
      await driver.show(fakes);
      const held = storeOf(fakes, logEntry.store);
      held.fillUpAt(held.size() - 10);
      for (const figure of log.added.slice(0, adds)) await log.add(fakes, figure);
      expect(log.button(BEFORE.length)).toBeTruthy();
      expect(log.stored(fakes)).toEqual(BEFORE);
      expectSaveFailedOnce(fakes, logMessage);
      expect(fakes.log.errors()).toEqual(Array(adds).fill(`${SAVE_LOG} ${STORE_FULL}`));

      await showAgain(driver, fakes);
      expect(log.button(BEFORE.length)).toBeTruthy();
      expect(fakes.alerts.current()).toBeNull();
    });

    test('on a full store, a clear that can still delete the key empties the log', async () => {
      const fakes = driver.services();
      await driver.show(fakes);
      const held = storeOf(fakes, logEntry.store);
      held.fillUpAt(0);
      await log.clear();
      expect(log.button(0)).toBeTruthy();
      await showAgain(driver, fakes);
      expect(log.button(0)).toBeTruthy();
      expect(held.data.has(log.key)).toBe(false);
    });
  });

  if (!goal) return;
  const goalEntry = entryOf<GoalDefinition>(GOALS, goal.key);
  const { load, save } = goalEntry.texts;
  describe(goal.name, () => {
    const [firstGoal, secondGoal, laterGoal] = goal.saved;
    const goalMessage = goalNotSavedMessage(GOALS[goal.kind].title);
    test.each<[StoreOperation, Fault, string[], string]>([
      ['get', 'fails once', [`${load} ${GET_FAILED}`], secondGoal],
      ['get', 'fails for good', [`${load} ${GET_FAILED}`], secondGoal],
      ['get', 'answers late', [], secondGoal],
      ['set', 'fails once', [`${save} ${SET_FAILED}`], secondGoal],
      ['set', 'fails for good', [`${save} ${SET_FAILED}`, `${save} ${SET_FAILED}`], goal.seeded],
      ['set', 'answers late', [], secondGoal],
      ['set', 'answers out of order', [], secondGoal],
      ['set', 'is torn', [`${save} ${TORN}`], secondGoal],
    ])('a %s that %s', async (operation, fault, lines, stored) => {
      const fakes = driver.services();
      const goalStore = storeOf(fakes, goalEntry.store);
      const store = injectFault(goalStore, operation, goal.key, fault);
      await driver.show(fakes);
      await goal.save(firstGoal);
      await goal.save(secondGoal);
      await store.release();
      expect(fakes.log.errors()).toEqual(lines);
      expect(
        screen.getByText(stored === goal.seeded ? goal.seededShown : goal.shown[0]),
      ).toBeTruthy();
      expect(goalStore.data.get(goal.key)).toBe(stored);
      if (lines.some((line) => line.startsWith(SAVE_GOAL)))
        expectSaveFailedOnce(fakes, goalMessage);
      else expect(fakes.alerts.current()).toBeNull();

      store.heal();
      await goal.save(laterGoal);
      await showAgain(driver, fakes);
      expect(screen.getByText(goal.shown[1])).toBeTruthy();
      expect(goalStore.data.get(goal.key)).toBe(laterGoal);
      expect(log.stored(fakes)).toEqual([...log.seeded]);
    });

    test('on a full store, a new goal is taken back and told', async () => {
      const fakes = driver.services();
      await driver.show(fakes);
      const held = storeOf(fakes, goalEntry.store);
      held.fillUpAt(held.size() - 10);
      await goal.save(firstGoal);
      expect(screen.getByText(goal.seededShown)).toBeTruthy();
      expect(held.data.get(goal.key)).toBe(goal.seeded);
      expectSaveFailedOnce(fakes, goalMessage);
      await showAgain(driver, fakes);
      expect(screen.getByText(goal.seededShown)).toBeTruthy();
    });
  });
}
