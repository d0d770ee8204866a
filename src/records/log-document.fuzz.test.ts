import * as fc from 'fast-check';

import { createFakeServices } from '@/test-utils/fakes';

import { STORE_KEYS } from './keys';
import { waterCodec } from './logs';
import { addNewest, deleteRecord, renameRecord } from './record-edits';
import { openLog } from './record-store';
import type { WaterEntry } from './types';

const KEY = STORE_KEYS.waterLog;

/** Times of every kind a stored list may hold, the app's own form most of all. */
const storedTime = fc.oneof(
  { weight: 6, arbitrary: fc.date({ noInvalidDate: true }).map((date) => date.toISOString()) },
  fc.constantFrom('2026-12-23T10:00:00Z', '2026-12-23T10:00:00.000+01:00', 'not a time'),
);

const text = fc.string({ unit: 'grapheme', maxLength: 8 });

const storedElement = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record(
      {
        id: fc.string({ maxLength: 4 }),
        amount: fc.oneof(fc.integer({ min: 1, max: 5000 }), fc.double()),
        time: storedTime,
        name: text,
        note: fc.jsonValue(),
      },
      { requiredKeys: ['id', 'amount', 'time'] },
    ),
  },
  fc.jsonValue(),
);

/** A stored text as the app writes it, or as something else wrote the same list. */
const storedText = fc
  .tuple(fc.array(storedElement, { maxLength: 6 }), fc.boolean())
  .map(([elements, spaced]) => JSON.stringify(elements, null, spaced ? 1 : undefined));

type Step =
  | { kind: 'add'; amount: number; time: Date; name: string }
  | { kind: 'rename'; at: number; name: string }
  | { kind: 'delete'; at: number }
  | { kind: 'reopen' }
  | { kind: 'failNextWrite' };

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant('add' as const),
      amount: fc.integer({ min: 1, max: 5000 }),
      time: fc.date({ noInvalidDate: true }),
      name: text,
    }),
  },
  fc.record({ kind: fc.constant('rename' as const), at: fc.nat(), name: text }),
  fc.record({ kind: fc.constant('delete' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('reopen' as const) }),
  fc.record({ kind: fc.constant('failNextWrite' as const) }),
);

/** Opens the stored list afresh and runs the steps on it; `joined` adds as the screens do. */
async function run(text: string, steps: Step[], joined: boolean): Promise<string[]> {
  const services = createFakeServices({ secure: { [KEY]: text } });
  let log = openLog(services, 'water');
  await log.load();
  const written: string[] = [];
  for (const [index, next] of steps.entries()) {
    const ids = log.records.map((record) => record.id);
    if (next.kind === 'add') {
      const entry: WaterEntry = { id: `new${index}`, amount: next.amount, time: next.time };
      if (next.name) entry.name = next.name;
      const change = addNewest(entry);
      // The same change without its name for the record, so the whole list is encoded.
      await log.update(joined ? change : (records) => change(records));
    } else if (next.kind === 'failNextWrite') {
      services.secureStore.failNext('set');
    } else if (next.kind === 'reopen') {
      log = openLog(services, 'water');
      await log.load();
    } else if (ids.length > 0) {
      const id = ids[next.at % ids.length];
      await log.update(
        next.kind === 'rename' ? renameRecord(id, next.name) : deleteRecord<WaterEntry>(id),
      );
    }
    written.push(services.secureStore.data.get(KEY) ?? '');
  }
  return written;
}

test('a record added on top is stored byte for byte as encoding the whole list writes it', async () => {
  await fc.assert(
    fc.asyncProperty(storedText, fc.array(step, { maxLength: 8 }), async (text, steps) => {
      const joined = await run(text, steps, true);
      expect(joined).toEqual(await run(text, steps, false));
      // And every text written is the app's own encoding of what it holds.
      for (const written of joined) {
        if (written !== text)
          expect(waterCodec.encode(waterCodec.decodeList(written))).toBe(written);
      }
    }),
    { numRuns: 400 },
  );
});
