import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/components/alert-host';
import { FocusTimerProvider } from '@/components/focus-timer';
import { DOUBLE_TAP_MS } from '@/hooks/use-press-guard';
import { PAGES } from '@/components/tabs';
import { createFakeServices, type FakeServices } from '@/test-utils/fakes';
import { ServicesProvider } from '@/platform/services';

const safeArea = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function TestProviders({
  services,
  children,
}: {
  services: FakeServices;
  children: ReactNode;
}) {
  return (
    <ServicesProvider services={services}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <FocusTimerProvider>
          {children}
          <AlertHost />
        </FocusTimerProvider>
      </SafeAreaProvider>
    </ServicesProvider>
  );
}

/**
 * Renders a screen at its route, with fake services, the alert host and a router, as the app
 * would show it. The app's other pages draw a plain text so a tab press can be followed.
 */
export async function renderWithServices(
  ui: ReactElement,
  { services = createFakeServices(), path = '/' }: { services?: FakeServices; path?: string } = {},
) {
  const routeMap = Object.fromEntries(
    PAGES.map((route) => {
      const name = route === '/' ? 'index' : route.slice(1);
      return [name, route === path ? () => ui : () => <OtherRoute route={route} />];
    }),
  );
  // The router draws at once, inside the testing library's own act, then resolves a moment later:
  // the store answers that settle meanwhile update the screen, so that wait goes inside act too.
  const drawn = renderRouter(
    { _layout: () => <Slot />, ...routeMap },
    {
      initialUrl: path,
      wrapper: ({ children }) => <TestProviders services={services}>{children}</TestProviders>,
    },
  );
  const result = await act(() => drawn);
  return { ...result, services };
}

function OtherRoute({ route }: { route: string }) {
  return <Text>{`route ${route}`}</Text>;
}

/** The alert on show now, or null. */
export function shownAlert(services: FakeServices) {
  return services.alerts.current();
}

/** Presses a button of the alert on show, as the user would. */
export function pressAlertButton(label: string) {
  fireEvent.press(within(screen.getByTestId('alert-dialog')).getByRole('button', { name: label }));
}

/** Lets pending promises (store answers, feedback) settle inside React's act. */
export async function settle(rounds = 5) {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/**
 * Lets the time of a double tap go by without running any timer, so that the next press of the
 * same control counts as a press of its own.
 */
export function letDoubleTapPass() {
  jest.setSystemTime(Date.now() + DOUBLE_TAP_MS);
}

const fakeTimersOn = () => typeof (setTimeout as { clock?: unknown }).clock === 'object';
let lastPress: { test: string | undefined; at: number } | null = null;

/**
 * Presses the button of that name, as the user would: a deliberate press, so on Jest's clock a
 * press that would come within a double tap of the previous one waits until that time is past.
 */
export const pressButton = (label: string | RegExp) => {
  const button = screen.getByRole('button', { name: label });
  if (fakeTimersOn()) {
    const test = expect.getState().currentTestName;
    const previous = lastPress && lastPress.test === test ? lastPress.at : null;
    const gap = previous === null ? Infinity : Date.now() - previous;
    if (previous !== null && gap >= 0 && gap < DOUBLE_TAP_MS) {
      jest.setSystemTime(previous + DOUBLE_TAP_MS);
    }
    lastPress = { test, at: Date.now() };
  }
  fireEvent.press(button);
};

/** Opens the screen's log through its log button, clears it with its confirmation, and closes it. */
export async function clearLogThrough(logButton: RegExp) {
  pressButton(logButton);
  pressButton('Clear all');
  pressAlertButton('Clear All');
  await settle();
  pressButton('Close');
}
