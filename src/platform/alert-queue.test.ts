import { createInPageAlerts, heardWith } from './alert-queue';
import { createAnnouncementMemory, RECENT_ANNOUNCEMENT_MS } from './announcement-memory';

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

test.each([
  [
    'Cancel, wherever it stands',
    [
      { text: 'Delete', style: 'destructive' },
      { text: 'Cancel', style: 'cancel' },
    ],
    'Cancel',
  ],
  ['the one button of an alert that tells', [{ text: 'OK' }], 'OK'],
  [
    'nothing when every button chooses',
    [{ text: 'Replace', style: 'destructive' }, { text: 'Merge' }],
    null,
  ],
  ['nothing when the one button destroys', [{ text: 'Erase', style: 'destructive' }], null],
] as const)('Escape answers with %s', (_, buttons, expected) => {
  const { alerts, pressed, button } = setUp();
  alerts.alert(
    'Question',
    'Which?',
    buttons.map((shown) => ({
      ...button(shown.text),
      style: 'style' in shown ? shown.style : undefined,
    })),
  );
  alerts.dismiss();
  expect(pressed).toEqual(expected ? [expected] : []);
  expect(alerts.current()).toEqual(
    expected ? null : expect.objectContaining({ title: 'Question' }),
  );
});

test('an alert carries the words said just before it, once, and not words said long before', () => {
  jest.useFakeTimers({ now: new Date(2027, 0, 3, 9) });
  try {
    const memory = createAnnouncementMemory();
    const alerts = createInPageAlerts({ takeRecent: memory.take });
    memory.note("Today's weight saved.");
    alerts.alert('Saved!', "Today's weight has been recorded.");
    expect(alerts.current()?.said).toBe("Today's weight saved.");
    alerts.press(0);
    alerts.alert('Again', 'Nothing was said since.');
    expect(alerts.current()?.said).toBeUndefined();
    alerts.press(0);
    memory.note('Water Log cleared.');
    jest.advanceTimersByTime(RECENT_ANNOUNCEMENT_MS + 1);
    alerts.alert('Later', 'Long after.');
    expect(alerts.current()?.said).toBeUndefined();
  } finally {
    jest.useRealTimers();
  }
});

test.each([
  ['Import complete', '32 records added.', 'Import complete: 32 records added.', true],
  ['Saved!', "Today's weight has been recorded.", "Today's weight saved.", false],
  ['Deleted', '1 left.', 'Deleted. 11 left.', false],
])('an alert titled %s saying %s already says %s: %s', (title, message, said, heard) => {
  expect(heardWith(title, message, said)).toBe(heard);
});
