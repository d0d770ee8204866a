import { createListeners } from '../platform/listeners';
import type { OrderedStore } from '../platform/ordered-store';
import type { DevLog } from '../platform/types';
import {
  countUnreadable,
  keepUnreadableInPlace,
  readableOf,
  unreadableRecordsError,
  type LogCodec,
  type Stored,
} from './codec';
import { removeSetAside, setAside } from './set-aside';

/** A change of the readable records; the elements the app cannot read are kept in place. */
export type Change<R> = (records: readonly R[]) => R[];

type ElementChange<R> = (elements: readonly Stored<R>[]) => Stored<R>[];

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
  log: DevLog;
  /** What the developer log says of a failure; without them the failures are only reported. */
  texts?: LogTexts | null;
}

export type LoadOutcome = 'loaded' | 'empty' | 'failed';
export type SaveOutcome = 'saved' | 'failed';

type ReadResult<R> =
  | { kind: 'ok'; elements: Stored<R>[] | null; unreadable?: unknown }
  | { kind: 'failed'; error: unknown };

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
 * A stored record that cannot be read stays in the list where it was and is written back as it
 * was, but is left out of `records`: it is not shown, counted or charted.
 */
export class LogDocument<R> {
  /** The readable records, in list order. */
  records: R[] = [];
  private elements: Stored<R>[] = [];
  private known = false;
  private pending: ElementChange<R>[] = [];
  private lastWrite: Promise<SaveOutcome> = Promise.resolve('saved');
  private listeners = createListeners<[records: R[]]>();

  constructor(private readonly options: LogDocumentOptions<R>) {}

  subscribe(listener: (records: R[]) => void): () => void {
    return this.listeners.add(listener);
  }

  /** Reads the stored list; a key that holds nothing leaves the list in memory as it is. */
  load(): Promise<LoadOutcome> {
    return this.sync('load');
  }

  /** Shows the change at once and writes it. Never rejects: failures are logged and reported. */
  update(change: Change<R>): Promise<SaveOutcome> {
    return this.change((elements) => keepUnreadableInPlace(elements, change(readableOf(elements))));
  }

  /**
   * Empties the list, unreadable records too, writes the empty list, then deletes the key and
   * every copy of an unreadable text that was set aside from it.
   */
  async clear(): Promise<SaveOutcome> {
    if (this.known) {
      this.set([]);
      const written = this.write([]);
      const deleted = this.deleteKey();
      return (await written) === 'failed' ? 'failed' : deleted;
    }
    const outcome = await this.change(() => []);
    if (outcome === 'saved' && this.known && this.elements.length === 0) return this.deleteKey();
    return outcome;
  }

  private async change(change: ElementChange<R>): Promise<SaveOutcome> {
    this.set(change(this.elements));
    if (this.known) return this.write(this.elements);
    this.pending.push(change);
    const synced = await this.sync('save');
    return synced === 'failed' ? 'failed' : this.lastWrite;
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
      this.settle(result.elements ?? []);
      return result.elements ? 'loaded' : 'empty';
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
    if (!text) return { kind: 'ok', elements: null };
    let elements: Stored<R>[];
    try {
      elements = codec.decodeList(text);
    } catch (error) {
      // With nothing to write yet the text stays where it is; otherwise it is kept aside first.
      if (this.pending.length === 0) return { kind: 'failed', error };
      try {
        await setAside(store, key, text, now());
      } catch (asideError) {
        return { kind: 'failed', error: asideError };
      }
      return { kind: 'ok', elements: [], unreadable: error };
    }
    const unreadable = countUnreadable(elements);
    return unreadable === 0
      ? { kind: 'ok', elements }
      : { kind: 'ok', elements, unreadable: unreadableRecordsError(unreadable) };
  }

  /** The stored records are known now: the changes made meanwhile go on top and are written. */
  private settle(stored: Stored<R>[]) {
    const changed = this.pending.length > 0;
    this.set(this.applyPending(stored));
    this.pending = [];
    this.known = true;
    if (changed) this.write(this.elements);
  }

  private applyPending(base: Stored<R>[]): Stored<R>[] {
    return this.pending.reduce<Stored<R>[]>((elements, change) => change(elements), base);
  }

  private write(elements: Stored<R>[]): Promise<SaveOutcome> {
    const { store, key, codec } = this.options;
    this.lastWrite = store
      .setItem(key, () => codec.encode(elements))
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
    const { store, key } = this.options;
    try {
      await store.deleteItem(key);
      await removeSetAside(store, key);
      return 'saved';
    } catch (error) {
      this.logError('clear', error);
      return 'failed';
    }
  }

  private set(elements: Stored<R>[]) {
    this.elements = elements;
    this.records = readableOf(elements);
    const records = this.records;
    this.listeners.notify(records);
  }

  private logError(which: keyof LogTexts, error: unknown) {
    const { log, texts } = this.options;
    if (texts) log.error(texts[which], error);
  }
}
