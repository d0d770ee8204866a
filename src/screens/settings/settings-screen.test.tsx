import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { TABS } from '@/components/tabs';
import { HomeScreen } from '@/screens/home/home-screen';
import { createFakeServices } from '@/test-utils/fakes';
import { STORE_KEYS } from '@/records/keys';
import {
  pressAlertButton,
  pressButton,
  renderWithServices,
  settle,
  shownAlert,
} from '@/test-utils/render';

import { SettingsScreen } from './settings-screen';
import { UNIT_NOT_SAVED } from './use-units-section';

test('Home’s Settings button opens it', async () => {
  await renderWithServices(<HomeScreen />);
  await settle(10);
  pressButton('Settings');
  await settle();
  expect(screen.getByText('route /settings')).toBeTruthy();
});

test('it draws in the frame with its title and no tab active', async () => {
  await renderWithServices(<SettingsScreen />, { path: '/settings' });
  await settle();
  expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
  const tabs = screen.getAllByRole('tab');
  expect(tabs).toHaveLength(TABS.length);
  tabs.forEach((tab) => expect(tab.props.accessibilityState).toEqual({ selected: false }));
});

describe('units', () => {
  const group = (name: string) => screen.getByLabelText(`${name} unit`);
  const radio = (name: string, option: string) =>
    within(group(name)).getByRole('radio', { name: option });
  const checked = (name: string) =>
    within(group(name))
      .getAllByRole('radio')
      .filter((option) => option.props.accessibilityState?.checked ?? option.props['aria-checked'])
      .map((option) => option.props['aria-label'] ?? option.props.accessibilityLabel);

  async function showSettings(services = createFakeServices()) {
    await renderWithServices(<SettingsScreen />, { services, path: '/settings' });
    await settle(10);
    return services;
  }

  test('lbs and ml until chosen; a choice is stored and read at the next showing', async () => {
    const services = await showSettings();
    expect(checked('Weight')).toEqual(['lbs']);
    expect(checked('Water')).toEqual(['ml']);

    fireEvent.press(radio('Weight', 'kg'));
    fireEvent.press(radio('Water', 'fl oz'));
    await settle(10);
    expect(checked('Weight')).toEqual(['kg']);
    expect(services.plainStore.data.get(STORE_KEYS.weightUnit)).toBe('kg');
    expect(services.plainStore.data.get(STORE_KEYS.waterUnit)).toBe('fl oz');

    screen.unmount();
    await showSettings(services);
    expect(checked('Weight')).toEqual(['kg']);
    expect(checked('Water')).toEqual(['fl oz']);
  });

  test('a unit chosen in another tab shows here, and choosing this one again stores it', async () => {
    const services = await showSettings();
    fireEvent.press(radio('Weight', 'kg'));
    await settle(10);
    act(() => services.plainStore.changeElsewhere(STORE_KEYS.weightUnit, 'lbs'));
    await settle(10);
    expect(checked('Weight')).toEqual(['lbs']);
    fireEvent.press(radio('Weight', 'kg'));
    await settle(10);
    expect(services.plainStore.data.get(STORE_KEYS.weightUnit)).toBe('kg');
    // The unit erased in the other tab: the default shows, as it is used.
    act(() => services.plainStore.changeElsewhere(STORE_KEYS.weightUnit, null));
    await settle(10);
    expect(checked('Weight')).toEqual(['lbs']);
  });

  test('a choice that cannot be stored goes back, and the user is told once for a burst', async () => {
    const services = await showSettings(
      createFakeServices({ plain: { [STORE_KEYS.weightUnit]: 'kg' } }),
    );
    expect(checked('Weight')).toEqual(['kg']);
    services.plainStore.failAlways('set');
    fireEvent.press(radio('Weight', 'lbs'));
    fireEvent.press(radio('Water', 'fl oz'));
    await settle(10);
    expect(checked('Weight')).toEqual(['kg']);
    expect(checked('Water')).toEqual(['ml']);
    expect(shownAlert(services)).toMatchObject({
      title: "Couldn't save",
      message: UNIT_NOT_SAVED,
    });
    pressAlertButton('OK');
    expect(shownAlert(services)).toBeNull();
    services.plainStore.heal();
    expect(services.plainStore.data.get(STORE_KEYS.weightUnit)).toBe('kg');
  });

  test('two quick choices that both cannot be stored go back to the unit stored', async () => {
    const services = await showSettings(
      createFakeServices({ plain: { [STORE_KEYS.weightUnit]: 'kg' } }),
    );
    services.plainStore.failAlways('set');
    services.plainStore.hold();
    fireEvent.press(radio('Weight', 'lbs'));
    fireEvent.press(radio('Weight', 'kg'));
    await act(() => services.plainStore.releaseAll());
    await settle(10);
    expect(services.plainStore.data.get(STORE_KEYS.weightUnit)).toBe('kg');
    expect(checked('Weight')).toEqual(['kg']);
  });

  test('a choice made before the stored unit is read wins over it', async () => {
    const services = createFakeServices({ plain: { [STORE_KEYS.weightUnit]: 'kg' } });
    services.plainStore.hold();
    await renderWithServices(<SettingsScreen />, { services, path: '/settings' });
    await settle(10);
    await act(() => services.plainStore.releaseAll());
    await settle(10);
    expect(checked('Weight')).toEqual(['kg']);
    services.plainStore.hold();
    fireEvent.press(radio('Weight', 'lbs'));
    await act(() => services.plainStore.releaseAll());
    await settle(10);
    expect(checked('Weight')).toEqual(['lbs']);
    expect(services.plainStore.data.get(STORE_KEYS.weightUnit)).toBe('lbs');
  });
});
