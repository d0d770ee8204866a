import { fireEvent, screen } from '@testing-library/react-native';

import { createFakeServices } from '@/test-utils/fakes';
import { waterCodec } from '@/records/logs';
import { STORE_KEYS } from '@/records/keys';
import type { WaterEntry } from '@/records/types';
import { WaterScreen } from '@/screens/water/water-screen';

import { renderWithServices, settle } from './render';

const KEY = STORE_KEYS.waterLog;
export const BURST = 1000;
/** A load test, not a timed one: real work on 100,000 records, with room for a busy machine. */
export const BURST_TIME_LIMIT = 120_000;

function storedLog(size: number): string {
  const start = Date.UTC(2026, 0, 1);
  const log: WaterEntry[] = Array.from({ length: size }, (_, i) => ({
    id: `old-${size - i}`,
    amount: 100,
    time: new Date(start - i * 60_000),
  }));
  return waterCodec.encode(log);
}

/**
 * Presses Add 1,000 times, as fast as the handler takes them, onto a stored log of `size` drinks,
 * and checks that every drink is stored once, in order, on top of the old ones, in a handful of
 * writes. Each size runs in a file of its own, so the long cases run side by side.
 */
export async function burstOfDrinksOnto(size: number) {
  let clock = Date.UTC(2026, 11, 23, 12);
  const seed = size ? { [KEY]: storedLog(size) } : undefined;
  const services = createFakeServices({ secure: seed, now: () => new Date((clock += 1)) });
  await renderWithServices(<WaterScreen />, { services, path: '/water' });
  await settle();
  const amount = screen.getByPlaceholderText('ml');
  const add = screen.getByRole('button', { name: 'Add' });

  for (let i = 1; i <= BURST; i += 1) {
    fireEvent.changeText(amount, String(i));
    fireEvent.press(add);
  }
  await settle(10);

  const stored = waterCodec.decode(services.secureStore.data.get(KEY)!);
  expect(stored).toHaveLength(size + BURST);
  expect(stored.slice(0, BURST).map((entry) => entry.amount)).toEqual(
    Array.from({ length: BURST }, (_, i) => BURST - i),
  );
  expect(stored.slice(BURST).map((entry) => entry.id)).toEqual(
    Array.from({ length: size }, (_, i) => `old-${size - i}`),
  );
  const writes = services.secureStore.calls.filter((call) => call === `set ${KEY}`);
  expect(writes.length).toBeLessThanOrEqual(5);
  expect(screen.getByRole('button', { name: `View Log (${size + BURST})` })).toBeTruthy();
}
