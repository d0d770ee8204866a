import { createInPageAlerts } from './alert-queue';

function setUp() {
  const alerts = createInPageAlerts();
  const pressed: string[] = [];
  const button = (text: string) => ({ text, onPress: () => void pressed.push(text) });
  return { alerts, pressed, button };
}

test('a screen that goes closes its alerts, shown or waiting, and the next alert shows', () => {
  const { alerts, pressed, button } = setUp();
  const water = { on: true };
  alerts.alert('Clear All Entries', 'Sure?', [button('Cancel'), button('Clear All')], water);
  alerts.alert('Invalid Amount', 'Again?', [button('OK')], water);
  alerts.alert("Couldn't save", 'Not saved.', [button('OK')]);
  water.on = false;
  alerts.closeScope(water);
  expect(alerts.current()?.title).toBe("Couldn't save");
  alerts.press(0);
  expect(pressed).toEqual(['OK']);
  expect(alerts.current()).toBeNull();
});

test('an alert of a gone screen neither shows nor acts, even if no one closed it', () => {
  const { alerts, pressed, button } = setUp();
  const gone = { on: true };
  alerts.alert('Delete Entry', 'Sure?', [button('Delete')], gone);
  gone.on = false;
  expect(alerts.current()).toBeNull();
  alerts.press(0);
  alerts.alert('Late', 'Raised after the screen went.', [button('OK')], gone);
  expect(alerts.current()).toBeNull();
  expect(pressed).toEqual([]);
});
