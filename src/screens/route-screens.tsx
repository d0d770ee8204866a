import type { ComponentType } from 'react';

import { DataScreen } from './data/data-screen';
import { Pomodoro } from './pomodoro/pomodoro-screen';
import { SettingsScreen } from './settings/settings-screen';
import { StepsScreen } from './steps/steps-screen';
import { WaterScreen } from './water/water-screen';
import { WeightScreen } from './weight/weight-screen';

/**
 * The screens that Home's start does not need, by route. On the phone they are in the one
 * Hermes bundle, whose code is mapped rather than parsed, so each is the screen itself; the
 * browser build loads each as a chunk of its own (`route-screens.web.tsx`).
 */
export const ROUTE_SCREENS = {
  steps: StepsScreen,
  water: WaterScreen,
  weight: WeightScreen,
  pomodoro: Pomodoro,
  data: DataScreen,
  settings: SettingsScreen,
} satisfies Record<string, ComponentType>;

/** Fetching the screens ahead of use is for the browser; the phone has them all already. */
export function prefetchRouteScreens(): void {}
