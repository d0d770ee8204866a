// The screens that Home's start does not need, one for each route file. On the phone they are
// in the one Hermes bundle, whose code is mapped rather than parsed, so each is the screen
// itself; the browser build loads each as a chunk of its own (route-screens.web.tsx).
export { DataScreen as DataRoute } from './data/data-screen';
export { NotFoundScreen as NotFoundRoute } from './not-found/not-found-screen';
export { Pomodoro as PomodoroRoute } from './pomodoro/pomodoro-screen';
export { SettingsScreen as SettingsRoute } from './settings/settings-screen';
export { StepsScreen as StepsRoute } from './steps/steps-screen';
export { WaterScreen as WaterRoute } from './water/water-screen';
export { WeightScreen as WeightRoute } from './weight/weight-screen';

/** Fetching the screens ahead of use is for the browser; the phone has them all already. */
export function prefetchRouteScreens(): void {}
