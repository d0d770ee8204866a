import { act, fireEvent, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeServices } from '@/test-utils/fakes';
import { settle, TestProviders } from '@/test-utils/render';
import { TABS } from '@/components/tabs';

import { NotFoundScreen } from './not-found-screen';

async function showAt(path: string) {
  const services = createFakeServices();
  services.fonts.mode = 'hold';
  const rendered = await renderRouter(
    {
      _layout: () => <Slot />,
      index: () => <Text>home screen</Text>,
      water: () => <Text>water screen</Text>,
      '+not-found': NotFoundScreen,
    },
    {
      initialUrl: path,
      wrapper: ({ children }) => <TestProviders services={services}>{children}</TestProviders>,
    },
  );
  return { ...rendered, services };
}

const selectedTabs = () =>
  screen.getAllByRole('tab').filter((tab) => tab.props.accessibilityState?.selected);

test('a path that matches no screen shows the frame, a line, the way home and the bar with no tab marked', async () => {
  const { services, getPathname } = await showAt('/nowhere/at/all');
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  expect(screen.queryByRole('tab')).toBeNull();

  await act(async () => services.fonts.finish());
  expect(screen.getByText('This page does not exist.')).toBeTruthy();
  expect(screen.getAllByRole('tab')).toHaveLength(TABS.length);
  expect(selectedTabs()).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
  await settle();
  expect(getPathname()).toBe('/');
  expect(screen.getByText('home screen')).toBeTruthy();
  expect(services.feedback.calls).toEqual(['impact:light']);
});

test('the tab bar works from there as from any screen', async () => {
  const { services, getPathname } = await showAt('/nowhere');
  await act(async () => services.fonts.finish());
  fireEvent.press(screen.getByRole('tab', { name: 'Water' }));
  await settle();
  expect(getPathname()).toBe('/water');
  expect(screen.getByText('water screen')).toBeTruthy();
});

test('a font that fails still shows the screen', async () => {
  const { services } = await showAt('/nowhere');
  await act(async () => services.fonts.finish(new Error('font failed to load')));
  expect(screen.getByText('This page does not exist.')).toBeTruthy();
  expect(services.log.lines).toEqual([]);
});
