import { fireEvent, screen } from '@testing-library/react-native';

import { createFakeServices, type FakeServices } from '@/test-utils/fakes';
import { STORE_KEYS } from '@/records/keys';
import { pressAlertButton, pressButton, renderWithServices, settle } from '@/test-utils/render';

import { WaterScreen } from './water-screen';

jest.useFakeTimers();

const NOW = new Date(2024, 4, 15, 14, 0);

async function showWater(fakes: FakeServices) {
  await renderWithServices(<WaterScreen />, { services: fakes, path: '/water' });
  await settle(10);
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

test('a screen reader is told of each change the Water screen makes: add, goal, delete, clear', async () => {
  let clock = NOW.getTime();
  const fakes = createFakeServices({
    secure: {
      [STORE_KEYS.waterLog]: JSON.stringify([
        { id: '1', amount: 1000, time: new Date(2024, 4, 15, 9).toISOString() },
      ]),
    },
    now: () => new Date((clock += 1000)),
  });
  await showWater(fakes);
  const said = () => fakes.announcer.said.splice(0);

  fireEvent.changeText(screen.getByPlaceholderText('ml'), '250');
  // Enter in the field adds, as the Add button does.
  fireEvent(screen.getByPlaceholderText('ml'), 'submitEditing');
  await settle();
  expect(said()).toEqual(['250 ml added. 1,250 of 2,000 ml today.']);

  press(/^Daily Goal: /);
  fireEvent.changeText(screen.getByPlaceholderText('e.g., 2000'), '2500');
  press('Save Goal');
  await settle();
  expect(said()).toEqual(['Daily goal set to 2,500 ml.']);

  press(/^View Log/);
  fireEvent.press(screen.getAllByRole('button', { name: /^Delete 1000 ml/ })[0]);
  pressAlertButton('Delete');
  await settle();
  expect(said()).toEqual(['Deleted. 1 left in the Water Log.']);

  press('Clear all');
  pressAlertButton('Clear All');
  await settle();
  expect(said()).toEqual(['Water Log cleared.']);
});

test('a refused amount or goal is told by its alert, not announced as a change', async () => {
  const fakes = createFakeServices({ now: () => NOW });
  await showWater(fakes);
  fireEvent.changeText(screen.getByPlaceholderText('ml'), 'abc');
  press('Add');
  press(/^Daily Goal: /);
  fireEvent.changeText(screen.getByPlaceholderText('e.g., 2000'), '0');
  press('Save Goal');
  await settle();
  expect(fakes.announcer.said).toEqual([]);
});

test('a change whose write failed is told by "Couldn\'t save", never announced as done', async () => {
  const fakes = createFakeServices({
    secure: {
      [STORE_KEYS.waterLog]: JSON.stringify([
        { id: '1', amount: 1000, time: new Date(2024, 4, 15, 9).toISOString() },
      ]),
    },
    now: () => NOW,
  });
  await showWater(fakes);
  const failedQuietly = async () => {
    await settle();
    expect(fakes.alerts.current()?.title).toBe("Couldn't save");
    pressAlertButton('OK');
    expect(fakes.announcer.said.splice(0)).toEqual([]);
  };

  fakes.secureStore.failNext('set');
  fireEvent.changeText(screen.getByPlaceholderText('ml'), '250');
  pressButton('Add');
  await failedQuietly();
  expect(screen.getByRole('button', { name: /^View Log \(1\)/ })).toBeTruthy();

  fakes.secureStore.failNext('set');
  pressButton(/^Daily Goal: /);
  fireEvent.changeText(screen.getByPlaceholderText('e.g., 2000'), '2500');
  pressButton('Save Goal');
  await failedQuietly();

  pressButton(/^View Log/);
  fakes.secureStore.failNext('set');
  fireEvent.press(screen.getAllByRole('button', { name: /^Delete 1000 ml/ })[0]);
  pressAlertButton('Delete');
  await failedQuietly();
  expect(screen.getAllByRole('button', { name: /^Delete 1000 ml/ })).toHaveLength(1);
});
