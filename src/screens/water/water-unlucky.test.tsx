import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert } from 'react-native';

import { DOUBLE_TAP_MS } from '@/hooks/use-press-guard';
import { createAlerts } from '@/platform/alerts.native';
import { createFakeServices, type FakeServices } from '@/test-utils/fakes';
import { waterCodec } from '@/records/logs';
import { STORE_KEYS } from '@/records/keys';
import { pressAlertButton, pressButton, renderWithServices, settle } from '@/test-utils/render';

import { WaterScreen } from './water-screen';

const LOG = STORE_KEYS.waterLog;
const TODAY = (hour: number) => new Date(2024, 4, 15, hour);
const SEEDED = {
  [LOG]: JSON.stringify([
    { id: '1715760000002', amount: 200, time: TODAY(9) },
    { id: '1715760000001', amount: 100, time: TODAY(8) },
  ]),
};

function services(secure: Record<string, string> = SEEDED) {
  let clock = TODAY(14).getTime();
  return createFakeServices({ secure, now: () => new Date((clock += 1000)) });
}

async function showWater(fakes: FakeServices) {
  await renderWithServices(<WaterScreen />, { services: fakes, path: '/water' });
  await settle(10);
}

const storedAmounts = (fakes: FakeServices) =>
  waterCodec.decode(fakes.secureStore.data.get(LOG) ?? '[]').map((entry) => entry.amount);
const addButton = () => screen.getByRole('button', { name: 'Add' });
const pass = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers({ now: TODAY(14) });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a double tap on Add', () => {
  test('stores the typed amount once, not the default the field went back to', async () => {
    const fakes = services();
    await showWater(fakes);
    fireEvent.changeText(screen.getByPlaceholderText('ml'), '111');
    fireEvent.press(addButton());
    pass(150);
    fireEvent.press(addButton());
    await settle();
    expect(storedAmounts(fakes)).toEqual([111, 200, 100]);
    expect(screen.getByText('View Log (3)')).toBeTruthy();
  });

  test.each<[string, () => void]>([
    ['more than 400 ms later', () => pass(DOUBLE_TAP_MS)],
    ['with typing between', () => fireEvent.changeText(screen.getByPlaceholderText('ml'), '50')],
  ])('is two adds when the second press comes %s', async (_case, between) => {
    const fakes = services();
    await showWater(fakes);
    fireEvent.changeText(screen.getByPlaceholderText('ml'), '111');
    fireEvent.press(addButton());
    between();
    fireEvent.press(addButton());
    await settle();
    expect(storedAmounts(fakes)).toHaveLength(4);
  });
});

describe('another tab', () => {
  test('that erases the log: this screen shows it empty, and its next drink brings nothing back', async () => {
    const fakes = services();
    await showWater(fakes);
    expect(screen.getByText('View Log (2)')).toBeTruthy();
    act(() => fakes.secureStore.changeElsewhere(LOG, null));
    await settle();
    expect(screen.getByText('View Log (0)')).toBeTruthy();
    pressButton('Add');
    await settle();
    expect(storedAmounts(fakes)).toEqual([250]);
  });

  test('that adds a drink: this screen shows it, and its next drink goes on top', async () => {
    const fakes = services();
    await showWater(fakes);
    const theirs = { id: '1715760000003', amount: 700, time: TODAY(10) };
    act(() => fakes.secureStore.changeElsewhere(LOG, waterCodec.encode([theirs])));
    await settle();
    expect(screen.getByText('700 ml')).toBeTruthy();
    pressButton('Add');
    await settle();
    expect(storedAmounts(fakes)).toEqual([250, 700]);
  });
});

describe('leaving the screen while a confirmation is up', () => {
  test.each<[string, string, string]>([
    ['Clear all', 'Clear All Entries', 'Clear All'],
    ['Delete 200 ml', 'Delete Entry', 'Delete'],
  ])(
    'closes the %s confirmation, and nothing it held is deleted',
    async (opener, title, button) => {
      const fakes = services();
      await showWater(fakes);
      pressButton(/^View Log/);
      fireEvent.press(screen.getAllByRole('button', { name: new RegExp(`^${opener}`) })[0]);
      const asked = fakes.alerts.current();
      expect(asked?.title).toBe(title);
      act(() => router.navigate('/'));
      await settle();
      expect(screen.getByText('route /')).toBeTruthy();
      expect(fakes.alerts.current()).toBeNull();

      // A press the page still delivers to the alerts reaches nothing.
      act(() => fakes.alerts.press(asked!.buttons.findIndex((shown) => shown.text === button)));
      await settle();
      expect(storedAmounts(fakes)).toEqual([200, 100]);
    },
  );

  test('leaves the alerts raised since, and "Couldn\'t save", which belongs to no screen', async () => {
    const fakes = services();
    await showWater(fakes);
    fakes.secureStore.failNext('set');
    pressButton('Add');
    await settle();
    pressButton(/^View Log/);
    fireEvent.press(screen.getAllByRole('button', { name: /^Delete / })[0]);
    act(() => router.navigate('/'));
    await settle();
    expect(fakes.alerts.current()?.title).toBe("Couldn't save");
    pressAlertButton('OK');
    expect(fakes.alerts.current()).toBeNull();
  });
});

test('on the phone, a system dialog whose screen has gone does nothing when pressed', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const scope = { on: true };
  const deleted: string[] = [];
  // Alert.alert hands each button's onPress to the system dialog, which calls it when pressed.
  createAlerts().alert(
    'Delete Entry',
    'Sure?',
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void deleted.push('deleted') },
    ],
    scope,
  );
  const buttons = alert.mock.calls[0][2]!;
  scope.on = false;
  buttons[1].onPress?.();
  expect(deleted).toEqual([]);
  expect(buttons.map((shown) => shown.text)).toEqual(['Cancel', 'Delete']);
});

test('an Add pressed before the typed amount is drawn adds the amount typed, not the one shown before', async () => {
  const fakes = services({});
  await showWater(fakes);
  const field = screen.getByLabelText('Amount in ml');
  // Both in one batch: the press comes before the field is drawn with the new text.
  act(() => {
    fireEvent.changeText(field, '500');
    fireEvent.press(addButton());
  });
  await settle();
  expect(storedAmounts(fakes)).toEqual([500]);
});

test('Save Goal pressed before the typed goal is drawn saves the goal typed', async () => {
  const fakes = services({});
  await showWater(fakes);
  fireEvent.press(screen.getByRole('button', { name: /^Daily Goal/ }));
  await settle();
  const field = screen.getByPlaceholderText('e.g., 2000');
  act(() => {
    fireEvent.changeText(field, '3000');
    fireEvent.press(screen.getByRole('button', { name: 'Save Goal' }));
  });
  await settle();
  expect(fakes.secureStore.data.get(STORE_KEYS.waterGoal)).toBe('3000');
});
