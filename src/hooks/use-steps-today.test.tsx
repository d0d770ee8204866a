import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createFakeServices, type FakeServices } from '@/test-utils/fakes';
import { ServicesProvider } from '@/platform/services';
import { STORE_KEYS } from '@/records/keys';

import { useStepsToday, type StepsTodayOptions } from './use-steps-today';

function renderStepsToday(services: FakeServices, options: StepsTodayOptions) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={services}>{children}</ServicesProvider>
  );
  return renderHook(() => useStepsToday(options), { wrapper });
}

const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 23, 8, 0) }));
afterEach(() => jest.useRealTimers());

test('the poll asks only once the counter is known to be available, one period after another', async () => {
  const services = createFakeServices({ now: () => new Date() });
  services.stepCounter.countAnswer = 1234;
  const { result } = renderStepsToday(services, { pollMs: 5000 });
  await tick(10_000);
  expect(services.stepCounter.counts).toHaveLength(0);

  await act(async () => void (await result.current.checkAvailability()));
  expect(result.current.availability).toBe('available');
  await tick(4999);
  expect(services.stepCounter.counts).toHaveLength(0);
  await tick(1);
  expect(result.current.todayTotal).toBe(1234);
  await tick(10_000);
  expect(services.stepCounter.counts).toHaveLength(3);
});

test('a paused poll lets its ticks pass without asking', async () => {
  const services = createFakeServices();
  let paused = true;
  const { result } = renderStepsToday(services, { pollMs: 1000, shouldPoll: () => !paused });
  await act(async () => void (await result.current.checkAvailability()));
  await tick(3000);
  expect(services.stepCounter.counts).toHaveLength(0);
  paused = false;
  await tick(1000);
  expect(services.stepCounter.counts).toHaveLength(1);
});

test('a failing availability query rejects and leaves the availability checking', async () => {
  const services = createFakeServices();
  services.stepCounter.availability = new Error('no sensor service');
  const { result } = renderStepsToday(services, { pollMs: 1000 });
  await act(async () => {
    await expect(result.current.checkAvailability()).rejects.toThrow('no sensor service');
  });
  expect(result.current.availability).toBe('checking');
  await tick(3000);
  expect(services.stepCounter.counts).toHaveLength(0);
});

describe('Home and Steps back in front together, Health Connect just installed', () => {
  test.each([
    ['grant', 'available', false],
    ['refuse', 'unavailable', true],
  ] as const)(
    'one permission question for both: %s',
    async (onPermissionRequest, availability, refused) => {
      const services = createFakeServices();
      services.stepCounter.availability = 'needs-provider';
      services.stepCounter.onPermissionRequest = onPermissionRequest;
      // Two showings at once, as the tabs Home and Steps stay mounted.
      const home = renderStepsToday(services, { pollMs: 1000 });
      const steps = renderStepsToday(services, { pollMs: 1000 });
      await act(async () => {
        await home.result.current.checkAvailability();
        await steps.result.current.checkAvailability();
      });
      services.stepCounter.availability = 'not-permitted';
      act(() => services.appActivity.setActive(false));
      await act(async () => services.appActivity.setActive(true));
      await tick(0);
      expect(services.stepCounter.permissionRequests).toBe(1);
      expect(home.result.current.availability).toBe(availability);
      expect(steps.result.current.availability).toBe(availability);
      expect(services.plainStore.data.get(STORE_KEYS.permissionRefusals)).toBe(
        refused ? '1' : undefined,
      );
    },
  );
});
