import { act, render } from '@testing-library/react-native';
import { reloadAppAsync } from 'expo';
import { getCalendars } from 'expo-localization';
import { Text } from 'react-native';

import { DialogModal } from '@/components/dialog-modal';
import { createFakeServices, type FakeServices } from '@/test-utils/fakes';
import { TestProviders } from '@/test-utils/render';
import { STORE_KEYS } from '@/records/keys';
import { encodeReminderSettings, DEFAULT_REMINDER_SETTINGS } from '@/reminders/reminder-settings';

import { useFollowTimeZone, ZONE_CHECK_MS } from './use-follow-time-zone';

/*
 * expo-localization (LocalizationModule.kt) answers getCalendars with Calendar.getInstance()'s
 * zone, read afresh at each call, so it has the phone's new zone at once; expo's reloadAppAsync
 * (CoreModule.kt) reloads the React host of the activity: a new JavaScript run, which reads the
 * zone again. Neither is told to the page's clock here: the engine stays in the zone of the run.
 */
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  reloadAppAsync: jest.fn(async () => {}),
}));

const ENGINE_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
const NOW = new Date(Date.UTC(2026, 6, 1, 12, 0));
// A zone whose offset differs from the engine's now, whatever zone the run is in.
const ELSEWHERE = -NOW.getTimezoneOffset() === 540 ? 'America/New_York' : 'Asia/Tokyo';

const phoneIn = (zone: string) =>
  jest.mocked(getCalendars).mockReturnValue([{ timeZone: zone } as never]);

function Probe({ dialog = false }: { dialog?: boolean }) {
  useFollowTimeZone();
  return (
    <DialogModal visible={dialog} title="Edit Goal">
      <Text>Daily Steps Goal</Text>
    </DialogModal>
  );
}

function show(services: FakeServices, dialog = false) {
  return render(
    <TestProviders services={services}>
      <Probe dialog={dialog} />
    </TestProviders>,
  );
}

const flush = () => act(async () => {});
const minutes = (n: number) => act(async () => jest.advanceTimersByTime(n * ZONE_CHECK_MS));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.mocked(reloadAppAsync).mockClear();
  phoneIn(ENGINE_ZONE);
});
afterEach(() => jest.useRealTimers());

test('the zone unchanged: nothing happens on start, on return, or minute after minute', async () => {
  const services = createFakeServices({ now: () => new Date() });
  show(services);
  await flush();
  act(() => {
    services.appActivity.setActive(false);
    services.appActivity.setActive(true);
  });
  await minutes(5);
  expect(reloadAppAsync).not.toHaveBeenCalled();
  expect(services.plainStore.data.has(STORE_KEYS.zoneReload)).toBe(false);
});

test('moved while in front: within a minute the app starts again in the new zone, once', async () => {
  const services = createFakeServices({ now: () => new Date() });
  show(services);
  await flush();
  phoneIn(ELSEWHERE);
  await minutes(1);
  expect(reloadAppAsync).toHaveBeenCalledTimes(1);
  // Should this run go on meanwhile, it does not start over again and again.
  await minutes(3);
  expect(reloadAppAsync).toHaveBeenCalledTimes(1);
  expect(JSON.parse(services.plainStore.data.get(STORE_KEYS.zoneReload)!)).toEqual({
    zone: ELSEWHERE,
    at: NOW.getTime() + ZONE_CHECK_MS,
  });
  expect(services.log.lines).toEqual([
    `info: The time zone is now ${ELSEWHERE}: the app starts again in it`,
  ]);
});

test('moved while behind: nothing is done there, and the return starts the app again', async () => {
  const services = createFakeServices({ now: () => new Date() });
  show(services);
  await flush();
  act(() => services.appActivity.setActive(false));
  phoneIn(ELSEWHERE);
  await minutes(3);
  expect(reloadAppAsync).not.toHaveBeenCalled();
  act(() => services.appActivity.setActive(true));
  await flush();
  expect(reloadAppAsync).toHaveBeenCalledTimes(1);
});

test('a new run that still has the old zone sets the reminders again and starts over no more', async () => {
  phoneIn(ELSEWHERE);
  // The run before started over for this zone two minutes ago.
  const services = createFakeServices({
    now: () => new Date(),
    plain: {
      [STORE_KEYS.zoneReload]: JSON.stringify({ zone: ELSEWHERE, at: NOW.getTime() - 120_000 }),
      [STORE_KEYS.reminderSettings]: encodeReminderSettings({
        ...DEFAULT_REMINDER_SETTINGS,
        weighIn: { on: true, at: 8 * 60 },
      }),
    },
  });
  const replaceAll = jest.spyOn(services.reminders, 'replaceAll');
  show(services);
  await flush();
  await minutes(5);
  expect(reloadAppAsync).not.toHaveBeenCalled();
  expect(services.reminders.scheduled.map((request) => request.identifier)).toEqual([
    'reminder-weigh-in-0800',
  ]);
  // Nor later: a start-over every ten minutes would drop whatever is on the screen each time.
  for (let minute = 0; minute < 60; minute += 1) await minutes(1);
  expect(reloadAppAsync).not.toHaveBeenCalled();
  // Set again once in this zone, not minute after minute.
  expect(replaceAll).toHaveBeenCalledTimes(1);
});

test('moved with a dialog open: the start-over waits until it has closed', async () => {
  const services = createFakeServices({ now: () => new Date() });
  const screen = show(services, true);
  await flush();
  phoneIn(ELSEWHERE);
  await minutes(3);
  act(() => {
    services.appActivity.setActive(false);
    services.appActivity.setActive(true);
  });
  await flush();
  // A goal half typed is not thrown away.
  expect(reloadAppAsync).not.toHaveBeenCalled();
  screen.rerender(
    <TestProviders services={services}>
      <Probe />
    </TestProviders>,
  );
  await minutes(1);
  expect(reloadAppAsync).toHaveBeenCalledTimes(1);
});

test('moved with an alert up: the start-over waits until it is answered', async () => {
  const services = createFakeServices({ now: () => new Date() });
  show(services);
  await flush();
  const erased: string[] = [];
  act(() =>
    services.alerts.alert('Erase all data', 'Sure?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Erase', style: 'destructive', onPress: () => void erased.push('erase') },
    ]),
  );
  phoneIn(ELSEWHERE);
  await minutes(2);
  expect(reloadAppAsync).not.toHaveBeenCalled();
  act(() => services.alerts.dismiss());
  await minutes(1);
  expect(reloadAppAsync).toHaveBeenCalledTimes(1);
  expect(erased).toEqual([]);
});
