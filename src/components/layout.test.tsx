import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeServices, type FakeServices } from '@/test-utils/fakes';

import { RootLayout } from './layout';

const showRoot = (services: FakeServices) =>
  renderRouter(
    { _layout: () => <RootLayout services={services} />, index: () => <Text>home</Text> },
    { initialUrl: '/' },
  );

test('the foreground handler is installed once per run, when the root is first drawn', () => {
  const services = createFakeServices();
  const first = showRoot(services);
  expect(services.notifications.handlerInstalls).toBe(1);
  // Drawn again, or anew after it went away, the root of the same run installs nothing more.
  first.unmount();
  showRoot(services);
  expect(services.notifications.handlerInstalls).toBe(1);

  const nextRun = createFakeServices();
  showRoot(nextRun);
  expect(nextRun.notifications.handlerInstalls).toBe(1);
});
