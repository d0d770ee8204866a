import { AccessibilityInfo } from 'react-native';

import { createListeners } from './listeners';
import type { AccessibilityPreferences } from './types';

type Preference = 'highContrast' | 'reduceMotion';

/** The parts of React Native's AccessibilityInfo these preferences read. */
export type AccessibilitySource = Pick<
  typeof AccessibilityInfo,
  'isHighTextContrastEnabled' | 'isReduceMotionEnabled' | 'addEventListener'
>;

/**
 * The phone's "High contrast text" and "Remove animations" settings. Android answers both
 * queries from values it keeps and sends an event only when one changes, also on the app's
 * return to the front; until the first answers arrive, neither is taken as asked for.
 */
export function createAccessibilityPreferences(
  source: AccessibilitySource = AccessibilityInfo,
): AccessibilityPreferences {
  const state: Record<Preference, boolean> = { highContrast: false, reduceMotion: false };
  // An event is newer than any query answer still on its way.
  const heard: Record<Preference, boolean> = { highContrast: false, reduceMotion: false };
  const listeners = createListeners();

  const set = (preference: Preference, on: boolean) => {
    if (state[preference] === on) return;
    state[preference] = on;
    listeners.notify();
  };
  const hear = (preference: Preference) => (on: boolean) => {
    heard[preference] = true;
    set(preference, on === true);
  };
  const ask = (preference: Preference, query: () => Promise<boolean>) => {
    query().then(
      (on) => {
        if (!heard[preference]) set(preference, on === true);
      },
      // A phone that can't tell keeps the usual look.
      () => {},
    );
  };

  source.addEventListener('highTextContrastChanged', hear('highContrast'));
  source.addEventListener('reduceMotionChanged', hear('reduceMotion'));
  ask('highContrast', () => source.isHighTextContrastEnabled());
  ask('reduceMotion', () => source.isReduceMotionEnabled());

  return {
    highContrast: () => state.highContrast,
    reduceMotion: () => state.reduceMotion,
    subscribe(listener) {
      return listeners.add(listener);
    },
  };
}
