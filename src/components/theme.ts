import { useSyncExternalStore } from 'react';

import { useOptionalServices, useServices } from '@/platform/services';
import { runCache } from '@/platform/run-caches';
import type { AccessibilityPreferences, ColorScheme, Display } from '@/platform/types';

export { PIXEL_FONT } from '@/platform/font-loader';

/**
 * The colours that stay as they are when the user asks for more contrast, each written once.
 * Those that change with it are in the palettes below.
 */
export const COLOURS = Object.freeze({
  white: '#ffffff',
  /** Names and typed figures on white; an alert's title. */
  ink: '#0f172a',
  /** Titles and figures on white. */
  inkSoft: '#1e293b',
  /** Labels and lines on white and on a sheet. */
  slate: '#334155',
  /** An alert's cancelling button. */
  slateMuted: '#475569',
  /** A log row's date. */
  grey: '#64748b',
  /** The edge of a text field on white: 3:1 against it, so the field can be seen. */
  border: '#8494a9',
  /** Thin lines on white: a sheet's header edge, a chart's grid. */
  rule: '#e2e8f0',
  /** The ground of a full-page sheet. */
  sheet: '#f1f5f9',
  paleBlue: '#bfdbfe',
  palerBlue: '#dbeafe',
  /** The app's blue: the steps bar, the day charts' dots, the loading step history. */
  blue: '#3b82f6',
  /** Behind the status bar; blue words and buttons. */
  deepBlue: '#2563eb',
  navy: '#1e40af',
  violet: '#7c3aed',
  /** A reached goal's bar. */
  green: '#10b981',
  /** The water bar. */
  cyan: '#06b6d4',
  /** What erases. */
  red: '#dc2626',
  /** Boxes and panels on the gradient. */
  boxFill: 'rgba(255, 255, 255, 0.15)',
  /** Buttons on the gradient; the current tab's edge. */
  raisedFill: 'rgba(255, 255, 255, 0.2)',
  /** The empty part of a progress bar. */
  trackFill: 'rgba(255, 255, 255, 0.25)',
  /** The part of a length slider past its thumb. */
  sliderTrack: 'rgba(255, 255, 255, 0.4)',
  /** What dims the screen behind a dialog, and behind an alert. */
  scrim: 'rgba(0, 0, 0, 0.5)',
  alertScrim: 'rgba(0, 0, 0, 0.45)',
  /** The tab bar's upper edge. */
  tabBarEdge: 'rgba(191, 219, 254, 0.2)',
});

export type Gradient = readonly [string, string];

export const DARK_GRADIENT: Gradient = ['#0f172a', '#1e293b'];
/**
 * Blue to deep blue, deep enough at its light end for white and pale text there, on the screen's
 * translucent boxes and buttons too: text that scrolls up stands on that end.
 */
export const LIGHT_GRADIENT: Gradient = ['#1a47b4', '#0f2872'];
/**
 * The light look's blue when more contrast is asked: deep enough for white and pale blue text at
 * 7:1, on the screen's translucent boxes too.
 */
export const HIGH_CONTRAST_LIGHT_GRADIENT: Gradient = ['#142766', '#0f1d4a'];

export function gradientFor(scheme: ColorScheme, highContrast = false): Gradient {
  if (scheme === 'dark') return DARK_GRADIENT;
  return highContrast ? HIGH_CONTRAST_LIGHT_GRADIENT : LIGHT_GRADIENT;
}

/** The colours that change when the user asks for more contrast, named by where they are used. */
export interface Palette {
  /** Taglines, box labels and secondary figures on the gradient; the goal card's settings icon. */
  softText: string;
  /** The paler lines on the gradient (the Pomodoro tagline, the walking-session lines). */
  paleText: string;
  /** What stands for a missing figure on the gradient ("N/A", "Pedometer unavailable"). */
  dimText: string;
  /** "Goal Achieved!" and the reached-goal tick on the gradient. */
  achievedText: string;
  inactiveTab: string;
  placeholder: string;
  /** The explaining line of an empty sheet. */
  sheetNote: string;
  /** Fills of buttons with white text or icons; on white, the log's coloured words. */
  startFill: string;
  successFill: string;
  dangerFill: string;
  actionFill: string;
  cautionFill: string;
  neutralFill: string;
  /** Secondary words on white: a log row's date. */
  mutedText: string;
  /** The second kind of button on the gradient (the weight's graph and log). */
  secondaryFill: string;
  /** What erases everything, and an alert's destructive button on white. */
  eraseFill: string;
}

/**
 * The usual look, held to the same AA ratios as the one below against the usual gradients: the
 * pale texts on the translucent boxes are near white, the buttons' faces a shade deeper.
 */
export const PALETTE: Palette = {
  softText: '#dbeafe',
  paleText: '#dbeafe',
  dimText: '#e2e8f0',
  achievedText: '#bbf7d0',
  inactiveTab: '#bfdbfe',
  placeholder: '#64748b',
  sheetNote: '#52607a',
  startFill: '#15803d',
  successFill: '#047857',
  dangerFill: '#dc2626',
  actionFill: '#2563eb',
  cautionFill: '#c2410c',
  neutralFill: '#64748b',
  mutedText: '#64748b',
  secondaryFill: '#7c3aed',
  eraseFill: '#dc2626',
};

/**
 * At least 7:1 for text (4.5:1 for large text) and 3:1 for icons against what each colour stands
 * on, on the deeper light gradient and on the dark one, translucent boxes and white sheets
 * included.
 */
export const HIGH_CONTRAST_PALETTE: Palette = {
  softText: '#dbeafe',
  paleText: '#dbeafe',
  dimText: '#e2e8f0',
  achievedText: '#bbf7d0',
  inactiveTab: '#dbeafe',
  placeholder: '#475569',
  sheetNote: '#334155',
  startFill: '#166534',
  successFill: '#065f46',
  dangerFill: '#991b1b',
  actionFill: '#1e40af',
  cautionFill: '#9a3412',
  neutralFill: '#475569',
  mutedText: '#475569',
  secondaryFill: '#5b21b6',
  eraseFill: '#991b1b',
};

const USUAL_PREFERENCES: AccessibilityPreferences = {
  highContrast: () => false,
  reduceMotion: () => false,
  subscribe: () => () => {},
};

/**
 * Whether the user has asked for more contrast; redrawn when they change it. A component drawn
 * on its own, outside the app's services, keeps the usual look.
 */
export function useHighContrast(): boolean {
  const accessibility = useOptionalServices()?.accessibility ?? USUAL_PREFERENCES;
  return useSyncExternalStore(
    accessibility.subscribe,
    accessibility.highContrast,
    accessibility.highContrast,
  );
}

/** Whether the user has asked for less motion; redrawn when they change it. */
export function useReducedMotion(): boolean {
  const accessibility = useOptionalServices()?.accessibility ?? USUAL_PREFERENCES;
  return useSyncExternalStore(
    accessibility.subscribe,
    accessibility.reduceMotion,
    accessibility.reduceMotion,
  );
}

/** The colours to draw with now. */
export function usePalette(): Palette {
  return useHighContrast() ? HIGH_CONTRAST_PALETTE : PALETTE;
}

const launchSchemes = runCache<Display, ColorScheme>('launch colour schemes');

/** The colour scheme the phone had when the app first asked: kept for the rest of the run. */
export function launchColorScheme(display: Display): ColorScheme {
  return launchSchemes.of(display, () => display.colorScheme());
}

/** The phone's colour scheme now, redrawn when it changes. */
export function useColorScheme(): ColorScheme {
  const { display } = useServices();
  return useSyncExternalStore(
    display.subscribeColorScheme,
    display.colorScheme,
    display.colorScheme,
  );
}

/**
 * The screen's gradient: 'every-draw' follows the phone's scheme as it changes, 'once' keeps the
 * scheme read when the app started. Either follows a request for more contrast at once.
 */
export function useThemeGradient(choose: 'every-draw' | 'once'): Gradient {
  const { display } = useServices();
  const current = useColorScheme();
  const highContrast = useHighContrast();
  return gradientFor(choose === 'once' ? launchColorScheme(display) : current, highContrast);
}
