import { createListeners } from '../platform/listeners';
import type { OrderedStore } from '../platform/ordered-store';
import type { DevLog } from '../platform/types';
import {
  countUnreadable,
  encodeWithFirst,
  keepUnreadableInPlace,
  readableOf,
  unreadableRecordsError,
  type LogCodec,
  type Stored,
} from './codec';
import { removeSetAside, setAside } from './set-aside';
import { outsideWritesOf, watchChanges } from './store-changes';

/**
 * A change of the readable records; the elements the app cannot read are kept in place. A change
 * that only puts one record on top names it, so the stored text need not be encoded again.
 */
export type Change<R> = ((records: readonly R[]) => R[]) & { readonly addsNewest?: R };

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
  /** Hears of a change that was not stored and has been taken back off the list. */
  onSaveFailed?: () => void;
}

export type LoadOutcome = 'loaded' | 'empty' | 'failed';
export type SaveOutcome = 'saved' | 'failed';

type ReadResult<R> =
  | { kind: 'ok'; elements: Stored<R>[] | null; text: string | null; unreadable?: unknown }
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
 *
 * A change whose write fails is taken back: the list returns to what the store holds, with the
 * changes made since on top, so the screen never shows what was not stored.
 */
export class LogDocument<R> {
  /** The readable records, in list order. */
  records: R[] = [];
  private elements: Stored<R>[] = [];
  private known = false;
  /** How many changes made elsewhere have been heard of: a read begun before one may miss it. */
  private heard = 0;
  private pending: ElementChange<R>[] = [];
  /**
   * What the store is known to hold (nothing read yet: empty; changed elsewhere since: what was
   * read last), and the changes on top of it.
   */
  private stored: Stored<R>[] = [];
  private unsaved: ElementChange<R>[] = [];
  private lastWrite: Promise<SaveOutcome> = Promise.resolve('saved');
  private listeners = createListeners<[records: R[]]>();
  /** The text the key holds as last read or written here; a write checks it is still there. */
  private storedText: string | null = null;
  /** The elements last encoded, with what a full encode of them writes between the brackets. */
  private encoded: { elements: readonly Stored<R>[]; inner: string } | null = null;

  constructor(private readonly options: LogDocumentOptions<R>) {}

  subscribe(listener: (records: R[]) => void): () => void {
    return this.listeners.add(listener);
  }

  /** Reads the stored list; a key that holds nothing leaves the list in memory as it is. */
  load(): Promise<LoadOutcome> {
    return this.sync('load');
  }

  /**
   * Shows the change at once and writes it. Never rejects: failures are logged and reported,
   * unless `report` is false (a change the user did not ask for).
   */
  update(change: Change<R>, report = true): Promise<SaveOutcome> {
    return this.change(
      (elements) => keepUnreadableInPlace(elements, change(readableOf(elements))),
      report,
      change.addsNewest,
    );
  }

  /**
   * Empties the list, unreadable records too, writes the empty list, then deletes the key and
   * every copy of an unreadable text that was set aside from it. Once the key is gone the list
   * is empty in the store whatever became of the write, so only both failing takes it back.
   */
  async clear(): Promise<SaveOutcome> {
    if (this.known) {
      const emptied = this.apply(() => []);
      // Exactly the empty list: a change made meanwhile is written after the delete, not before.
      const written = this.write('leave', { elements: [], upTo: emptied });
      const deleted = this.deleteKey(() => this.storedNow([], emptied));
      if ((await deleted) === 'saved') return (await written) === 'failed' ? 'failed' : 'saved';
      if ((await written) === 'failed') this.takeBack(emptied, true);
      return 'failed';
    }
    const outcome = await this.change(() => [], true);
    if (outcome === 'saved' && this.known && this.elements.length === 0) return this.deleteKey();
    return outcome;
  }

  /**
   * Another copy of the app (a second browser tab), or an import of this one, may change the key:
   * once it has, the list is read again, and until that read answers changes wait for it, so a write never brings back
   * what the other copy deleted.
   */
  watchElsewhere(): () => void {
    const { store, key } = this.options;
    return watchChanges(store, (changed) => {
      if (changed !== null && changed !== key) return;
      this.heard += 1;
      // What was read last stays shown until the key is read again: a read that fails then
      // must not show the list as empty, or the user would add their drinks again.
      this.known = false;
      this.unsaved = [];
      void this.sync('load');
    });
  }

  private async change(
    change: ElementChange<R>,
    report: boolean,
    addsNewest?: R,
  ): Promise<SaveOutcome> {
    if (this.known) {
      const previous = this.elements;
      this.apply(change);
      this.joinOnto(previous, addsNewest);
      return this.write(report ? 'report' : 'quiet');
    }
    this.set(change(this.elements));
    this.pending.push(change);
    const synced = await this.sync('save');
    if (synced !== 'failed') return this.lastWrite;
    // Nothing was written: the changes that waited for the read are taken back.
    if (this.pending.length > 0) {
      this.pending = [];
      this.set(this.stored);
      if (report) this.options.onSaveFailed?.();
    }
    return 'failed';
  }

  /** Puts a change on top of the list; gives it back, to take it back if it is not stored. */
  private apply(change: ElementChange<R>): ElementChange<R> {
    this.unsaved.push(change);
    this.set(change(this.elements));
    return change;
  }

  /** The store holds `elements` now, which take in every change up to and including `upTo`. */
  private storedNow(elements: Stored<R>[], upTo: ElementChange<R>) {
    const index = this.unsaved.indexOf(upTo);
    if (index < 0) return;
    this.stored = elements;
    this.unsaved.splice(0, index + 1);
  }

  /** Takes back every change up to and including `upTo`; the later ones stay on top. */
  private takeBack(upTo: ElementChange<R>, report: boolean) {
    const index = this.unsaved.indexOf(upTo);
    if (index < 0) {
      // A change heard of since has the list read again, which shows what is stored; the user
      // must still hear that theirs was not.
      if (report) this.options.onSaveFailed?.();
      return;
    }
    this.unsaved.splice(0, index + 1);
    this.set(this.unsaved.reduce<Stored<R>[]>((elements, change) => change(elements), this.stored));
    if (report) this.options.onSaveFailed?.();
  }

  /**
   * Reads are made one after another, across every copy of the list: a change never waits on two
   * reads at once, and a copy reads only once an earlier copy has written what its read awaited.
   */
  private sync(purpose: 'load' | 'save'): Promise<LoadOutcome> {
    const run = async (): Promise<LoadOutcome> => {
      if (this.known) return 'loaded';
      let result: ReadResult<R>;
      let heard: number;
      do {
        heard = this.heard;
        await outsideWritesOf(this.options.store, this.options.key);
        result = await this.read();
      } while (heard !== this.heard);
      if (result.kind === 'failed') {
        this.logError(purpose, result.error);
        if (purpose === 'load') this.set(this.applyPending(this.stored));
        return 'failed';
      }
      if (result.unreadable !== undefined && purpose === 'load') {
        this.logError('load', result.unreadable);
      }
      this.storedText = result.text;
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
    if (!text) return { kind: 'ok', elements: null, text };
    let elements: Stored<R>[];
    let exact: boolean;
    try {
      ({ elements, exact } = codec.decodeExact(text));
    } catch (error) {
      // With nothing to write yet the text stays where it is; otherwise it is kept aside first.
      if (this.pending.length === 0) return { kind: 'failed', error };
      try {
        await setAside(store, key, text, now());
      } catch (asideError) {
        return { kind: 'failed', error: asideError };
      }
      return { kind: 'ok', elements: [], text, unreadable: error };
    }
    if (exact) this.encoded = { elements, inner: text.slice(1, -1) };
    const unreadable = countUnreadable(elements);
    return unreadable === 0
      ? { kind: 'ok', elements, text }
      : { kind: 'ok', elements, text, unreadable: unreadableRecordsError(unreadable) };
  }

  /** The stored records are known now: the changes made meanwhile go on top and are written. */
  private settle(stored: Stored<R>[]) {
    const changed = this.pending.length > 0;
    this.stored = stored;
    this.unsaved = [...this.pending];
    this.set(this.applyPending(stored));
    this.pending = [];
    this.known = true;
    if (changed) this.write('report');
  }

  private applyPending(base: Stored<R>[]): Stored<R>[] {
    return this.pending.reduce<Stored<R>[]>((elements, change) => change(elements), base);
  }

  /**
   * Writes the list as it stands when the write starts. A write that a later one replaced before
   * it started settles with that one, which carries its changes too. A failed write takes its
   * changes back and tells of it ('report'), takes them back only ('quiet'), or leaves that to
   * its caller ('leave').
   */
  private write(
    onFailure: 'report' | 'quiet' | 'leave',
    only?: { elements: Stored<R>[]; upTo: ElementChange<R> },
  ): Promise<SaveOutcome> {
    const { store, key } = this.options;
    let written: { elements: Stored<R>[]; upTo: ElementChange<R> | undefined } | null = null;
    let text: string | null = null;
    const textNow = () => {
      written = only ?? { elements: this.elements, upTo: this.unsaved.at(-1) };
      text = this.textOf(written.elements);
      return text;
    };
    // Where other copies of the app share the store, the write is made only on top of the text
    // read or written here; another copy's write in between has the key read again first.
    const writing = store.setItemIf
      ? store.setItemIf(key, textNow, () => this.storedText)
      : store.setItem(key, textNow).then(() => true);
    this.lastWrite = writing.then(
      (wrote): SaveOutcome | Promise<SaveOutcome> => {
        if (!wrote) return this.rebase(onFailure === 'report');
        this.storedText = text;
        if (written?.upTo) this.storedNow(written.elements, written.upTo);
        return 'saved' as const;
      },
      (error) => {
        this.logError('save', error);
        if (written?.upTo && onFailure !== 'leave') {
          this.takeBack(written.upTo, onFailure === 'report');
        }
        return 'failed' as const;
      },
    );
    return this.lastWrite;
  }

  /**
   * Another copy of the app wrote the key after it was read here, and nothing was written: the
   * key is read again, and every change not yet stored goes on top of what it holds now.
   */
  private async rebase(report: boolean): Promise<SaveOutcome> {
    this.heard += 1;
    this.known = false;
    this.pending = [...this.unsaved, ...this.pending];
    this.unsaved = [];
    const waiting = this.pending.length > 0;
    const synced = await this.sync('save');
    if (synced === 'failed') {
      if (this.pending.length > 0) {
        this.pending = [];
        this.set(this.stored);
        if (report) this.options.onSaveFailed?.();
      }
      return 'failed';
    }
    return waiting ? this.lastWrite : 'saved';
  }

  /**
   * When the elements are the last encoded ones with one record put first, their text is that
   * record's text joined to theirs, which is what encoding the whole list would write.
   */
  private joinOnto(previous: readonly Stored<R>[], added: R | undefined) {
    const base = this.encoded;
    const next = this.elements;
    if (added === undefined || base?.elements !== previous) return;
    if (next.length !== previous.length + 1 || next[0] !== added) return;
    this.encoded = { elements: next, inner: encodeWithFirst(added, base.inner) };
  }

  /** The text of the elements: joined already, or encoded now. */
  private textOf(elements: readonly Stored<R>[]): string {
    if (this.encoded?.elements === elements) return `[${this.encoded.inner}]`;
    const text = this.options.codec.encode(elements as Stored<R>[]);
    this.encoded = { elements, inner: text.slice(1, -1) };
    return text;
  }

  /** Deletes the key; `deleted` runs as soon as it is gone, before any later write answers. */
  private async deleteKey(deleted?: () => void): Promise<SaveOutcome> {
    const { store, key } = this.options;
    try {
      await store.deleteItem(key);
      this.storedText = null;
      deleted?.();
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
