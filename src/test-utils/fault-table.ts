import { screen } from '@testing-library/react-native';

import type { FakeServices } from '@/test-utils/fakes';
import type { StoreOperation } from '@/platform/memory-store';
import { GOALS, type GoalDefinition } from '@/records/goals';
import type { StoreName } from '@/records/keys';
import type { LogTexts } from '@/records/log-document';
import { LOGS, type LogDefinitions } from '@/records/logs';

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
    name: string;
    key: string;
    seeded: string;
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

/**
 * The store faults every tracker's screen survives: a get or set that fails once or for good,
 * answers late, out of order, or is torn, and a clear whose delete misbehaves. After each, what
 * the screen shows, what the store holds and the developer log's lines are checked, and once the
 * store heals every record is stored once and shown at the next showing.
 */
export function describeStoreFaults(driver: FaultDriver) {
  const { log, goal } = driver;
  const [first, second, third] = log.added;
  const logEntry = entryOf<LogDefinitions[keyof LogDefinitions]>(LOGS, log.key);
  // A log without texts fails in silence: its faults leave no line.
  const says = (which: keyof LogTexts, error: string) =>
    logEntry.texts ? [`${logEntry.texts[which]} ${error}`] : [];

  describe(log.name, () => {
    const ALL = [second, first, ...log.seeded];
    const BEFORE = [...log.seeded];
    test.each<[StoreOperation, Fault, string[], number[], number[]]>([
      ['get', 'fails once', says('load', GET_FAILED), ALL, ALL],
      [
        'get',
        'fails for good',
        [...says('load', GET_FAILED), ...says('save', GET_FAILED), ...says('save', GET_FAILED)],
        [second, first],
        BEFORE,
      ],
      ['get', 'answers late', [], ALL, ALL],
      ['set', 'fails once', says('save', SET_FAILED), ALL, ALL],
      [
        'set',
        'fails for good',
        [...says('save', SET_FAILED), ...says('save', SET_FAILED)],
        ALL,
        BEFORE,
      ],
      ['set', 'answers late', [], ALL, ALL],
      ['set', 'answers out of order', [], ALL, ALL],
      ['set', 'is torn', says('save', TORN), ALL, ALL],
    ])('a %s that %s', async (operation, fault, lines, shown, stored) => {
      const fakes = driver.services();
      const store = injectFault(storeOf(fakes, logEntry.store), operation, log.key, fault);
      await driver.show(fakes);
      await log.add(fakes, first);
      await log.add(fakes, second);
      await store.release();
      expect(fakes.log.errors()).toEqual(lines);
      expect(log.button(shown.length)).toBeTruthy();
      expect(log.stored(fakes)).toEqual(stored);

      store.heal();
      await log.add(fakes, third);
      await showAgain(driver, fakes);
      expect(log.button(5)).toBeTruthy();
      expect(log.stored(fakes)).toEqual([third, second, first, ...log.seeded]);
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

      store.heal();
      await log.add(fakes, third);
      await showAgain(driver, fakes);
      expect(log.stored(fakes)).toEqual([third, first]);
    });
  });

  if (!goal) return;
  const goalEntry = entryOf<GoalDefinition>(GOALS, goal.key);
  const { load, save } = goalEntry.texts;
  describe(goal.name, () => {
    const [firstGoal, secondGoal, laterGoal] = goal.saved;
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
      expect(screen.getByText(goal.shown[0])).toBeTruthy();
      expect(goalStore.data.get(goal.key)).toBe(stored);

      store.heal();
      await goal.save(laterGoal);
      await showAgain(driver, fakes);
      expect(screen.getByText(goal.shown[1])).toBeTruthy();
      expect(goalStore.data.get(goal.key)).toBe(laterGoal);
      expect(log.stored(fakes)).toEqual([...log.seeded]);
    });
  });
}
