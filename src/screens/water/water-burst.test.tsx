import { fireEvent, screen } from '@testing-library/react-native';

import { createFakeServices } from '@/platform/fakes';
import { waterCodec } from '@/records/codec';
import { STORE_KEYS } from '@/records/keys';
import type { WaterEntry } from '@/records/types';
import { renderWithServices, settle } from '@/test-utils/render';

import { WaterScreen } from './water-screen';

const KEY = STORE_KEYS.waterLog;
const BURST = 1000;

function storedLog(size: number): string {
  const start = Date.UTC(2026, 0, 1);
  const log: WaterEntry[] = Array.from({ length: size }, (_, i) => ({
    id: `old-${size - i}`,
    amount: 100,
    time: new Date(start - i * 60_000),
  }));
  return waterCodec.encode(log);
}

test.each([
  ['an empty log', 0],
  ['a log of 100,000 drinks', 100_000],
])(
  'a burst of 1,000 drinks onto %s is stored whole, in order, in a handful of writes',
  async (_, size) => {
    let clock = Date.UTC(2026, 11, 23, 12);
    const seed = size ? { [KEY]: storedLog(size) } : undefined;
    const services = createFakeServices({ secure: seed, now: () => new Date((clock += 1)) });
    renderWithServices(<WaterScreen />, { services, path: '/water' });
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
  },
  120_000,
);
