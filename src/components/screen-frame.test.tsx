import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { createFakeServices } from '@/test-utils/fakes';
import { useServices } from '@/platform/services';
import { renderWithServices, settle } from '@/test-utils/render';

import { LoadingSpinner, ScreenFrame, pageTitle } from './screen-frame';
import { TABS } from './tabs';
import { gradientFor, launchColorScheme } from './theme';

/** A screen that shows its title once the pixel font has loaded or failed, as every screen does. */
function PlaceholderScreen({ title }: { title: string }) {
  const { fonts } = useServices();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    fonts
      .loadPixelFont()
      .catch(() => {})
      .finally(() => setReady(true));
  }, [fonts]);
  return (
    <ScreenFrame
      gradient={gradientFor('light')}
      ready={ready}
      loading={<LoadingSpinner />}
      statusBar={{ style: 'light', backgroundColor: '#2563eb' }}
    >
      <Text>{title}</Text>
    </ScreenFrame>
  );
}

test('the frame shows only its loading look until the font is ready, then the content and the tabs', async () => {
  const services = createFakeServices();
  services.fonts.mode = 'hold';
  await renderWithServices(<PlaceholderScreen title="Vitaro" />, { services });
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  expect(screen.queryByRole('tab')).toBeNull();
  expect(screen.queryByText('Vitaro')).toBeNull();

  await act(async () => services.fonts.finish());
  expect(screen.getByText('Vitaro')).toBeTruthy();
  expect(screen.getAllByRole('tab')).toHaveLength(TABS.length);
});

test('a font that fails to load still lets the screen show its content', async () => {
  const services = createFakeServices();
  services.fonts.mode = 'fail';
  await renderWithServices(<PlaceholderScreen title="Water" />, { services, path: '/water' });
  await settle();
  expect(screen.getByText('Water')).toBeTruthy();
});

test('the tab bar marks the current route, gives heavy feedback on every press and navigates', async () => {
  const services = createFakeServices();
  const { getPathname } = await renderWithServices(<PlaceholderScreen title="Weight" />, {
    services,
    path: '/weight',
  });
  await settle();
  const selected = screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel);
  expect(selected).toEqual(['Weight']);

  fireEvent.press(screen.getByRole('tab', { name: 'Weight' }));
  expect(services.feedback.calls).toEqual(['impact:heavy']);
  expect(getPathname()).toBe('/weight');

  fireEvent.press(screen.getByRole('tab', { name: 'Water' }));
  expect(services.feedback.calls).toEqual(['impact:heavy', 'impact:heavy']);
  expect(getPathname()).toBe('/water');
  expect(screen.getByText('route /water')).toBeTruthy();
});

test('the launch colour scheme is kept for the whole run while the current one follows the phone', () => {
  const services = createFakeServices();
  services.display.setColorScheme('dark');
  expect(launchColorScheme(services.display)).toBe('dark');
  services.display.setColorScheme('light');
  expect(launchColorScheme(services.display)).toBe('dark');
  expect(gradientFor('dark')).toEqual(['#0f172a', '#1e293b']);
  expect(gradientFor(null)).toEqual(['#1a47b4', '#0f2872']);
});

test('the active tab bounces once on the native driver: to 1.2 over 150 ms, then back to 1', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  const sequence = jest.spyOn(Animated, 'sequence');
  await renderWithServices(<PlaceholderScreen title="Weight" />, { path: '/weight' });
  await settle();
  expect(sequence).toHaveBeenCalledTimes(1);
  expect(timing.mock.calls.map(([, config]) => config)).toEqual([
    { toValue: 1.2, duration: 150, useNativeDriver: true },
    { toValue: 1, duration: 150, useNativeDriver: true },
  ]);
  const bubble = (name: string) =>
    screen.getByRole('tab', { name }).children[0] as ReactTestInstance;
  expect(JSON.stringify(bubble('Home').props.style)).not.toContain('scale');
  expect(JSON.stringify(bubble('Weight').props.style)).toContain('scale');
  timing.mockRestore();
  sequence.mockRestore();
});

test('asked for less motion, the current tab sits in its bubble without bouncing', async () => {
  const sequence = jest.spyOn(Animated, 'sequence');
  const services = createFakeServices();
  services.accessibility.set('reduceMotion', true);
  await renderWithServices(<PlaceholderScreen title="Weight" />, { services, path: '/weight' });
  await settle();
  expect(screen.getByRole('tab', { name: 'Weight', selected: true })).toBeTruthy();
  expect(sequence).not.toHaveBeenCalled();
  sequence.mockRestore();
});

test('asked for more contrast, the tab bar draws the deeper blue and its inactive icons lighter', async () => {
  const services = createFakeServices();
  await renderWithServices(<PlaceholderScreen title="Weight" />, { services, path: '/weight' });
  await settle();
  const iconColour = (name: string) =>
    StyleSheet.flatten(
      (screen.getByRole('tab', { name }).children[0] as ReactTestInstance).findByType(Text).props
        .style,
    ).color;
  expect(iconColour('Home')).toBe('#bfdbfe');
  act(() => services.accessibility.set('highContrast', true));
  expect(iconColour('Home')).toBe('#dbeafe');
  expect(iconColour('Weight')).toBe('#ffffff');
  const [frame, bar] = screen.UNSAFE_getAllByType(LinearGradient);
  expect([frame.props.colors, bar.props.colors]).toEqual([
    ['#1a47b4', '#0f2872'],
    ['#142766', '#0f1d4a'],
  ]);
});

test.each([
  ['/', 'Home · Vitaro'],
  ['/pomodoro', 'Pomodoro · Vitaro'],
  ['/data', 'Your data · Vitaro'],
  ['/settings', 'Settings · Vitaro'],
  ['/nowhere', 'Page not found · Vitaro'],
])('the page at %s is titled %j', (path, title) => {
  expect(pageTitle(path)).toBe(title);
});
