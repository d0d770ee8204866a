import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeServices, type FakeServices } from '@/test-utils/fakes';
import { STORE_KEYS } from '@/records/keys';
import { pressAlertButton, renderWithServices, settle } from '@/test-utils/render';

import { WeightScreen } from './weight-screen';

// Run under every zone of the zone runs: the screen dates a weight by the local calendar day.
const KEY = STORE_KEYS.weightEntries;

async function showWeight(services: FakeServices) {
  await renderWithServices(<WeightScreen />, { services, path: '/weight' });
  await settle(10);
}

const press = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle(10);
};

async function saveAt(when: Date, text: string) {
  jest.setSystemTime(when);
  fireEvent.changeText(screen.getByLabelText("Enter today's weight (lbs)"), text);
  await press('Save Weight');
  await act(async () => pressAlertButton('OK'));
}

afterEach(() => {
  jest.useRealTimers();
});

test("an evening weight keeps its local date, and the next morning's weight does not replace it", async () => {
  jest.useFakeTimers({ now: new Date(2026, 11, 24, 20) });
  const services = createFakeServices({
    plain: { [KEY]: JSON.stringify([{ date: '2026-12-18', weight: 173 }]) },
    now: () => new Date(),
  });
  await showWeight(services);
  await saveAt(new Date(2026, 11, 24, 20), '170');
  await press('View Weight Graph');
  expect(screen.getByText('Last entry: 170 lbs on 2026-12-24')).toBeTruthy();
  // The 18th is six local days before the 24th: still in the week.
  expect(screen.getByText('Weekly change: -3.0 lbs')).toBeTruthy();
  await press('Back');

  await saveAt(new Date(2026, 11, 25, 8), '169.5');
  expect(JSON.parse(services.plainStore.data.get(KEY)!)).toEqual([
    { date: '2026-12-18', weight: 173 },
    { date: '2026-12-24', weight: 170 },
    { date: '2026-12-25', weight: 169.5 },
  ]);
  await press('View Weight Graph');
  // On the 25th the 18th is seven days back: the week runs from the 19th.
  expect(screen.getByText('Weekly change: -0.5 lbs')).toBeTruthy();
});
