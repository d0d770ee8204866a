import type { Feedback, ImpactStrength, NotificationKind } from './types';

/** One piece of feedback: an impact of a strength, a notification of a kind, or a vibration. */
export type Haptic = ImpactStrength | NotificationKind | { vibrate: number };

const IMPACTS: readonly Haptic[] = ['light', 'medium', 'heavy'] satisfies ImpactStrength[];

const isImpact = (haptic: Haptic): haptic is ImpactStrength => IMPACTS.includes(haptic);

/** Plays the haptic; settles once it has played, rejects when it could not. */
export function fireAndWait(feedback: Feedback, haptic: Haptic): Promise<void> {
  if (typeof haptic === 'object') return feedback.vibrate(haptic.vibrate);
  return isImpact(haptic) ? feedback.impact(haptic) : feedback.notification(haptic);
}

// Fire and forget: a haptic that fails to play isn't worth surfacing.
export function fire(feedback: Feedback, haptic: Haptic): void {
  fireAndWait(feedback, haptic).catch(() => {});
}
