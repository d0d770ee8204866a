import { createFakeServices } from '@/platform/fakes';
import { waterCodec } from '@/records/logs';
import { STORE_KEYS } from '@/records/keys';
import { addNewest } from '@/records/record-edits';
import { openSessionLog } from '@/records/record-store';
import { getStatsData } from '@/records/statistics';
import type { WaterEntry } from '@/records/types';
import { getTotalWaterToday } from '@/records/water';

import { interleave, report, type Row } from './measure';

const NOW = new Date(2026, 11, 23, 15, 0, 0);
const SIZES = [1_000, 10_000, 100_000];
/** What the app's own work may cost next to the plain JSON step at the largest size. */
const DECODE_BUDGET = 1.5;
const BUDGET = 2;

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
    const services = createFakeServices({
      secure: { [STORE_KEYS.waterLog]: text },
      now: () => NOW,
    });
    const document = openSessionLog(services, 'water');
    await document.load();
    let n = 0;
    const times = await interleave({
      stringify: () => JSON.stringify(log),
      parse: () => JSON.parse(text),
      total: () => getTotalWaterToday(log, NOW),
      series: () =>
        getStatsData(
          log,
          30,
          NOW,
          (e) => e.time,
          (e) => e.amount,
        ),
      encode: () => waterCodec.encode(log),
      decode: () => waterCodec.decode(text),
      add: () => {
        n += 1;
        return document.update(addNewest({ id: `bench-${n}`, amount: 250, time: NOW }));
      },
    });
    const budget = (ratio: number) => (size === SIZES[SIZES.length - 1] ? ratio : undefined);
    rows.push(
      { size, operation: "today's total", times: times.total, floor: times.stringify },
      { size, operation: '30-day series', times: times.series, floor: times.stringify },
      {
        size,
        operation: 'encode',
        times: times.encode,
        floor: times.stringify,
        budget: budget(BUDGET),
      },
      {
        size,
        operation: 'decode',
        times: times.decode,
        floor: times.parse,
        budget: budget(DECODE_BUDGET),
      },
      { size, operation: 'add through the store', times: times.add, floor: times.stringify },
    );
  }
  report(
    'Water log operations, interleaved (median ms and middle half; floor: JSON.stringify of the log, JSON.parse of its text)',
    rows,
  );
});
