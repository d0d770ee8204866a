import { fireEvent, screen } from '@testing-library/react-native';

import { createFakeServices, type FakeServices } from '@/test-utils/fakes';
import { STORE_KEYS } from '@/records/keys';
import { renderWithServices, settle } from '@/test-utils/render';

import { WeightScreen } from './weight-screen';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-23T12:00:00.000Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

async function showWeight() {
  const services = createFakeServices({
    plain: { [STORE_KEYS.weightEntries]: '[]' },
    now: () => new Date(),
  });
  await renderWithServices(<WeightScreen />, { services, path: '/weight' });
  await settle(10);
  return services;
}

const submit = async (services: FakeServices, text: string) => {
  fireEvent.changeText(screen.getByPlaceholderText('e.g. 150'), text);
  // Enter in the field saves, as the button does.
  fireEvent(screen.getByPlaceholderText('e.g. 150'), 'submitEditing');
  await settle(10);
  return services.announcer.said.splice(0);
};

test('a saved weight is announced; a refused one and one whose write failed are not', async () => {
  const services = await showWeight();
  expect(await submit(services, '150.5')).toEqual(["Today's weight saved."]);
  expect(await submit(services, 'abc')).toEqual([]);
  services.plainStore.failNext('set');
  expect(await submit(services, '151')).toEqual([]);
});
