/*
 * Draws each screen over fake stores filled with saved texts and checks that the figures, log
 * counts, units and reminder times in them come through. The show helper hands the two literal
 * stores to fake services, renders one screen at its route and lets its start-up reads finish
 * before a test looks. The clock is held on the day of the newest records, since a total for today
 * depends on it. The four record screens must also leave the stored texts as they were.
 */
import { screen, within } from '@testing-library/react-native';

import { createFakeServices } from '@/test-utils/fakes';
import { renderWithServices, settle } from '@/test-utils/render';
import { Pomodoro } from '@/screens/pomodoro/pomodoro-screen';
import { SettingsScreen } from '@/screens/settings/settings-screen';
import { StepsScreen } from '@/screens/steps/steps-screen';
import { WaterScreen } from '@/screens/water/water-screen';
import { WeightScreen } from '@/screens/weight/weight-screen';

/*
 * The stores exactly as the build of version 1.0 on Expo SDK 57 left them on a phone: the texts
 * below are literal, not made by today's encoders, so a change to a stored format (or to what the
 * stores hand back after an update) shows here as data the updated app can't read.
 */
const SECURE = {
  WaterApp_dailyGoal: '2500',
  WaterApp_sessionLog:
    '[{"id":"1766998800000","amount":350,"time":"2026-12-29T09:00:00.000Z","name":"Tea"},' +
    '{"id":"1766991600000","amount":250,"time":"2026-12-29T07:00:00.000Z"}]',
  StepsApp_dailyGoal: '8000',
  StepsApp_sessionLog:
    '[{"id":"1766995200000","startTime":"2026-12-29T07:40:00.000Z",' +
    '"endTime":"2026-12-29T08:00:00.000Z","steps":2150,"duration":1200,"name":"Park"}]',
  PomodoroApp_sessionLog:
    '[{"id":"1766997000000","type":"work","completedAt":"2026-12-29T08:30:00.000Z",' +
    '"duration":1500,"wasCompleted":true},{"id":"1766998800001","type":"break",' +
    '"completedAt":"2026-12-29T08:35:00.000Z","duration":300,"wasCompleted":true}]',
};
const PLAIN = {
  user_weight_entries:
    '[{"date":"2026-12-28","weight":176.3698},{"date":"2026-12-29","weight":175.5}]',
  WeightApp_samples: '[]',
  SettingsApp_weightUnit: 'kg',
  SettingsApp_waterUnit: 'ml',
  SettingsApp_reminders:
    '{"water":{"on":true,"everyHours":3,"start":"08:00","end":"20:00"},' +
    '"weighIn":{"on":false,"at":"07:30"},"skipped":{}}',
  StepsApp_permissionRefusals: '1',
};

// Month 11 is December, so this is noon on the 29th, the day of both drinks. On another day they
// would stay in the log but drop out of today's total.
jest.useFakeTimers({ now: new Date(2026, 11, 29, 12) });

/**
 * The constants are spread into new objects, so writes to the stores can't alter what the tests
 * later compare against.
 */
async function show(element: React.ReactElement, path: string) {
  const services = createFakeServices({ secure: { ...SECURE }, plain: { ...PLAIN } });
  await renderWithServices(element, { services, path });
  await settle(10);
  return services;
}

// The water figures follow from SECURE: 350 + 250 gives 600 ml, two records give View Log (2), and
// the stored 2500 is shown grouped as 2,500.
test.each([
  ['water', <WaterScreen key="water" />, ['600 ml', 'View Log (2)', 'Daily Goal: 2,500 ml']],
  ['steps', <StepsScreen key="steps" />, ['View Log (1)']],
  ['pomodoro', <Pomodoro key="pomodoro" />, ['Log (2)']],
  ['weight', <WeightScreen key="weight" />, ['View Log (2)', "Enter today's weight (kg)"]],
])('the %s screen shows what the earlier version stored', async (route, element, texts) => {
  const services = await show(element, `/${route}`);
  for (const text of texts) expect(screen.getByText(text, { exact: false })).toBeTruthy();
  // Reading is not writing: nothing the earlier version stored is rewritten by being shown.
  expect(Object.fromEntries(services.secureStore.data)).toEqual(SECURE);
  // Looser than the secure check: a screen may add plain keys of its own, but each one stored
  // before must keep its text.
  expect(Object.fromEntries(services.plainStore.data)).toMatchObject(PLAIN);
});

test('the settings screen shows the units and reminders the earlier version stored', async () => {
  await show(<SettingsScreen />, '/settings');
  // Reads either form of the accessibility props. A checked state of false is kept as the answer,
  // because ?? falls through only on null or undefined. Returning a list also proves that exactly
  // one option is chosen.
  const checked = (group: string) =>
    within(screen.getByLabelText(`${group} unit`))
      .getAllByRole('radio')
      .filter((option) => option.props.accessibilityState?.checked ?? option.props['aria-checked'])
      .map((option) => option.props['aria-label'] ?? option.props.accessibilityLabel);
  expect([checked('Weight'), checked('Water')]).toEqual([['kg'], ['ml']]);
  const water = screen.getByRole('switch', { name: 'Water reminders' });
  expect(water.props.accessibilityState?.checked).toBe(true);
  expect(screen.getByDisplayValue('08:00')).toBeTruthy();
  expect(screen.getByDisplayValue('20:00')).toBeTruthy();
});
