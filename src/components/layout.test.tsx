import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeServices, type FakeServices } from '@/test-utils/fakes';

import { RootLayout } from './layout';

const showRoot = async (services: FakeServices) =>
  await renderRouter(
    { _layout: () => <RootLayout services={services} />, index: () => <Text>home</Text> },
    { initialUrl: '/' },
  );

test('the foreground handler is installed once per run, when the root is first drawn', async () => {
  const services = createFakeServices();
  const first = await showRoot(services);
  expect(services.notifications.handlerInstalls).toBe(1);
  // Drawn again, or anew after it went away, the root of the same run installs nothing more.
  first.unmount();
  await showRoot(services);
  expect(services.notifications.handlerInstalls).toBe(1);

  const nextRun = createFakeServices();
  await showRoot(nextRun);
  expect(nextRun.notifications.handlerInstalls).toBe(1);
});
