import type { Feedback, ImpactStrength, NotificationKind } from './types';

// Short buzzes where the browser can vibrate (Android Chrome); elsewhere nothing is felt.
const impactPatterns: Record<ImpactStrength, number[]> = { light: [10], medium: [20], heavy: [30] };
const notificationPatterns: Record<NotificationKind, number[]> = {
  success: [20, 60, 20],
  warning: [30, 60, 30],
  error: [40, 60, 40, 60, 40],
};

function vibrate(pattern: number[]): Promise<void> {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(pattern);
    }
  } catch {
    // Browsers refuse vibration before the first user gesture; the feedback is only a nicety.
  }
  return Promise.resolve();
}

export const feedback: Feedback = {
  impact: (strength) => vibrate(impactPatterns[strength]),
  notification: (kind) => vibrate(notificationPatterns[kind]),
  vibrate: (milliseconds) => vibrate([milliseconds]),
};
