import * as fc from 'fast-check';

import { readableOf } from '@/records/codec';
import { GOAL_KINDS, GOALS, type GoalKind } from '@/records/goals';
import { LOG_KINDS, LOGS, type LogKind } from '@/records/logs';
import { setAsideIndexKey } from '@/records/set-aside';
import { buildBackup, type StoreTexts } from '@/backup/backup-document';
import { planErase, planMerge, planReplace } from '@/backup/backup-merge';
import { identityOf, LOG_PARTS, type LogPart } from '@/backup/backup-parts';
import { readPhone, exportPhone } from '@/backup/backup-store';

import { backupPhone, contentsOf } from './backup-phone';
import { goalTextOf, LOG_EXAMPLES, recordsOfKind } from './log-records';

const NOW = new Date('2026-12-23T15:00:00.000Z');
const BASE = NOW.getTime();

/**
 * The backup's properties over phones drawn from the tables: an export erased and replaced gives
 * every text back, a merge of the phone's own export changes nothing, and a merge made twice
 * leaves what it left once. Every log of the table takes part, drawn from its example.
 */
export function describeBackupProperties(
  examples: Record<string, object> = LOG_EXAMPLES,
  numRuns = 200,
) {
  // Times from a small set of minutes, so that phones and files share records often.
  const time = fc.integer({ min: 0, max: 40 }).map((minutes) => new Date(BASE - minutes * 60_000));

  /** Elements the app keeps but can't read: another app's, a cut record, an impossible value. */
  const unreadable = fc.constantFrom<unknown>(
    null,
    7,
    'drink',
    { id: 'x', amount: -500, time: NOW.toISOString() },
    { date: 'hello', weight: 150 },
    { id: '1', steps: -50 },
  );

  /** A stored list's text: absent, a list of records and unreadable elements, or cut short. */
  function logText(kind: LogKind): fc.Arbitrary<string | undefined> {
    const elements = fc.array(
      fc.oneof({ weight: 4, arbitrary: recordsOfKind(kind, time, examples) }, unreadable),
      {
        maxLength: 6,
      },
    );
    const list = elements.map((items) => JSON.stringify(items));
    return fc.oneof(
      fc.constant(undefined),
      list,
      list.chain((text) =>
        fc.integer({ min: 1, max: Math.max(1, text.length - 1) }).map((at) => text.slice(0, at)),
      ),
    );
  }

  /** A whole phone: every list, some set-aside copies with their index, and the goals. */
  const phoneState: fc.Arbitrary<StoreTexts> = fc
    .record({
      logs: fc.record(
        Object.fromEntries(LOG_KINDS.map((kind) => [kind, logText(kind)])) as Record<
          LogKind,
          fc.Arbitrary<string | undefined>
        >,
      ),
      copies: fc.array(
        fc.tuple(
          fc.constantFrom(...LOG_KINDS),
          fc.integer({ min: 1, max: 5 }),
          fc.constantFrom('[{"cut', '{broken', ''),
        ),
        { maxLength: 3 },
      ),
      goals: fc.record(
        Object.fromEntries(
          GOAL_KINDS.map((kind) => [kind, fc.option(goalTextOf(GOALS[kind]), { nil: undefined })]),
        ) as Record<GoalKind, fc.Arbitrary<string | undefined>>,
      ),
    })
    .map(({ logs, copies, goals }) => {
      const texts: StoreTexts = { secure: {}, plain: {} };
      for (const kind of LOG_KINDS) {
        const value = logs[kind];
        if (value !== undefined) texts[LOGS[kind].store][LOGS[kind].key] = value;
      }
      for (const [kind, stamp, value] of copies) {
        const { key, store } = LOGS[kind];
        const copy = `${key}.unreadable.${stamp}`;
        const index = setAsideIndexKey(key);
        const listed: string[] = JSON.parse(texts[store][index] ?? '[]');
        if (!listed.includes(copy)) texts[store][index] = JSON.stringify([...listed, copy]);
        texts[store][copy] = value;
      }
      for (const kind of GOAL_KINDS) {
        const value = goals[kind];
        if (value !== undefined) texts[GOALS[kind].store][GOALS[kind].key] = value;
      }
      return texts;
    });

  const phoneOf = (seed: StoreTexts) => backupPhone(seed, NOW);

  const exportOf = async (phone: ReturnType<typeof phoneOf>) =>
    await exportPhone(phone.stores, '1', NOW);

  test('export, erase all, then replace gives every stored text back byte for byte', async () => {
    await fc.assert(
      fc.asyncProperty(phoneState, async (seed) => {
        const phone = phoneOf(seed);
        const file = await exportOf(phone);
        await phone.apply(planErase);
        expect(phone.held()).toEqual({ secure: {}, plain: {} });
        await phone.apply((texts) => planReplace(texts, contentsOf(file), '1', NOW).changes);
        const { BackupApp_beforeImport: kept, ...secure } = phone.held().secure;
        expect(kept).toBeDefined();
        expect({ secure, plain: phone.held().plain }).toEqual(seed);
      }),
      { numRuns },
    );
  });

  test('a merge of the phone’s own export changes nothing', async () => {
    await fc.assert(
      fc.asyncProperty(phoneState, async (seed) => {
        const phone = phoneOf(seed);
        const file = await exportOf(phone);
        const plan = planMerge(await readPhone(phone.stores), contentsOf(file), NOW);
        expect(plan).toEqual({ changes: [], added: 0, removed: 0 });
      }),
      { numRuns },
    );
  });

  test('a merge made twice leaves what it left once, and loses no record of either side', async () => {
    await fc.assert(
      fc.asyncProperty(phoneState, phoneState, async (seed, other) => {
        const phone = phoneOf(seed);
        const file = contentsOf(buildBackup(other, '1', NOW));
        await phone.apply((texts) => planMerge(texts, file, NOW).changes);
        const once = phone.held();
        await phone.apply((texts) => planMerge(texts, file, NOW).changes);
        expect(phone.held()).toEqual(once);
        // Every record either side could read is on the phone, and every text it couldn't read
        // is still held, in its place or kept aside.
        const heldTexts = new Set([...Object.values(once.secure), ...Object.values(once.plain)]);
        for (const log of LOG_PARTS) {
          const merged = readableIds(log, once[log.store][log.key]);
          for (const side of [seed, other]) {
            const value = side[log.store][log.key];
            for (const identity of readableIds(log, value) ?? []) {
              expect(merged?.has(identity)).toBe(true);
            }
            if (value && readableIds(log, value) === null) expect(heldTexts.has(value)).toBe(true);
          }
        }
      }),
      { numRuns },
    );
  });
}

/** The identities of a stored list's readable records; null for a text that is no list. */
function readableIds(log: LogPart, text: string | undefined): Set<string> | null {
  if (!text) return new Set();
  try {
    return new Set(readableOf(log.codec.decodeList(text)).map((record) => identityOf(log, record)));
  } catch {
    return null;
  }
}
