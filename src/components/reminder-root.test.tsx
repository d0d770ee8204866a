import { act, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeServices } from '@/platform/fakes';
import { SETTINGS } from '@/records/keys';

import { RootLayout } from './layout';

test('a tapped reminder opens its screen', async () => {
  const services = createFakeServices();
  renderRouter(
    {
      _layout: () => <RootLayout services={services} />,
      index: () => <Text>home</Text>,
      water: () => <Text>water</Text>,
      weight: () => <Text>weight</Text>,
    },
    { initialUrl: '/' },
  );
  act(() => services.reminders.tap('/weight'));
  expect(await screen.findByText('weight')).toBeTruthy();
  act(() => services.reminders.tap('/water'));
  expect(await screen.findByText('water')).toBeTruthy();
});

test('at start-up the reminders are set from the stored settings', async () => {
  const services = createFakeServices({
    plain: { [SETTINGS.reminders.key]: JSON.stringify({ weighIn: { on: true, at: '07:45' } }) },
  });
  renderRouter(
    { _layout: () => <RootLayout services={services} />, index: () => <Text>home</Text> },
    { initialUrl: '/' },
  );
  await waitFor(() =>
    expect(services.reminders.scheduled.map((request) => request.identifier)).toEqual([
      'reminder-weigh-in-0745',
    ]),
  );
});
