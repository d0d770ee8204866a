/*
 * Drives the focus timer's line through the whole rendered app: a phase is started on Pomodoro,
 * watched from Water, followed back by a press and then paused. Jest's fake clock supplies both
 * the ticks and the services' `now`, so every time left follows from the seconds passed by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { createFakeServices } from '@/test-utils/fakes';
import { STORE_KEYS } from '@/records/keys';
import { Pomodoro } from '@/screens/pomodoro/pomodoro-screen';
import { WaterScreen } from '@/screens/water/water-screen';
import { pressButton, settle } from '@/test-utils/render';

import { RootLayout } from './layout';

const NOW = new Date(2026, 2, 10, 9, 0, 0, 0);
const passSeconds = (seconds: number) => act(() => void jest.advanceTimersByTime(seconds * 1000));
/**
 * The query form gives null where nothing is drawn, so the same helper serves the checks that the
 * line is absent.
 */
const indicator = () => screen.queryByTestId('focus-timer-indicator');

beforeEach(() => jest.useFakeTimers({ now: NOW }));

async function showApp() {
  const services = createFakeServices({ now: () => new Date() });
  await renderRouter(
    {
      _layout: () => <RootLayout services={services} />,
      pomodoro: () => <Pomodoro />,
      water: () => <WaterScreen />,
    },
    { initialUrl: '/pomodoro' },
  );
  await settle();
  return services;
}

test('a running phase shows on the other screens, and a press goes back to it', async () => {
  const services = await showApp();
  expect(indicator()).toBeNull();
  pressButton('Start');
  passSeconds(10);
  fireEvent.press(screen.getByRole('tab', { name: 'Water' }));
  await settle();
  expect(screen.getByText('Work 24:50 left')).toBeTruthy();
  // The element that carries the name is the pressable line itself, not just some text inside it.
  expect(screen.getByRole('button', { name: 'Work 24:50 left' })).toBe(indicator());
  // Adding a drink on the way leaves the phase alone.
  fireEvent.changeText(screen.getByPlaceholderText('ml'), '250');
  pressButton('Add');
  await settle();
  passSeconds(5);
  expect(screen.getByText('Work 24:45 left')).toBeTruthy();

  fireEvent.press(indicator()!);
  await settle();
  expect(screen.getByTestId('pomodoro-clock')).toHaveTextContent('24:45');
  expect(indicator()).toBeNull();
  pressButton('Pause');
  fireEvent.press(screen.getByRole('tab', { name: 'Water' }));
  await settle();
  // Water is in front here, so it is the pause, not the route, that hides the line.
  expect(indicator()).toBeNull();
  expect(services.plainStore.data.has(STORE_KEYS.runningPhase)).toBe(false);
});
