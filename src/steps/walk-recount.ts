import { orderedStoreFor } from '../platform/ordered-store';
import type { Services } from '../platform/types';
import { STORE_KEYS } from '../records/keys';
import type { StepSession } from '../records/types';

/** A recorded walk whose span the step history is to be asked for again. */
export interface WalkRecount {
  id: string;
  startTime: Date;
  endTime: Date;
}

/** A walk's record as the history corrects it: the steps it saw over the walk's span. */
export interface WalkCorrection {
  id: string;
  steps: number;
}

const KEY = STORE_KEYS.walkRecounts;

function encode(recounts: readonly WalkRecount[]): string {
  return JSON.stringify(
    recounts.map(({ id, startTime, endTime }) => ({
      id,
      startTime: startTime.toISOString(),
      endTime: endTime.toISOString(),
    })),
  );
}

/** The walks kept for a recount; what is not one is left out. */
export function decodeRecounts(text: string | null): WalkRecount[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null) return [];
    const { id, startTime, endTime } = item as Record<string, unknown>;
    const start = typeof startTime === 'string' ? Date.parse(startTime) : NaN;
    const end = typeof endTime === 'string' ? Date.parse(endTime) : NaN;
    if (typeof id !== 'string' || !Number.isFinite(start) || !(end >= start)) return [];
    return [{ id, startTime: new Date(start), endTime: new Date(end) }];
  });
}

/** A record corrected by the history's count: only ever up, as the stop itself takes the larger. */
export function correctedWalks(
  records: readonly StepSession[],
  corrections: readonly WalkCorrection[],
): StepSession[] {
  return records.map((record) => {
    const correction = corrections.find(({ id }) => id === record.id);
    return correction && correction.steps > record.steps
      ? { ...record, steps: correction.steps }
      : record;
  });
}

/**
 * The walks whose history count failed at their stop (Health Connect did not answer), kept on
 * the phone and asked again later: each is corrected once, when the history answers, and then
 * forgotten. A count the history refuses again leaves it for the next time.
 */
export function walkRecounts({
  plainStore,
  stepCounter,
}: Pick<Services, 'plainStore' | 'stepCounter'>) {
  const store = orderedStoreFor(plainStore);
  let asking: Promise<WalkCorrection[]> | null = null;

  const read = async () => decodeRecounts(await store.getItem(KEY));
  const write = (recounts: readonly WalkRecount[]) =>
    recounts.length === 0 ? store.deleteItem(KEY) : store.setItem(KEY, encode(recounts));

  const ask = async (): Promise<WalkCorrection[]> => {
    const waiting = await read();
    if (waiting.length === 0) return [];
    const answered: WalkCorrection[] = [];
    for (const walk of waiting) {
      try {
        answered.push({
          id: walk.id,
          steps: await stepCounter.count(walk.startTime, walk.endTime),
        });
      } catch {
        // Still not answering: asked again next time.
      }
    }
    if (answered.length === 0) return [];
    // Read again: a walk added meanwhile stays.
    const now = await read();
    await write(now.filter(({ id }) => !answered.some((done) => done.id === id)));
    return answered;
  };

  return {
    /** Keeps a walk to be asked again; never rejects. */
    async add(record: StepSession): Promise<void> {
      try {
        const waiting = await read();
        if (waiting.some(({ id }) => id === record.id)) return;
        const { id, startTime, endTime } = record;
        await write([...waiting, { id, startTime, endTime }]);
      } catch {
        // Not kept: the record keeps the live figure, as it would with no history at all.
      }
    },
    /**
     * Asks the history again for every waiting walk; gives back the answers, each once. One ask
     * at a time: a second caller meanwhile gets nothing, so no answer is given twice.
     */
    retry(): Promise<WalkCorrection[]> {
      if (asking) return Promise.resolve([]);
      const current = ask().catch(() => [] as WalkCorrection[]);
      asking = current;
      void current.then(() => {
        asking = null;
      });
      return current;
    },
  };
}
