import { act, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeServices } from '@/test-utils/fakes';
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

test('back in front on the phone, a skip of an earlier day gives way to the daily reminders', async () => {
  let now = new Date(2026, 11, 25, 15, 0);
  const services = createFakeServices({
    now: () => now,
    plain: {
      [SETTINGS.reminders.key]: JSON.stringify({
        weighIn: { on: true, at: '20:00' },
        skipped: { weighIn: '2026-12-25' },
      }),
    },
  });
  renderRouter(
    { _layout: () => <RootLayout services={services} />, index: () => <Text>home</Text> },
    { initialUrl: '/' },
  );
  const triggers = () => services.reminders.scheduled.map((request) => request.trigger);
  await waitFor(() => expect(triggers()).toHaveLength(7));
  act(() => services.appActivity.setActive(false));
  now = new Date(2026, 11, 27, 9, 0);
  act(() => services.appActivity.setActive(true));
  await waitFor(() => expect(triggers()).toEqual([{ daily: { hour: 20, minute: 0 } }]));
});
