import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { TestProviders } from '@/test-utils/render';
import { createFakeServices } from '@/test-utils/fakes';

// Clicks as the browser sends them: a double click is two clicks, the second with detail 2.
const click = (detail: number) => ({ nativeEvent: { detail } });

test('the second click of a double click passes over an alert; a click of its own presses', () => {
  const services = createFakeServices();
  const pressed: string[] = [];
  render(
    <TestProviders services={services}>
      <View />
    </TestProviders>,
  );
  act(() =>
    services.alerts.alert('No room for Undo', 'Replace without Undo?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Replace anyway', onPress: () => void pressed.push('Replace anyway') },
    ]),
  );
  const button = () =>
    within(screen.getByTestId('alert-dialog')).getByRole('button', { name: 'Replace anyway' });

  fireEvent.press(button(), click(2));
  expect(services.alerts.current()?.title).toBe('No room for Undo');
  expect(pressed).toEqual([]);

  fireEvent.press(button(), click(1));
  expect(services.alerts.current()).toBeNull();
  expect(pressed).toEqual(['Replace anyway']);
});
