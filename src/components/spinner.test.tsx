import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { createFakeServices } from '@/test-utils/fakes';
import { TestProviders } from '@/test-utils/render';

import { Spinner } from './spinner';

test('a spinner turns, and stands still as its words while less motion is asked for', () => {
  const services = createFakeServices();
  render(
    <TestProviders services={services}>
      <Spinner label="Loading steps" color="#ffffff" />
    </TestProviders>,
  );
  expect(screen.UNSAFE_getByType(ActivityIndicator).props.accessibilityLabel).toBe('Loading steps');
  act(() => services.accessibility.set('reduceMotion', true));
  expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  expect(screen.getByText('Loading steps...')).toBeTruthy();
  act(() => services.accessibility.set('reduceMotion', false));
  expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
});
