import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterFirstScreenDrawn } from '@/components/first-draw';
import { PressTarget } from '@/components/press-target';
import { APP_STATUS_BAR, LoadingSpinner, ScreenFrame } from '@/components/screen-frame';
import { PixelText } from '@/components/text';
import { COLOURS, useThemeGradient } from '@/components/theme';

type Loader = () => Promise<ComponentType>;

// Each import() is a chunk of its own in the web export: Home's start parses none of them.
const LOADERS = {
  steps: () => import('./steps/steps-screen').then((screen) => screen.StepsScreen),
  water: () => import('./water/water-screen').then((screen) => screen.WaterScreen),
  weight: () => import('./weight/weight-screen').then((screen) => screen.WeightScreen),
  pomodoro: () => import('./pomodoro/pomodoro-screen').then((screen) => screen.Pomodoro),
  data: () => import('./data/data-screen').then((screen) => screen.DataScreen),
  settings: () => import('./settings/settings-screen').then((screen) => screen.SettingsScreen),
} satisfies Record<string, Loader>;

type RouteName = keyof typeof LOADERS;

/** One fetch of a screen's chunk at a time, shared by the prefetch and the first showing. */
const loading = new Map<RouteName, Promise<ComponentType>>();

function load(route: RouteName): Promise<ComponentType> {
  let screen = loading.get(route);
  if (!screen) {
    screen = LOADERS[route]().catch((error: unknown) => {
      // A failed fetch (no network) is tried again by the next showing.
      loading.delete(route);
      throw error;
    });
    loading.set(route, screen);
  }
  return screen;
}

function routeScreen(route: RouteName): ComponentType {
  const Screen = lazy(() => load(route).then((screen) => ({ default: screen })));
  function RouteScreen() {
    return (
      <ScreenMissing>
        <Suspense fallback={<ScreenLoading />}>
          <Screen />
        </Suspense>
      </ScreenMissing>
    );
  }
  RouteScreen.displayName = `RouteScreen(${route})`;
  return RouteScreen;
}

/** The screens that Home's start does not need, by route, each fetched the first time it shows. */
export const ROUTE_SCREENS = {
  steps: routeScreen('steps'),
  water: routeScreen('water'),
  weight: routeScreen('weight'),
  pomodoro: routeScreen('pomodoro'),
  data: routeScreen('data'),
  settings: routeScreen('settings'),
} satisfies Record<RouteName, ComponentType>;

/**
 * Once the first screen is drawn and the browser has nothing else to do, fetches every other
 * screen's chunk, so a tab pressed later never waits on the network.
 */
export function prefetchRouteScreens(): void {
  afterFirstScreenDrawn(() =>
    whenIdle(() => {
      for (const route of Object.keys(LOADERS) as RouteName[]) load(route).catch(() => {});
    }),
  );
}

function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(callback, { timeout: 5000 });
  else setTimeout(callback, 200);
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
function ScreenCouldNotLoad() {
  const gradient = useThemeGradient('every-draw');
  return (
    <ScreenFrame gradient={gradient} ready loading={null} statusBar={APP_STATUS_BAR}>
      <View style={styles.content}>
        <PixelText style={styles.message} role="heading">
          This page could not be loaded.
        </PixelText>
        <PressTarget
          face={styles.button}
          slop={3}
          role="button"
          onPress={() => window.location.reload()}
        >
          <PixelText style={styles.buttonText}>Try again</PixelText>
        </PressTarget>
      </View>
    </ScreenFrame>
  );
}

class ScreenMissing extends Component<{ children: ReactNode }, { missing: boolean }> {
  state = { missing: false };

  static getDerivedStateFromError() {
    return { missing: true };
  }

  render() {
    return this.state.missing ? <ScreenCouldNotLoad /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 28 },
  message: { fontSize: 14, lineHeight: 24, color: COLOURS.white, textAlign: 'center' },
  button: {
    backgroundColor: COLOURS.raisedFill,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 24,
    alignItems: 'center',
  },
  buttonText: { fontSize: 12, color: COLOURS.white },
});
