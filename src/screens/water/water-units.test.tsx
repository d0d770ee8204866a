import { fireEvent, screen } from '@testing-library/react-native';

import { createFakeServices, type FakeServices } from '@/test-utils/fakes';
import { STORE_KEYS } from '@/records/keys';
import { HomeScreen } from '@/screens/home/home-screen';
import { renderWithServices, settle, shownAlert } from '@/test-utils/render';

import { WaterScreen } from './water-screen';

jest.useFakeTimers({ now: new Date(2024, 4, 15, 14) });

const IN_FL_OZ = { [STORE_KEYS.waterUnit]: 'fl oz' };

function fakes(plain: Record<string, string> = IN_FL_OZ) {
  let clock = new Date(2024, 4, 15, 14).getTime();
  return createFakeServices({
    secure: { [STORE_KEYS.waterGoal]: '2000' },
    plain,
    now: () => new Date((clock += 1000)),
  });
}

async function show(element: React.ReactElement, services: FakeServices, path: string) {
  await renderWithServices(element, { services, path });
  await settle(10);
}

const press = (label: string | RegExp) =>
  fireEvent.press(screen.getByRole('button', { name: label }));
const storedLog = (services: FakeServices) =>
  JSON.parse(services.secureStore.data.get(STORE_KEYS.waterLog) ?? '[]');

test('in fluid ounces a drink is typed in fl oz and stored as whole millilitres', async () => {
  const services = fakes();
  await show(<WaterScreen />, services, '/water');
  expect(screen.getByText('0 fl oz')).toBeTruthy();
  expect(screen.getByText('Daily Goal: 67.6 fl oz')).toBeTruthy();
  const input = screen.getByLabelText('Amount in fl oz');
  expect(input.props.value).toBe('8');

  press('Add');
  await settle();
  fireEvent.changeText(input, '8.5');
  press('Add');
  await settle();
  expect(storedLog(services).map((entry: { amount: number }) => entry.amount)).toEqual([251, 237]);
  expect(screen.getByText('16.5 fl oz')).toBeTruthy();
  expect(screen.getByText('16.5 / 67.6 fl oz')).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('Amount in fl oz'), '0.01');
  press('Add');
  await settle();
  expect(shownAlert(services)).toMatchObject({
    title: 'Invalid Amount',
    message: 'Please enter a valid amount in fl oz.',
  });
});

test('the goal editor opens in fl oz, reads its limit in fl oz, and keeps a goal saved unchanged', async () => {
  const services = fakes();
  await show(<WaterScreen />, services, '/water');
  press(/^Daily Goal/);
  await settle();
  expect(screen.getByText('Enter your daily water goal (fl oz):')).toBeTruthy();
  const input = screen.getByPlaceholderText('e.g., 68');
  expect(input.props.value).toBe('67.63');

  // 338.13 fl oz is 10,000 ml once rounded, the first goal too high.
  fireEvent.changeText(input, '338.13');
  press('Save Goal');
  await settle();
  expect(shownAlert(services)).toMatchObject({
    title: 'Goal Too High',
    message: 'Please enter a goal less than 338.13 fl oz',
  });
  expect(services.secureStore.data.get(STORE_KEYS.waterGoal)).toBe('2000');

  fireEvent.changeText(input, '67.63');
  press('Save Goal');
  await settle();
  expect(services.secureStore.data.get(STORE_KEYS.waterGoal)).toBe('2000');
  press(/^Daily Goal/);
  await settle();
  fireEvent.changeText(screen.getByPlaceholderText('e.g., 68'), '50');
  press('Save Goal');
  await settle();
  expect(services.secureStore.data.get(STORE_KEYS.waterGoal)).toBe('1479');
  expect(screen.getByText('Daily Goal: 50 fl oz')).toBeTruthy();

  // The highest goal, 9,999 ml, opens as 338.11 fl oz and saves again as it was.
  for (const typed of ['338.12', null]) {
    press(/^Daily Goal/);
    await settle();
    const field = screen.getByPlaceholderText('e.g., 68');
    if (typed) fireEvent.changeText(field, typed);
    else expect(field.props.value).toBe('338.1');
    press('Save Goal');
    await settle();
    expect(services.secureStore.data.get(STORE_KEYS.waterGoal)).toBe('9999');
  }
  expect(screen.getByText('Daily Goal: 338.1 fl oz')).toBeTruthy();
});

test.each([
  [IN_FL_OZ, '8.5 / 67.6 fl oz'],
  [{}, '250 / 2000 ml'],
])("Home's water figure follows the unit (%j)", async (plain, figure) => {
  const services = fakes(plain);
  services.secureStore.data.set(
    STORE_KEYS.waterLog,
    JSON.stringify([{ id: '1', amount: 250, time: new Date(2024, 4, 15, 9).toISOString() }]),
  );
  await show(<HomeScreen />, services, '/');
  expect(screen.getByText(figure)).toBeTruthy();
});

test('in fluid ounces the statistics chart each day in fl oz', async () => {
  const services = fakes();
  services.secureStore.data.set(
    STORE_KEYS.waterLog,
    JSON.stringify([
      { id: '1715763600000', amount: 250, time: new Date(2024, 4, 15, 9) },
      { id: '1715677200000', amount: 500, time: new Date(2024, 4, 14, 9) },
    ]),
  );
  await show(<WaterScreen />, services, '/water');
  press('View Stats');
  await settle();
  expect(
    screen.getByLabelText('Past 3 Days, fl oz per day: Mon 0, Tue 16.9, Wed 8.5'),
  ).toBeTruthy();
});

test('in fluid ounces, four 16 fl oz glasses reach a 64 fl oz goal, on Water and on Home', async () => {
  const services = fakes();
  await show(<WaterScreen />, services, '/water');
  press(/^Daily Goal/);
  await settle();
  fireEvent.changeText(screen.getByPlaceholderText('e.g., 68'), '64');
  press('Save Goal');
  await settle();
  for (let glass = 0; glass < 4; glass += 1) {
    jest.advanceTimersByTime(1000);
    fireEvent.changeText(screen.getByLabelText('Amount in fl oz'), '16');
    press('Add');
    await settle();
  }
  expect(screen.getByText('Daily Goal: 64 fl oz')).toBeTruthy();
  expect(screen.getByText('64 / 64 fl oz')).toBeTruthy();
  expect(screen.getByTestId('goal-reached-icon')).toBeTruthy();
  screen.unmount();

  await show(<HomeScreen />, services, '/');
  expect(screen.getByText('64 / 64 fl oz')).toBeTruthy();
  expect(screen.getByText('💧 Goal Achieved!')).toBeTruthy();
});

test.each([
  ['500ml', 500, '16.9 fl oz'],
  ['8,5', 251, '8.5 fl oz'],
])('in fluid ounces the amount %j is stored as %p ml', async (typed, ml, shown) => {
  const services = fakes();
  await show(<WaterScreen />, services, '/water');
  fireEvent.changeText(screen.getByLabelText('Amount in fl oz'), typed);
  press('Add');
  await settle();
  expect(storedLog(services).map((entry: { amount: number }) => entry.amount)).toEqual([ml]);
  expect(screen.getByText(shown)).toBeTruthy();
});

test('a weight typed as an amount of water is refused, and nothing is stored', async () => {
  const services = fakes();
  await show(<WaterScreen />, services, '/water');
  fireEvent.changeText(screen.getByLabelText('Amount in fl oz'), '165lbs');
  press('Add');
  await settle();
  expect(shownAlert(services)).toMatchObject({
    title: 'Invalid Amount',
    message: 'lbs is a unit of weight. Please enter a valid amount in fl oz.',
  });
  expect(storedLog(services)).toEqual([]);
});
