import { createListeners } from '../platform/listeners';
import type { OrderedStore, PendingText } from '../platform/ordered-store';
import { runCache } from '../platform/run-caches';
import { outsideWritesOf, watchChanges, writingOutside } from './store-changes';

export type LoadOutcome = 'loaded' | 'empty' | 'failed';
export type SaveOutcome = 'saved' | 'failed';

/** Why a read or a write failed, for the developer log. */
export type ErrorListener = (which: 'load' | 'save' | 'clear', error: unknown) => void;

/** How the values of one key are kept as text. */
export interface KeyShape<V> {
  /** The value while the store holds nothing for the key. */
  readonly empty: V;
  /**
   * The value of a stored text; throws (or rejects) when the text cannot be read. `writing`:
   * changes wait to go on top of it, so a text that cannot be read must be made safe before it
   * is written over, or the read fail. `tell` hears of what was read with a fault but still read.
   */
  read(
    text: string,
    how: { purpose: 'load' | 'save'; writing: boolean; tell: (error: unknown) => void },
  ): V | Promise<V>;
  /** The text that stores a value, made only when its write's turn comes. */
  write(value: V): PendingText;
  /**
   * Each change gives the whole value (a goal), so once a later change waits, the failure of an
   * earlier one's write is no news to the user: the later one decides what is shown.
   */
  readonly replaces?: boolean;
}

export interface ChangeOptions {
  /** Told when the change was not stored and has been taken back, once for the write that failed. */
  onFailed?: () => void;
  onError?: ErrorListener;
  /**
   * The key is deleted once the change is written, so it holds nothing afterwards whatever
   * became of the write; the change is taken back only when both fail.
   */
  thenDelete?: boolean;
}

interface Pending<V> {
  apply: (value: V) => V;
  options: ChangeOptions;
  settle: (outcome: SaveOutcome) => void;
  /** Carried by the write under way. */
  sent: boolean;
}

/**
 * One key as every screen of this copy of the app holds it: one value in memory, the text the
 * store is known to hold under it, a version that counts the stored texts seen, and the changes
 * made here on top of it, written one write at a time in the order they were made.
 *
 * A change shows at once. It is written only on top of what the store is known to hold: while
 * that is unknown (never read, the read failed, or something else wrote the key since) the key
 * is read first, and the change goes on top of what it holds. Where copies of the app share the
 * store (browser tabs) a write lands only on the text read or written here; one that finds
 * another copy's write there reads the key again and puts the changes on top of it. A write
 * that fails takes back the changes it carried, leaving the later ones on top of what is stored,
 * and tells the user once.
 */
export class StoredKey<V> {
  value: V;
  /** Counts the stored values this copy has come to know, read or written. */
  version = 0;
  private stored: V;
  private storedText: string | null = null;
  private known = false;
  private changes: Pending<V>[] = [];
  private writing = false;
  /** Counts the changes made elsewhere: a read begun before one may have missed it. */
  private heard = 0;
  private reads: Promise<unknown> = Promise.resolve();
  private listeners = createListeners<[value: V]>();
  private watchers = new Set<ErrorListener | undefined>();

  constructor(
    private readonly store: OrderedStore,
    readonly key: string,
    readonly shape: KeyShape<V>,
  ) {
    this.value = shape.empty;
    this.stored = shape.empty;
    watchChanges(store, (changed) => {
      if (changed === null || changed === key) this.changedElsewhere();
    });
  }

  subscribe(listener: (value: V) => void): () => void {
    return this.listeners.add(listener);
  }

  /** The value the store is known to hold, without the changes still on their way. */
  get storedValue(): V {
    return this.stored;
  }

  /**
   * Reads the key again while no change of this copy waits to be written (with one waiting the
   * value held is the newest there is, and it is written on top of what is stored).
   */
  load(onError?: ErrorListener): Promise<LoadOutcome> {
    if (this.known && this.changes.length > 0) return Promise.resolve('loaded');
    return this.read('load', onError);
  }

  /**
   * Reads the key again at once whenever something else changes it, until the function given
   * back is called; failures of those reads go to `onError`.
   */
  watch(onError?: ErrorListener): () => void {
    const watcher: ErrorListener = (which, error) => onError?.(which, error);
    this.watchers.add(watcher);
    return () => void this.watchers.delete(watcher);
  }

  /** Shows the change at once and writes it; never rejects. */
  update(apply: (value: V) => V, options: ChangeOptions = {}): Promise<SaveOutcome> {
    return new Promise<SaveOutcome>((settle) => {
      this.changes.push({ apply, options, settle, sent: false });
      this.show(apply(this.value));
      // A whole value needs nothing read first: it is written whatever the key held.
      if (this.known || this.shape.replaces) this.flush();
      else void this.read('save', options.onError);
    });
  }

  private changedElsewhere() {
    this.heard += 1;
    this.known = false;
    if (this.watchers.size === 0) return;
    const [watcher] = this.watchers;
    void this.read('load', watcher);
  }

  /** Reads are made one after another; each answers with the key as it stands after the last. */
  private read(purpose: 'load' | 'save', onError?: ErrorListener): Promise<LoadOutcome> {
    const run = async (): Promise<LoadOutcome> => {
      if (purpose === 'save' && this.known) {
        this.flush();
        return 'loaded';
      }
      let text: string | null;
      let value: V;
      let version: number;
      try {
        let heard: number;
        do {
          heard = this.heard;
          await outsideWritesOf(this.store, this.key);
          text = await this.store.getItem(this.key);
        } while (heard !== this.heard);
        version = this.version;
        const writing = this.changes.some((change) => !change.sent);
        const tell = (error: unknown) => {
          if (purpose === 'load') onError?.('load', error);
        };
        value =
          text === null
            ? this.shape.empty
            : await this.shape.read(text, { purpose, writing, tell });
      } catch (error) {
        onError?.(purpose, error);
        this.known = false;
        if (purpose === 'save') this.dropWaiting();
        else this.show(this.onTop(this.stored));
        return 'failed';
      }
      // A write of this copy that answered meanwhile holds what is newest.
      if (version === this.version || !this.known) {
        this.stored = value;
        this.storedText = text;
        this.version += 1;
      }
      this.known = true;
      this.show(this.onTop(this.stored));
      this.flush();
      return text === null ? 'empty' : 'loaded';
    };
    const next = this.reads.then(run);
    this.reads = next.catch(() => {});
    return next;
  }

  /** The changes that waited for a read that failed are taken back and told of, once. */
  private dropWaiting() {
    const dropped = this.changes.filter((change) => !change.sent);
    if (dropped.length === 0) return;
    this.changes = this.changes.filter((change) => change.sent);
    this.show(this.onTop(this.stored));
    dropped.find((change) => change.options.onFailed)?.options.onFailed?.();
    dropped.forEach((change) => change.settle('failed'));
  }

  private onTop(base: V): V {
    return this.changes.reduce((value, change) => change.apply(value), base);
  }

  private show(value: V) {
    this.value = value;
    this.listeners.notify(value);
  }

  /** Writes the changes not yet written, up to the first that deletes the key, in one write. */
  private flush() {
    if (this.writing || !this.writable()) return;
    if (!this.changes.some((change) => !change.sent)) return;
    this.writing = true;
    void this.writeNext().finally(() => {
      this.writing = false;
      this.flush();
    });
  }

  /** Whether a change may be written now: on top of what is known, or whole. */
  private writable(): boolean {
    return this.known || this.shape.replaces === true;
  }

  private async writeNext() {
    const { store, key } = this;
    if (writingOutside(store, key)) await outsideWritesOf(store, key);
    if (!this.writable()) return;
    const cut = this.changes.findIndex((change) => change.options.thenDelete);
    const carried = cut < 0 ? [...this.changes] : this.changes.slice(0, cut + 1);
    if (carried.length === 0) return;
    const heard = this.heard;
    const written =
      carried.length === this.changes.length
        ? this.value
        : carried.reduce((value, change) => change.apply(value), this.stored);
    // Changes that give back the very value they were given leave the key as it is: no write.
    if (written === this.stored && !this.shape.replaces && !carried.at(-1)!.options.thenDelete) {
      this.changes = this.changes.filter((change) => !carried.includes(change));
      carried.forEach((change) => change.settle('saved'));
      return;
    }
    carried.forEach((change) => (change.sent = true));
    let text: string | null = null;
    const textNow = () => {
      const pending = this.shape.write(written);
      text = typeof pending === 'function' ? pending() : pending;
      return text;
    };
    let error: unknown = null;
    let wrote = true;
    try {
      wrote =
        store.setItemIf && !this.shape.replaces
          ? await store.setItemIf(key, textNow, () => this.storedText)
          : await store.setItem(key, textNow).then(() => true);
    } catch (thrown) {
      error = thrown ?? new Error('write failed');
    }
    if (error === null && (!wrote || text === null)) {
      // Another copy wrote the key since it was read here (or a later write of another part of
      // this copy went in its place): read it again and put the changes on top.
      carried.forEach((change) => (change.sent = false));
      this.heard += 1;
      this.known = false;
      await this.read('save', carried[0].options.onError);
      return;
    }
    const last = carried[carried.length - 1];
    if (error === null) {
      this.stored = written;
      this.storedText = text;
      // Nothing else has written the key since: it holds what was written.
      if (heard === this.heard) this.known = true;
      this.version += 1;
    } else {
      last.options.onError?.('save', error);
    }
    let deleted = false;
    if (last.options.thenDelete) {
      try {
        await store.deleteItem(key);
        this.stored = this.shape.empty;
        this.storedText = null;
        this.version += 1;
        deleted = true;
      } catch (deleteError) {
        last.options.onError?.('clear', deleteError);
      }
    }
    this.changes = this.changes.filter((change) => !carried.includes(change));
    // Written as it stood, the value shown is already what is stored with the later changes on top.
    if (error !== null || last.options.thenDelete) this.show(this.onTop(this.stored));
    const failed = error !== null && !deleted;
    const later = this.changes.length > 0 && this.shape.replaces;
    if (failed && !later) carried.find((change) => change.options.onFailed)?.options.onFailed?.();
    const outcome: SaveOutcome =
      error === null && (deleted || !last.options.thenDelete) ? 'saved' : 'failed';
    carried.forEach((change) => change.settle(outcome));
  }
}

/** The text of a key as it is; null while it holds nothing (a change always gives a text). */
export const TEXT_SHAPE: KeyShape<string | null> = {
  empty: null,
  read: (text) => text,
  write: (text) => text!,
};

/** Every key of one store, each held once (`StoredKey`). */
export interface KeyedStore {
  /** The one copy of a key; `shape` makes its value the first time the key is asked for. */
  entry<V>(key: string, shape: () => KeyShape<V>): StoredKey<V>;
  /** Changes a key's text, as `StoredKey.update` does; a transaction deletes a key. */
  update(
    key: string,
    change: (text: string | null) => string,
    options?: ChangeOptions,
  ): Promise<SaveOutcome>;
}

export function createKeyedStore(store: OrderedStore): KeyedStore {
  const entries = new Map<string, StoredKey<unknown>>();

  const keyed: KeyedStore = {
    entry<V>(key: string, shape: () => KeyShape<V>) {
      let entry = entries.get(key) as StoredKey<V> | undefined;
      if (!entry) {
        entry = new StoredKey<V>(store, key, shape());
        entries.set(key, entry as StoredKey<unknown>);
      }
      return entry;
    },
    update(key, change, options) {
      return keyed.entry(key, () => TEXT_SHAPE).update(change, options);
    },
  };
  return keyed;
}

const keyedStores = runCache<OrderedStore, KeyedStore>('keyed stores');

/** The one keyed store over an ordered store, shared by every screen that uses it. */
export function keyedStoreFor(store: OrderedStore): KeyedStore {
  return keyedStores.of(store, () => createKeyedStore(store));
}
