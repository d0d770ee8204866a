import { formatGrouped, formatNumber, parseLenientInt, parseTypedDecimal } from '../format/numbers';
import {
  checkWaterInput,
  fromMillilitres,
  roundTo,
  typedUnit,
  type WaterUnit,
} from '../format/units';
import type { GoalTexts } from './goal-document';
import type { StoreName } from './keys';

/** One daily goal: where it is stored, where it starts, and the highest goal a user may set. */
export interface GoalDefinition {
  key: string;
  store: StoreName;
  defaultValue: number;
  /** The first value refused as too high. */
  limit: number;
  /** What follows the limit in the message that refuses a goal as too high. */
  unit: string;
  /** What the developer log says when the goal can't be read or saved. */
  texts: GoalTexts;
  /** The texts the Home screen reads the goal under, where they differ. */
  homeTexts?: GoalTexts;
  /** How a message about a backup names the goal. */
  title: string;
  /** What the goal card calls the goal, before its value. */
  cardTitle: string;
  /** Which set of haptics its editor gives (`FEEDBACK` in components/feedback-sets). */
  feedback: 'plain' | 'water';
  /** A goal with a fraction, such as hours; a goal without this is a whole number. */
  decimal?: boolean;
}

const DAILY_GOAL_TEXTS: GoalTexts = {
  load: 'Error loading daily goal:',
  save: 'Error saving daily goal:',
};

export const GOALS = {
  steps: {
    key: 'StepsApp_dailyGoal',
    store: 'secure',
    defaultValue: 10000,
    limit: 100000,
    unit: ' steps',
    texts: DAILY_GOAL_TEXTS,
    title: 'steps goal',
    cardTitle: 'Daily Goal',
    feedback: 'plain',
  },
  water: {
    key: 'WaterApp_dailyGoal',
    store: 'secure',
    defaultValue: 2000,
    limit: 10000,
    unit: 'ml',
    texts: DAILY_GOAL_TEXTS,
    homeTexts: { ...DAILY_GOAL_TEXTS, load: 'Error loading water daily goal:' },
    title: 'water goal',
    cardTitle: 'Daily Goal',
    feedback: 'water',
  },
} satisfies Record<string, GoalDefinition>;

export type GoalKind = keyof typeof GOALS;

export const GOAL_KINDS = Object.keys(GOALS) as GoalKind[];

/** What a typed or stored goal is checked against. */
export type GoalRule = Pick<GoalDefinition, 'limit' | 'unit' | 'decimal'>;

/** One goal's entry, with the members every entry may leave out. */
export function goalOf(kind: GoalKind): GoalDefinition {
  return GOALS[kind];
}

const ruleOf = (goal: GoalKind | GoalRule): GoalRule =>
  typeof goal === 'string' ? goalOf(goal) : goal;

function parseGoal(text: string, goal?: GoalKind | GoalRule): number {
  // A fraction may be typed with a comma for its point, as a decimal keypad offers it.
  return goal && ruleOf(goal).decimal ? parseTypedDecimal(text) : parseLenientInt(text);
}

/** The refusal of a goal at or above its limit, written from the limit itself. */
export function tooHighMessage(goal: GoalKind | GoalRule): string {
  const { limit, unit } = ruleOf(goal);
  // The message reads the same on every phone, whatever its locale groups digits with.
  return `Please enter a goal less than ${formatGrouped(limit, 'en-US')}${unit}`;
}

export type GoalValidation =
  | { ok: true; value: number }
  | { ok: false; title: 'Invalid Goal' | 'Goal Too High'; message: string };

const INVALID_GOAL_MESSAGE = 'Please enter a valid number greater than 0';

/** Checks a typed goal: above 0 and below the goal's limit, whole unless the goal is decimal. */
export function validateGoalInput(goal: GoalKind | GoalRule, text: string): GoalValidation {
  const parsed = parseGoal(text, goal);
  // A fraction is kept to hundredths, which are stored as plain digits ("1e-7" would not read back).
  const value = ruleOf(goal).decimal ? roundTo(parsed, 2) : parsed;
  if (Number.isNaN(value) || value <= 0) {
    return {
      ok: false,
      title: 'Invalid Goal',
      message: INVALID_GOAL_MESSAGE,
    };
  }
  if (value >= ruleOf(goal).limit) {
    return { ok: false, title: 'Goal Too High', message: tooHighMessage(goal) };
  }
  return { ok: true, value };
}

/**
 * A stored goal text as a goal, or null when it is not one the app could have written: digits
 * with no leading zero (and one point with digits after it, where the goal takes a fraction),
 * above 0 and under the goal's limit.
 */
export function decodeGoal(text: string, goal: GoalKind | GoalRule): number | null {
  const { limit, decimal } = ruleOf(goal);
  // No goal the app accepts has more digits than this; the value stays exact below it.
  if (text.length === 0 || text.length > 15) return null;
  let point = -1;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code === 46 && decimal && point < 0 && at > 0 && at < text.length - 1) {
      point = at;
      continue;
    }
    if (code < 48 || code > 57) return null;
  }
  // A leading zero stands only before the point: "0.5", never "05".
  if (text.charCodeAt(0) === 48 && point !== 1) return null;
  const value = Number(text);
  return value > 0 && value < limit ? value : null;
}

export function encodeGoal(value: number): string {
  return String(value);
}

/** Progress towards a goal in percent, 0 to 100, unrounded; no value yet counts as none. */
export function getGoalProgress(value: number | null, goal: number): number {
  if (value === null || value <= 0 || !(goal > 0)) return 0;
  return Math.min((value / goal) * 100, 100);
}

/** The achieved flag after a check, and whether this check is the one that reached the goal. */
export function checkAchievement(
  wasAchieved: boolean,
  value: number,
  goal: number,
): { achieved: boolean; newlyReached: boolean } {
  const achieved = value >= goal;
  return { achieved, newlyReached: achieved && !wasAchieved };
}

export function goalAchievedMessage(kind: GoalKind, groupedGoal: string): string {
  return `Congratulations! You've reached your daily goal of ${groupedGoal}${GOALS[kind].unit}!`;
}

/**
 * Checks a water goal typed in the unit the app shows, or the one typed after it ("64 fl oz" on
 * a phone in millilitres), as whole millilitres. In fluid ounces the check is of the millilitres
 * the goal is stored as, so any goal saved before (shown to two decimals) saves again unchanged;
 * the message names the first hundredth that is too high.
 */
export function validateWaterGoalInput(text: string, unit: WaterUnit): GoalValidation {
  const typed = typedUnit(text)?.unit;
  const inUnit = typed === 'ml' || typed === 'fl oz' ? typed : unit;
  if (inUnit === 'ml' && typed === undefined) return validateGoalInput('water', text);
  const reading = checkWaterInput(text, unit);
  if (!reading.ok) {
    const weight = typed === 'lbs' || typed === 'kg' ? `${typed} is a unit of weight. ` : '';
    return { ok: false, title: 'Invalid Goal', message: `${weight}${INVALID_GOAL_MESSAGE}` };
  }
  const ml = reading.ml;
  if (ml >= GOALS.water.limit) {
    if (inUnit === 'ml')
      return { ok: false, title: 'Goal Too High', message: tooHighMessage('water') };
    // Typed amounts round to whole millilitres, so the first refused one lies half a millilitre
    // below the limit.
    const limit = Math.ceil(fromMillilitres(GOALS.water.limit - 0.5, inUnit) * 100) / 100;
    return {
      ok: false,
      title: 'Goal Too High',
      message: `Please enter a goal less than ${formatNumber(limit)} ${inUnit}`,
    };
  }
  return { ok: true, value: ml };
}
