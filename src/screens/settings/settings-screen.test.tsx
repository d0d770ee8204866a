import { screen } from '@testing-library/react-native';

import { TABS } from '@/components/tabs';
import { HomeScreen } from '@/screens/home/home-screen';
import { pressButton, renderWithServices, settle } from '@/test-utils/render';

import { SettingsScreen } from './settings-screen';

test('Home’s Settings button opens it', async () => {
  renderWithServices(<HomeScreen />);
  await settle(10);
  pressButton('Settings');
  await settle();
  expect(screen.getByText('route /settings')).toBeTruthy();
});

test('it draws in the frame with its title and no tab active', async () => {
  renderWithServices(<SettingsScreen />, { path: '/settings' });
  await settle();
  expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
  const tabs = screen.getAllByRole('tab');
  expect(tabs).toHaveLength(TABS.length);
  tabs.forEach((tab) => expect(tab.props.accessibilityState).toEqual({ selected: false }));
});
