import { parseLenientInt } from '../format/numbers';
import { STORE_KEYS } from './keys';

export type GoalKind = 'steps' | 'water';

export interface GoalRule {
  key: string;
  defaultValue: number;
  /** The first value refused as too high. */
  limit: number;
  tooHighMessage: string;
}

export const GOAL_RULES: Record<GoalKind, GoalRule> = {
  steps: {
    key: STORE_KEYS.stepsGoal,
    defaultValue: 10000,
    limit: 100000,
    tooHighMessage: 'Please enter a goal less than 100,000 steps',
  },
  water: {
    key: STORE_KEYS.waterGoal,
    defaultValue: 2000,
    limit: 10000,
    tooHighMessage: 'Please enter a goal less than 10,000ml',
  },
};

export type GoalValidation =
  | { ok: true; value: number }
  | { ok: false; title: 'Invalid Goal' | 'Goal Too High'; message: string };

/** Checks a typed goal: a whole number from 1 up to, not including, the goal's limit. */
export function validateGoalInput(kind: GoalKind, text: string): GoalValidation {
  const value = parseLenientInt(text);
  if (Number.isNaN(value) || value <= 0) {
    return {
      ok: false,
      title: 'Invalid Goal',
      message: 'Please enter a valid number greater than 0',
    };
  }
  if (value >= GOAL_RULES[kind].limit) {
    return { ok: false, title: 'Goal Too High', message: GOAL_RULES[kind].tooHighMessage };
  }
  return { ok: true, value };
}

/** A stored goal text as a goal, or null when it holds no usable goal. */
export function decodeGoal(text: string): number | null {
  const value = parseLenientInt(text);
  return Number.isFinite(value) && value > 0 ? value : null;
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

export function goalAchievedMessage(groupedGoal: string): string {
  return `Congratulations! You've reached your daily goal of ${groupedGoal} steps!`;
}
