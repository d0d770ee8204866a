import type { OrderedStore } from '../platform/ordered-store';
import type { DevLog } from '../platform/types';
import type { LogCodec } from './codec';
import { asideKey } from './keys';

export type Change<R> = (records: readonly R[]) => R[];

/** The developer-log texts of one stored list; a list without them fails in silence. */
export interface LogTexts {
  load: string;
  save: string;
  clear: string;
}

export interface LogDocumentOptions<R> {
  store: OrderedStore;
  key: string;
  codec: LogCodec<R>;
  now: () => Date;
  log?: DevLog;
  texts?: LogTexts;
}

export type LoadOutcome = 'loaded' | 'empty' | 'failed';
export type SaveOutcome = 'saved' | 'failed';

type ReadResult<R> =
  { kind: 'ok'; records: R[] | null; unreadable?: unknown } | { kind: 'failed'; error: unknown };

/**
 * The reads of every copy of one stored list, one after another. A copy opened at a new showing
 * may read while the copy of an earlier showing still waits for its own read, holding changes
 * it will write once that read answers; reading in between would miss them, and the next write
 * would replace them.
 */
const readQueues = new WeakMap<OrderedStore, Map<string, Promise<unknown>>>();

const ignore = () => {};

function readQueueOf(store: OrderedStore): Map<string, Promise<unknown>> {
  let queue = readQueues.get(store);
  if (!queue) {
    queue = new Map();
    readQueues.set(store, queue);
  }
  return queue;
}

/**
 * One stored list as a screen holds it: the records in memory, kept in step with the store.
 *
 * A change is written only on top of what the store is known to hold. While that is unknown
 * (the first read has not answered yet, or it failed) changes are kept and shown, and the key is
 * read again before anything is written, so records that were never read are never replaced.
 * A stored text that cannot be read is copied to a key of its own before it is written over.
 */
export class LogDocument<R> {
  records: R[] = [];
  private known = false;
  private pending: Change<R>[] = [];
  private lastWrite: Promise<SaveOutcome> = Promise.resolve('saved');
  private listeners = new Set<(records: R[]) => void>();

  constructor(private readonly options: LogDocumentOptions<R>) {}

  subscribe(listener: (records: R[]) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Reads the stored list; a key that holds nothing leaves the list in memory as it is. */
  load(): Promise<LoadOutcome> {
    return this.sync('load');
  }

  /** Shows the change at once and writes it. Never rejects: failures are logged and reported. */
  async update(change: Change<R>): Promise<SaveOutcome> {
    this.set(change(this.records));
    if (this.known) return this.write(this.records);
    this.pending.push(change);
    const synced = await this.sync('save');
    return synced === 'failed' ? 'failed' : this.lastWrite;
  }

  /** Empties the list, writes the empty list, then deletes the key. */
  async clear(): Promise<SaveOutcome> {
    if (this.known) {
      this.set([]);
      const written = this.write([]);
      const deleted = this.deleteKey();
      return (await written) === 'failed' ? 'failed' : deleted;
    }
    const outcome = await this.update(() => []);
    if (outcome === 'saved' && this.known && this.records.length === 0) return this.deleteKey();
    return outcome;
  }

  /**
   * Reads are made one after another, across every copy of the list: a change never waits on two
   * reads at once, and a copy reads only once an earlier copy has written what its read awaited.
   */
  private sync(purpose: 'load' | 'save'): Promise<LoadOutcome> {
    const run = async (): Promise<LoadOutcome> => {
      if (this.known) return 'loaded';
      const result = await this.read();
      if (result.kind === 'failed') {
        this.logError(purpose, result.error);
        if (purpose === 'load') this.set(this.applyPending([]));
        return 'failed';
      }
      if (result.unreadable !== undefined && purpose === 'load') {
        this.logError('load', result.unreadable);
      }
      this.settle(result.records ?? []);
      return result.records ? 'loaded' : 'empty';
    };
    const { store, key } = this.options;
    const queue = readQueueOf(store);
    const next = (queue.get(key) ?? Promise.resolve()).then(run);
    queue.set(key, next.catch(ignore));
    return next;
  }

  private async read(): Promise<ReadResult<R>> {
    const { store, key, codec, now } = this.options;
    let text: string | null;
    try {
      text = await store.getItem(key);
    } catch (error) {
      return { kind: 'failed', error };
    }
    if (!text) return { kind: 'ok', records: null };
    try {
      return { kind: 'ok', records: codec.decode(text) };
    } catch (error) {
      // With nothing to write yet the text stays where it is; otherwise it is kept aside first.
      if (this.pending.length === 0) return { kind: 'failed', error };
      try {
        await store.setItem(asideKey(key, now()), text);
      } catch (asideError) {
        return { kind: 'failed', error: asideError };
      }
      return { kind: 'ok', records: [], unreadable: error };
    }
  }

  /** The stored records are known now: the changes made meanwhile go on top and are written. */
  private settle(stored: R[]) {
    const changed = this.pending.length > 0;
    this.set(this.applyPending(stored));
    this.pending = [];
    this.known = true;
    if (changed) this.write(this.records);
  }

  private applyPending(base: R[]): R[] {
    return this.pending.reduce<R[]>((records, change) => change(records), base);
  }

  private write(records: R[]): Promise<SaveOutcome> {
    const { store, key, codec } = this.options;
    this.lastWrite = store
      .setItem(key, () => codec.encode(records))
      .then(
        () => 'saved' as const,
        (error) => {
          this.logError('save', error);
          return 'failed' as const;
        },
      );
    return this.lastWrite;
  }

  private async deleteKey(): Promise<SaveOutcome> {
    try {
      await this.options.store.deleteItem(this.options.key);
      return 'saved';
    } catch (error) {
      this.logError('clear', error);
      return 'failed';
    }
  }

  private set(records: R[]) {
    this.records = records;
    this.listeners.forEach((listener) => listener(records));
  }

  private logError(which: keyof LogTexts, error: unknown) {
    const { log, texts } = this.options;
    if (log && texts) log.error(texts[which], error);
  }
}
