import { createFakeServices } from '@/test-utils/fakes';
import { waterCodec } from '@/records/logs';
import { STORE_KEYS } from '@/records/keys';
import { openLog } from '@/records/record-store';
import { getStatsData } from '@/records/statistics';
import type { WaterEntry } from '@/records/types';
import { getTotalWaterToday } from '@/records/water';

import { medianMs, medianMsAsync, report, type Row } from './measure';

const NOW = new Date(2026, 11, 23, 15, 0, 0);
const SIZES = [1_000, 10_000, 100_000];

/** A log of drinks spread over the last 60 days, newest first, some of them named. */
function makeLog(size: number): WaterEntry[] {
  const log: WaterEntry[] = [];
  for (let i = 0; i < size; i += 1) {
    const time = new Date(NOW.getTime() - i * ((60 * 86_400_000) / size));
    const entry: WaterEntry = { id: String(time.getTime()), amount: 100 + (i % 400), time };
    if (i % 7 === 0) entry.name = `glass ${i}`;
    log.push(entry);
  }
  return log;
}

test('log operations against a plain JSON round trip', async () => {
  const rows: Row[] = [];
  for (const size of SIZES) {
    const log = makeLog(size);
    const text = waterCodec.encode(log);
    const stringify = medianMs(() => JSON.stringify(log));
    const parse = medianMs(() => JSON.parse(text));

    rows.push({
      size,
      operation: "today's total",
      ms: medianMs(() => getTotalWaterToday(log, NOW)),
      floor: stringify,
    });
    rows.push({
      size,
      operation: '30-day series',
      ms: medianMs(() =>
        getStatsData(
          log,
          30,
          NOW,
          (e) => e.time,
          (e) => e.amount,
        ),
      ),
      floor: stringify,
    });
    rows.push({
      size,
      operation: 'encode',
      ms: medianMs(() => waterCodec.encode(log)),
      floor: stringify,
    });
    rows.push({
      size,
      operation: 'decode',
      ms: medianMs(() => waterCodec.decode(text)),
      floor: parse,
    });

    const services = createFakeServices({
      secure: { [STORE_KEYS.waterLog]: text },
      now: () => NOW,
    });
    const document = openLog(services, 'water');
    await document.load();
    let n = 0;
    const add = await medianMsAsync(() => {
      n += 1;
      const entry: WaterEntry = { id: `bench-${n}`, amount: 250, time: NOW };
      return document.update((records) => [entry, ...records]);
    });
    rows.push({ size, operation: 'add through the store', ms: add, floor: stringify });
  }
  report(
    'Water log operations (median ms; floor: JSON.stringify or JSON.parse of the same log)',
    rows,
    {
      size: 100_000,
      ratio: 2,
    },
  );
});
