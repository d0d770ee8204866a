import { createStepCounter, type BrowserStepDevice } from './step-counter.web';

function installDevice(overrides: Partial<BrowserStepDevice> = {}) {
  const listeners: ((steps: number) => void)[] = [];
  const stop = jest.fn();
  const device: BrowserStepDevice = {
    isAvailable: async () => true,
    count: async () => 2500,
    watch: (listener) => {
      listeners.push(listener);
      return stop;
    },
    ...overrides,
  };
  window.__vitaroStepCounter = device;
  return { send: (steps: number) => listeners.forEach((listener) => listener(steps)), stop };
}

afterEach(() => {
  delete window.__vitaroStepCounter;
});

describe('without an installed device', () => {
  test('the browser has no step counter', async () => {
    const counter = createStepCounter();
    await expect(counter.getAvailability()).resolves.toBe('unavailable');
    await expect(counter.count(new Date(0), new Date(1))).rejects.toThrow('no step counter');
    expect(() => counter.watch(() => {}).remove()).not.toThrow();
  });

  test('a device missing an operation counts as none', async () => {
    window.__vitaroStepCounter = { isAvailable: async () => true } as unknown as BrowserStepDevice;
    await expect(createStepCounter().getAvailability()).resolves.toBe('unavailable');
  });
});

describe('with an installed device', () => {
  test('answers availability and counts from the device', async () => {
    const count = jest.fn(async () => 2500);
    installDevice({ count });
    const counter = createStepCounter();
    const start = new Date(2026, 11, 23);
    const end = new Date(2026, 11, 23, 9);
    await expect(counter.getAvailability()).resolves.toBe('available');
    await expect(counter.count(start, end)).resolves.toBe(2500);
    expect(count).toHaveBeenCalledWith(start, end);
  });

  test.each([
    ['a failure', async () => Promise.reject(new Error('device broke')), 'device broke'],
    ['no number', async () => 'many' as unknown as number, 'without a step count'],
    ['a negative number', async () => -3, 'without a step count'],
  ])('a count answering %s fails', async (_case, count, message) => {
    installDevice({ count });
    await expect(createStepCounter().count(new Date(0), new Date(1))).rejects.toThrow(message);
  });

  test('passes the steps of each update on until the subscription is removed', () => {
    const device = installDevice();
    const updates: number[] = [];
    const subscription = createStepCounter().watch((steps) => updates.push(steps));
    device.send(3);
    device.send(0);
    device.send(Number.NaN);
    device.send(7);
    subscription.remove();
    subscription.remove();
    device.send(5);
    expect(updates).toEqual([3, 7]);
    expect(device.stop).toHaveBeenCalledTimes(1);
  });
});

describe('daily counts', () => {
  const days = [0, 1, 2].map((offset) => ({
    start: new Date(2026, 11, 21 + offset),
    end: new Date(2026, 11, 22 + offset),
  }));

  test("ask the device once per day, each day's own window", async () => {
    const count = jest.fn(async (start: Date) => start.getDate() * 100);
    installDevice({ count });
    await expect(createStepCounter().dailyCounts(days)).resolves.toEqual([2100, 2200, 2300]);
    expect(count.mock.calls).toEqual(days.map(({ start, end }) => [start, end]));
  });

  test('one failed day fails the whole history', async () => {
    installDevice({
      count: async (start) => (start.getDate() === 22 ? Promise.reject(new Error('gone')) : 5),
    });
    await expect(createStepCounter().dailyCounts(days)).rejects.toThrow('gone');
  });
});
