import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeServices } from '@/test-utils/fakes';
import { TestProviders } from '@/test-utils/render';

import { NewVersionBanner } from './new-version-banner';

function renderBanner() {
  const services = createFakeServices();
  render(
    <TestProviders services={services}>
      <NewVersionBanner />
    </TestProviders>,
  );
  return services.appUpdates;
}

test('nothing shows until a new version has arrived; then Reload asks for it', () => {
  const updates = renderBanner();
  expect(screen.queryByText('A new version is ready')).toBeNull();
  act(() => updates.arrive());
  expect(screen.getByText('A new version is ready')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
  expect(updates.reloads).toBe(1);
});

test('Later puts the offer away without reloading', () => {
  const updates = renderBanner();
  act(() => updates.arrive());
  fireEvent.press(screen.getByRole('button', { name: 'Later' }));
  expect(screen.queryByText('A new version is ready')).toBeNull();
  expect(updates.reloads).toBe(0);
});
