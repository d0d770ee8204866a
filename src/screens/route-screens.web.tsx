import { useEffect, useState, type ComponentType } from 'react';

import { whenIdleAfterFirstScreen } from '@/platform/first-draw';
import { whenFocusTimerHeld } from '@/components/focus-timer';
import { MessageScreen } from '@/components/message-screen';
import { APP_STATUS_BAR, LoadingSpinner, ScreenFrame } from '@/components/screen-frame';
import { useThemeGradient } from '@/components/theme';

type Loader = () => Promise<ComponentType>;

/** A screen that draws from the focus timer, or halts it, shows once the root holds it. */
const withFocusTimer = (screen: Promise<ComponentType>) =>
  Promise.all([screen, whenFocusTimerHeld()]).then(([arrived]) => arrived);

// Each import() is a chunk of its own in the web export: Home's start parses none of them.
const LOADERS = {
  steps: () => import('./steps/steps-screen').then((screen) => screen.StepsScreen),
  water: () => import('./water/water-screen').then((screen) => screen.WaterScreen),
  weight: () => import('./weight/weight-screen').then((screen) => screen.WeightScreen),
  pomodoro: () =>
    withFocusTimer(import('./pomodoro/pomodoro-screen').then((screen) => screen.Pomodoro)),
  data: () => withFocusTimer(import('./data/data-screen').then((screen) => screen.DataScreen)),
  settings: () => import('./settings/settings-screen').then((screen) => screen.SettingsScreen),
  'not-found': () => import('./not-found/not-found-screen').then((screen) => screen.NotFoundScreen),
} satisfies Record<string, Loader>;

type RouteName = keyof typeof LOADERS;

/** The screens whose code has arrived, drawn at once from then on. */
const loaded = new Map<RouteName, ComponentType>();
/** One fetch of a screen's chunk at a time, shared by the prefetch and the first showing. */
const loading = new Map<RouteName, Promise<ComponentType>>();

function load(route: RouteName): Promise<ComponentType> {
  let screen = loading.get(route);
  if (!screen) {
    screen = LOADERS[route]().then(
      (arrived) => {
        loaded.set(route, arrived);
        return arrived;
      },
      (error: unknown) => {
        // A failed fetch (no network) is tried again by the next showing.
        loading.delete(route);
        throw error;
      },
    );
    loading.set(route, screen);
  }
  return screen;
}

/**
 * A route drawing its screen: at once when the code is here, else the frame's spinner until it
 * arrives. State rather than Suspense, whose reveal of the content waits on a timer of its own.
 */
function routeScreen(route: RouteName): ComponentType {
  function RouteScreen() {
    const [Screen, setScreen] = useState(() => loaded.get(route));
    const [missing, setMissing] = useState(false);
    useEffect(() => {
      if (Screen || missing) return;
      let shown = true;
      load(route).then(
        (arrived) => shown && setScreen(() => arrived),
        () => shown && setMissing(true),
      );
      return () => {
        shown = false;
      };
    }, [Screen, missing]);
    if (Screen) return <Screen />;
    if (!missing) return <ScreenLoading />;
    return <ScreenCouldNotLoad onRetry={() => setMissing(false)} />;
  }
  RouteScreen.displayName = `RouteScreen(${route})`;
  return RouteScreen;
}

/** The screens that Home's start does not need, each fetched the first time it shows. */
export const StepsRoute = routeScreen('steps');
export const WaterRoute = routeScreen('water');
export const WeightRoute = routeScreen('weight');
export const PomodoroRoute = routeScreen('pomodoro');
export const DataRoute = routeScreen('data');
export const SettingsRoute = routeScreen('settings');
export const NotFoundRoute = routeScreen('not-found');

/**
 * Once the first screen is drawn and the browser has nothing else to do, fetches every other
 * screen's chunk, so a tab pressed later never waits on the network.
 */
export function prefetchRouteScreens(): void {
  whenIdleAfterFirstScreen(() => {
    for (const route of Object.keys(LOADERS) as RouteName[]) load(route).catch(() => {});
  });
}

/** What a screen shows while its code is on its way: the app's frame with its spinner. */
function ScreenLoading() {
  const gradient = useThemeGradient('every-draw');
  return (
    <ScreenFrame
      gradient={gradient}
      ready={false}
      loading={<LoadingSpinner />}
      statusBar={APP_STATUS_BAR}
    >
      {null}
    </ScreenFrame>
  );
}

/** A screen whose code could not be fetched: the frame, a line saying so, and a way to retry. */
function ScreenCouldNotLoad({ onRetry }: { onRetry: () => void }) {
  return (
    <MessageScreen message="This page could not be loaded." action="Try again" onAction={onRetry} />
  );
}
