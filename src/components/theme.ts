import { useSyncExternalStore } from 'react';

import { useServices } from '@/platform/services';
import type { ColorScheme, Display } from '@/platform/types';

export { PIXEL_FONT } from '@/platform/fonts';

export type Gradient = readonly [string, string];

export const DARK_GRADIENT: Gradient = ['#0f172a', '#1e293b'];
export const LIGHT_GRADIENT: Gradient = ['#619dff', '#1740b0'];

export function gradientFor(scheme: ColorScheme): Gradient {
  return scheme === 'dark' ? DARK_GRADIENT : LIGHT_GRADIENT;
}

const launchSchemes = new WeakMap<Display, ColorScheme>();

/** The colour scheme the phone had when the app first asked: kept for the rest of the run. */
export function launchColorScheme(display: Display): ColorScheme {
  if (!launchSchemes.has(display)) launchSchemes.set(display, display.colorScheme());
  return launchSchemes.get(display) ?? null;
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
 * scheme read when the app started.
 */
export function useThemeGradient(choose: 'every-draw' | 'once'): Gradient {
  const { display } = useServices();
  const current = useColorScheme();
  return gradientFor(choose === 'once' ? launchColorScheme(display) : current);
}
