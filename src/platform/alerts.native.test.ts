import { createAlerts } from './alerts.native';
import { createNativeAnnouncer } from './announcer.native';
import { RECENT_ANNOUNCEMENT_MS } from './announcement-memory';
import { startOverHeld } from './start-over-holds';

// React Native's own Alert and AccessibilityInfo run over stand-ins for their Android modules.
jest.unmock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo');

/**
 * The dialog module as DialogModule.kt behaves: showAlert takes the config (title, message, up to
 * three buttons as buttonPositive, buttonNegative, buttonNeutral, and cancelable, false unless
 * asked) and calls back once: ("buttonClicked", which) for a press, with which -1, -2 or -3 for
 * positive, negative, neutral; ("dismissed") when the dialog goes otherwise, which the phone's
 * Back does only to a cancelable dialog.
 */
const phone = {
  shown: [] as { config: Record<string, unknown>; onAction: (...args: unknown[]) => void }[],
  announced: [] as string[],
};
jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({
      buttonClicked: 'buttonClicked',
      dismissed: 'dismissed',
      buttonPositive: -1,
      buttonNegative: -2,
      buttonNeutral: -3,
    }),
    showAlert: (
      config: Record<string, unknown>,
      _onError: unknown,
      onAction: (...args: unknown[]) => void,
    ) => void phone.shown.push({ config, onAction }),
  },
}));
// AccessibilityInfoModule.kt sends the text as a TYPE_ANNOUNCEMENT event while TalkBack is on.
jest.mock('react-native/Libraries/Components/AccessibilityInfo/NativeAccessibilityInfo', () => ({
  __esModule: true,
  default: { announceForAccessibility: (text: string) => void phone.announced.push(text) },
}));

/** The phone's Back over the dialog on top: it goes only if it was made cancelable. */
function pressBack() {
  const top = phone.shown[phone.shown.length - 1];
  if (top.config.cancelable) top.onAction('dismissed');
}

beforeEach(() => {
  phone.shown = [];
  phone.announced = [];
  jest.useFakeTimers({ now: new Date(2027, 0, 3, 9) });
});
afterEach(() => jest.useRealTimers());

function setUp() {
  const announcer = createNativeAnnouncer();
  const alerts = createAlerts(announcer);
  const pressed: string[] = [];
  const button = (text: string, style?: 'cancel' | 'destructive') => ({
    text,
    style,
    onPress: () => void pressed.push(text),
  });
  return { announcer, alerts, pressed, button };
}

test.each([
  ['a confirmation', 'Cancel', ['Cancel', 'cancel'], ['Delete', 'destructive']],
  ['an alert that only tells', 'OK', ['OK', undefined], null],
] as const)('Back closes %s as its %s button does', (_, expected, first, second) => {
  const { alerts, pressed, button } = setUp();
  const buttons = [button(first[0], first[1]), ...(second ? [button(second[0], second[1])] : [])];
  alerts.alert('Delete Entry', 'Sure?', buttons);
  pressBack();
  expect(pressed).toEqual([expected]);
});

test('Back leaves open an alert whose every button changes data, and never runs one', () => {
  const { alerts, pressed, button } = setUp();
  alerts.alert('Import', 'How?', [button('Replace', 'destructive'), button('Merge')]);
  expect(phone.shown[0].config.cancelable).toBe(false);
  pressBack();
  expect(pressed).toEqual([]);
  // A press still answers it: Merge is the positive button, the last one given.
  phone.shown[0].onAction('buttonClicked', -1);
  expect(pressed).toEqual(['Merge']);
});

test('Back over a gone screen closes its alert and runs nothing', () => {
  const { alerts, pressed, button } = setUp();
  const scope = { on: true };
  alerts.alert('Clear All', 'Sure?', [button('Cancel', 'cancel'), button('Clear')], scope);
  scope.on = false;
  pressBack();
  expect(pressed).toEqual([]);
});

test('words said as an alert opens are said again once it is answered; older words are not', () => {
  const { announcer, alerts, button } = setUp();
  announcer.announce("Today's weight saved.");
  alerts.alert('Saved!', "Today's weight has been recorded.", [button('OK')]);
  expect(phone.announced).toEqual(["Today's weight saved."]);
  phone.shown[0].onAction('buttonClicked', -1);
  expect(phone.announced).toEqual(["Today's weight saved.", "Today's weight saved."]);

  announcer.announce('Deleted. 1 left in the Water Log.');
  jest.advanceTimersByTime(RECENT_ANNOUNCEMENT_MS + 1);
  alerts.alert('Invalid Amount', 'Enter a number.', [button('OK')]);
  pressBack();
  expect(phone.announced).toHaveLength(3);
});

test('an alert counts as open until a press or Back answers it', () => {
  const { alerts, button } = setUp();
  alerts.alert('Erase all data', 'Sure?', [
    button('Cancel', 'cancel'),
    button('Erase', 'destructive'),
  ]);
  alerts.alert('Import', 'How?', [button('Replace', 'destructive'), button('Merge')]);
  expect(startOverHeld()).toBe(true);
  phone.shown[0].onAction('buttonClicked', -1);
  expect(startOverHeld()).toBe(true);
  // Back leaves the import's question up: it still counts.
  pressBack();
  expect(startOverHeld()).toBe(true);
  phone.shown[1].onAction('buttonClicked', -2);
  expect(startOverHeld()).toBe(false);
});
