import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeServices, type FakeServices } from '@/test-utils/fakes';
import { renderWithServices, settle, pressButton } from '@/test-utils/render';

import { Pomodoro } from './pomodoro-screen';

const NOW = new Date(2026, 2, 10, 9, 0, 0, 0);

async function showPomodoro() {
  const services = createFakeServices({ now: () => new Date() });
  await renderWithServices(<Pomodoro />, { services, path: '/pomodoro' });
  await settle();
  return services;
}

const press = pressButton;
const pass = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
const clock = () => screen.getByTestId('pomodoro-clock').props.children;
const toBackground = (services: FakeServices, inFront: boolean) =>
  act(() => services.appActivity.setActive(inFront));

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

test('the screen is kept on only while the countdown runs, and through a change of phase', async () => {
  const services = await showPomodoro();
  expect(services.keepAwake.on).toBe(false);

  press('Start');
  expect(services.keepAwake.on).toBe(true);
  pass(5000);
  expect(clock()).toBe('24:55');
  press('Pause');
  expect(services.keepAwake.on).toBe(false);
  press('Start');
  expect(services.keepAwake.on).toBe(true);
  press('Reset');
  expect(services.keepAwake.on).toBe(false);

  // A work phase run down goes straight on into the break: the screen stays on throughout.
  press('Start');
  pass(1500 * 1000);
  expect(screen.getByText('Break Time')).toBeTruthy();
  expect(services.keepAwake.changes).toEqual(['on', 'off', 'on', 'off', 'on']);
});

test('the app in the background lets the screen go; back in front, a running timer keeps it on again', async () => {
  const services = await showPomodoro();
  press('Start');
  toBackground(services, false);
  expect(services.keepAwake.on).toBe(false);
  toBackground(services, true);
  expect(services.keepAwake.on).toBe(true);

  press('Pause');
  toBackground(services, false);
  toBackground(services, true);
  expect(services.keepAwake.on).toBe(false);
  // Starting while in the background (a tap that lands as the app leaves) waits for the front.
  toBackground(services, false);
  press('Start');
  expect(services.keepAwake.on).toBe(false);
  toBackground(services, true);
  expect(services.keepAwake.on).toBe(true);
});

test('leaving the screen with the timer running lets the screen go', async () => {
  const services = await showPomodoro();
  press('Start');
  fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
  expect(screen.getByText('route /')).toBeTruthy();
  expect(services.keepAwake.on).toBe(false);
  toBackground(services, false);
  toBackground(services, true);
  expect(services.keepAwake.on).toBe(false);
});
