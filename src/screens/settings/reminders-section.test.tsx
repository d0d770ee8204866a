import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { createFakeServices, type FakeServices } from '@/test-utils/fakes';
import { SETTINGS } from '@/records/keys';
import { decodeReminderSettings } from '@/reminders/reminder-settings';
import {
  pressAlertButton,
  pressButton,
  renderWithServices,
  settle,
  shownAlert,
} from '@/test-utils/render';

import { SettingsScreen } from './settings-screen';

const KEY = SETTINGS.reminders.key;
const NOW = new Date(2026, 11, 25, 7, 0);

const fakes = () => createFakeServices({ now: () => NOW });

async function showSettings(services: FakeServices) {
  const rendered = await renderWithServices(<SettingsScreen />, { services, path: '/settings' });
  await settle(10);
  return rendered;
}

const switchNamed = (name: string) => screen.getByRole('switch', { name });
const isOn = (name: string) => switchNamed(name).props.accessibilityState?.checked === true;
/** Taps the switch from the other side to `on`. */
const flip = async (name: string, on: boolean) => {
  expect(isOn(name)).toBe(!on);
  fireEvent.press(switchNamed(name));
  await settle(10);
};
const stored = (services: FakeServices) =>
  decodeReminderSettings(services.plainStore.data.get(KEY) ?? null);
const scheduledIds = (services: FakeServices) =>
  services.reminders.scheduled.map((request) => request.identifier);

async function typeTime(label: string, text: string) {
  const field = screen.getByLabelText(label);
  fireEvent.changeText(field, text);
  fireEvent(field, 'blur');
  await settle(10);
}

test('both reminders start off; water switched on asks once, then keeps the defaults', async () => {
  const services = fakes();
  const shown = await showSettings(services);
  expect(screen.getByRole('heading', { name: 'Reminders' })).toBeTruthy();
  expect(isOn('Water reminders')).toBe(false);
  expect(isOn('Weigh-in reminder')).toBe(false);
  expect(services.reminders.scheduled).toEqual([]);

  await flip('Water reminders', true);
  expect(services.reminders.requests).toBe(1);
  expect(isOn('Water reminders')).toBe(true);
  expect(screen.getByText('Every 2 hours from 09:00 to 21:00')).toBeTruthy();
  expect(scheduledIds(services)).toHaveLength(7);
  expect(stored(services).water).toEqual({ on: true, everyHours: 2, start: 540, end: 1260 });

  // Shown anew, it reads what is stored; permission given once is not asked again.
  shown.unmount();
  await showSettings(services);
  expect(isOn('Water reminders')).toBe(true);
  await flip('Weigh-in reminder', true);
  expect(services.reminders.requests).toBe(1);
  expect(screen.getByText('Every day at 08:00')).toBeTruthy();
  expect(scheduledIds(services)).toContain('reminder-weigh-in-0800');
});

test('refused permission puts the switch back off, says why and offers the notification settings', async () => {
  const services = fakes();
  services.reminders.afterRequest = 'denied';
  await showSettings(services);
  await flip('Weigh-in reminder', true);
  expect(isOn('Weigh-in reminder')).toBe(false);
  expect(screen.getByText(/Notifications are turned off for Vitaro/)).toBeTruthy();
  expect(services.plainStore.data.has(KEY)).toBe(false);
  expect(services.reminders.scheduled).toEqual([]);
  pressButton('Open notification settings');
  await settle();
  expect(services.reminders.settingsOpens).toBe(1);

  // Allowed in the phone's settings, the next switch-on goes through and the words go.
  services.reminders.permission = 'granted';
  await flip('Weigh-in reminder', true);
  expect(isOn('Weigh-in reminder')).toBe(true);
  expect(screen.queryByText(/Notifications are turned off for Vitaro/)).toBeNull();
});

test("notifications allowed or blocked in the phone's settings are told on coming back", async () => {
  const services = createFakeServices({
    now: () => NOW,
    plain: { [KEY]: JSON.stringify({ weighIn: { on: true, at: '08:00' } }) },
  });
  services.reminders.permission = 'denied';
  await showSettings(services);
  const refusedLine = () => screen.queryByText(/Notifications are turned off for Vitaro/);
  expect(refusedLine()).toBeTruthy();

  const awayAndBack = async (permission: 'granted' | 'denied') => {
    act(() => services.appActivity.setActive(false));
    services.reminders.permission = permission;
    act(() => services.appActivity.setActive(true));
    await settle();
  };
  await awayAndBack('granted');
  expect(refusedLine()).toBeNull();
  await awayAndBack('denied');
  expect(refusedLine()).toBeTruthy();
  expect(isOn('Weigh-in reminder')).toBe(true);
});

test('reminders changed in another tab are shown here as stored', async () => {
  const services = fakes();
  services.reminders.permission = 'granted';
  await showSettings(services);
  await flip('Weigh-in reminder', true);
  act(() =>
    services.plainStore.changeElsewhere(
      KEY,
      JSON.stringify({ water: { on: true, everyHours: 3, start: '09:00', end: '21:00' } }),
    ),
  );
  await settle();
  expect(isOn('Weigh-in reminder')).toBe(false);
  expect(isOn('Water reminders')).toBe(true);
  expect(screen.getByText('Every 3 hours from 09:00 to 21:00')).toBeTruthy();
});

test('a time being typed stays as typed when another tab stores the reminders, and is kept on top', async () => {
  const services = fakes();
  services.reminders.permission = 'granted';
  await showSettings(services);
  await flip('Water reminders', true);
  fireEvent.changeText(screen.getByLabelText('From'), '07:30');
  act(() =>
    services.plainStore.changeElsewhere(
      KEY,
      JSON.stringify({ water: { on: true, everyHours: 3, start: '09:00', end: '20:00' } }),
    ),
  );
  await settle();
  expect(screen.getByLabelText('From').props.value).toBe('07:30');
  expect(screen.getByLabelText('To').props.value).toBe('20:00');
  fireEvent(screen.getByLabelText('From'), 'blur');
  await settle(10);
  expect(screen.getByText('Every 3 hours from 07:30 to 20:00')).toBeTruthy();
});

test('a second tap while the permission question is up asks nothing more', async () => {
  const services = fakes();
  await showSettings(services);
  fireEvent.press(switchNamed('Water reminders'));
  fireEvent.press(switchNamed('Water reminders'));
  fireEvent.press(switchNamed('Water reminders'));
  await settle(10);
  expect(services.reminders.requests).toBe(1);
  expect(stored(services).water.on).toBe(true);
});

test('the interval and the window change the slots; a time that cannot be kept changes nothing', async () => {
  const services = fakes();
  services.reminders.permission = 'granted';
  await showSettings(services);
  await flip('Water reminders', true);

  fireEvent.press(screen.getByRole('radio', { name: '4 hours' }));
  await settle(10);
  expect(screen.getByRole('radio', { name: '4 hours' }).props.accessibilityState).toMatchObject({
    checked: true,
  });
  expect(scheduledIds(services)).toEqual([
    'reminder-water-0900',
    'reminder-water-1300',
    'reminder-water-1700',
    'reminder-water-2100',
  ]);

  await typeTime('From', '7:00');
  expect(screen.getByText('Every 4 hours from 07:00 to 21:00')).toBeTruthy();
  expect(scheduledIds(services)[0]).toBe('reminder-water-0700');

  const before = services.plainStore.data.get(KEY);
  await typeTime('To', '25:00');
  expect(shownAlert(services)?.title).toBe('Invalid time');
  expect(screen.getByLabelText('To').props.value).toBe('21:00');
  pressAlertButton('OK');
  await typeTime('To', '06:00');
  expect(shownAlert(services)?.message).toBe('The end time must not be before the start time.');
  expect(screen.getByLabelText('To').props.value).toBe('21:00');
  expect(services.plainStore.data.get(KEY)).toBe(before);
});

test('a change that cannot be stored is undone on the screen and the user is told', async () => {
  const services = fakes();
  services.reminders.permission = 'granted';
  await showSettings(services);
  services.plainStore.failNext('set');
  await flip('Water reminders', true);
  expect(isOn('Water reminders')).toBe(false);
  expect(shownAlert(services)?.title).toBe('Reminders not saved');
  expect(services.reminders.scheduled).toEqual([]);
});

test('in the browser the section says reminders need the page open', async () => {
  const services = fakes();
  services.reminders.needsOpenPage = true;
  await showSettings(services);
  expect(screen.getByText('On the web, reminders come only while this page is open.')).toBeTruthy();
});

test('each showing sets the phone’s reminders again from what is stored', async () => {
  const services = createFakeServices({
    now: () => NOW,
    plain: { [KEY]: JSON.stringify({ weighIn: { on: true, at: '06:30' } }) },
  });
  services.reminders.permission = 'granted';
  await showSettings(services);
  expect(scheduledIds(services)).toEqual(['reminder-weigh-in-0630']);
  expect(screen.getByText('Every day at 06:30')).toBeTruthy();
});

test.each([
  [
    'Notifications blocked',
    async (services: FakeServices) => {
      services.reminders.afterRequest = 'denied';
      services.reminders.needsOpenPage = true;
      await flip('Water reminders', true);
      pressButton('Open notification settings');
      await settle(10);
    },
  ],
  [
    'Invalid time',
    async () => {
      await flip('Water reminders', true);
      await typeTime('To', '25:00');
    },
  ],
])('the "%s" alert closes when Settings goes, and is not left over Home', async (title, raise) => {
  const services = fakes();
  await showSettings(services);
  await raise(services);
  expect(shownAlert(services)?.title).toBe(title);
  act(() => router.navigate('/'));
  await settle();
  expect(screen.getByText('route /')).toBeTruthy();
  expect(shownAlert(services)).toBeNull();
});
