import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeServices } from '@/test-utils/fakes';
import { renderWithServices, settle } from '@/test-utils/render';

import { Pomodoro } from './pomodoro-screen';

async function showPomodoro() {
  const services = createFakeServices({ now: () => new Date() });
  await renderWithServices(<Pomodoro />, { services, path: '/pomodoro' });
  await settle();
  return services;
}

// What TalkBack's increment and decrement gestures deliver to the slider's onAccessibilityAction.
const talkBack = (testID: string, actionName: 'increment' | 'decrement') =>
  fireEvent(screen.getByTestId(testID), 'accessibilityAction', { nativeEvent: { actionName } });

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 10, 9, 0, 0) });
});

test('the sliders give TalkBack their value and move by a minute through the drag handler', async () => {
  await showPomodoro();
  const work = screen.getByTestId('work-slider');
  expect(work.props.accessibilityLabel).toBe('Work length');
  expect(work.props.accessibilityValue).toEqual({ min: 1, max: 60, now: 25, text: '25 minutes' });
  expect(work.props.accessibilityActions.map((action: { name: string }) => action.name)).toEqual([
    'increment',
    'decrement',
  ]);

  talkBack('work-slider', 'increment');
  expect(screen.getByText('Work: 26 mins')).toBeTruthy();
  // The same rule as a drag: the stopped work clock follows the length.
  expect(screen.getByTestId('pomodoro-clock').props.children).toBe('26:00');
  expect(screen.getByTestId('work-slider').props.accessibilityValue.text).toBe('26 minutes');

  fireEvent(screen.getByTestId('break-slider'), 'valueChange', 1);
  talkBack('break-slider', 'decrement');
  expect(screen.getByText('Break: 1 min')).toBeTruthy();
  expect(screen.getByTestId('break-slider').props.accessibilityValue).toEqual({
    min: 1,
    max: 30,
    now: 1,
    text: '1 minute',
  });
  // A break length leaves the work clock alone.
  expect(screen.getByTestId('pomodoro-clock').props.children).toBe('26:00');
});

test('the clock reads as words, and a phase that begins of itself is announced', async () => {
  const services = await showPomodoro();
  const spoken = () => screen.getByTestId('pomodoro-clock').props.accessibilityLabel;
  expect(spoken()).toBe('25 minutes left, work session');

  fireEvent(screen.getByTestId('work-slider'), 'valueChange', 1);
  fireEvent.press(screen.getByRole('button', { name: 'Start' }));
  act(() => void jest.advanceTimersByTime(1000));
  expect(spoken()).toBe('59 seconds left, work session');
  expect(services.announcer.said).toEqual([]);

  act(() => void jest.advanceTimersByTime(59_000));
  expect(spoken()).toBe('5 minutes left, break');
  expect(services.announcer.said).toEqual(['Break started']);
});
