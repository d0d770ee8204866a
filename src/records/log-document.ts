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
import {
  keyedStoreFor,
  type ErrorListener,
  type KeyShape,
  type LoadOutcome,
  type SaveOutcome,
  type StoredKey,
} from './keyed-store';
import { removeSetAside, setAside } from './set-aside';

/**
 * A change of the readable records; the elements the app cannot read are kept in place. A change
 * that only puts one record on top names it, so the stored text need not be encoded again.
 */
export type Change<R> = ((records: readonly R[]) => R[]) & { readonly addsNewest?: R };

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

export type { LoadOutcome, SaveOutcome } from './keyed-store';

/** The elements last encoded, with what a full encode of them writes between the brackets. */
interface Encoded<R> {
  elements: readonly Stored<R>[];
  inner: string;
}

/**
 * How a stored list is kept as text. A text that cannot be read is copied to a key of its own
 * before anything is written over it; a list read exactly as the app writes it is remembered, so
 * a record put on top joins its text to it instead of encoding the whole list again.
 */
class ListShape<R> implements KeyShape<Stored<R>[]> {
  readonly empty: Stored<R>[] = [];
  encoded: Encoded<R> | null = null;

  constructor(private readonly options: LogDocumentOptions<R>) {}

  async read(
    text: string,
    how: { writing: boolean; tell: (error: unknown) => void },
  ): Promise<Stored<R>[]> {
    const { store, key, codec, now } = this.options;
    let elements: Stored<R>[];
    let exact: boolean;
    try {
      ({ elements, exact } = codec.decodeExact(text));
    } catch (error) {
      // With nothing to write yet the text stays where it is; otherwise it is kept aside first.
      if (!how.writing) throw error;
      await setAside(store, key, text, now());
      how.tell(error);
      return [];
    }
    if (exact) this.encoded = { elements, inner: text.slice(1, -1) };
    const unreadable = countUnreadable(elements);
    if (unreadable > 0) how.tell(unreadableRecordsError(unreadable));
    return elements;
  }

  write(elements: Stored<R>[]): string {
    if (this.encoded?.elements === elements) return `[${this.encoded.inner}]`;
    const text = this.options.codec.encode(elements);
    this.encoded = { elements, inner: text.slice(1, -1) };
    return text;
  }

  /**
   * When the elements are the last encoded ones with one record put first, their text is that
   * record's text joined to theirs, which is what encoding the whole list would write.
   */
  joinOnto(previous: readonly Stored<R>[], next: Stored<R>[], added: R | undefined) {
    const base = this.encoded;
    if (added === undefined || base?.elements !== previous) return;
    if (next.length !== previous.length + 1 || next[0] !== added) return;
    this.encoded = { elements: next, inner: encodeWithFirst(added, base.inner) };
  }
}

/**
 * One stored list as a screen holds it: the records of the key's one copy in memory
 * (`StoredKey`), which every screen showing the list shares and which is kept in step with the
 * store. A change made before the list has been read is shown and written on top of it once it
 * is. A stored record that cannot be read stays in the list where it was and is written back as
 * it was, but is left out of `records`: it is not shown, counted or charted. A change whose
 * write fails is taken back, so the screen never shows what was not stored.
 */
export class LogDocument<R> {
  private readonly entry: StoredKey<Stored<R>[]>;
  private readonly shape: ListShape<R>;
  private readonly onError: ErrorListener;
  private readable: { elements: Stored<R>[]; records: R[] } | null = null;

  constructor(private readonly options: LogDocumentOptions<R>) {
    this.entry = keyedStoreFor(options.store).entry(options.key, () => new ListShape(options));
    this.shape = this.entry.shape as ListShape<R>;
    this.onError = (which, error) => {
      const { log, texts } = this.options;
      if (texts) log.error(texts[which], error);
    };
  }

  /** The readable records, in list order. */
  get records(): R[] {
    const elements = this.entry.value;
    if (this.readable?.elements !== elements) {
      this.readable = { elements, records: readableOf(elements) };
    }
    return this.readable.records;
  }

  subscribe(listener: (records: R[]) => void): () => void {
    return this.entry.subscribe(() => listener(this.records));
  }

  /** Reads the stored list; a key that holds nothing leaves the list in memory as it is. */
  load(): Promise<LoadOutcome> {
    return this.entry.load(this.onError);
  }

  /**
   * Shows the change at once and writes it. Never rejects: failures are logged and reported,
   * unless `report` is false (a change the user did not ask for).
   */
  update(change: Change<R>, report = true): Promise<SaveOutcome> {
    const { shape } = this;
    return this.entry.update(
      (elements) => {
        const next = keepUnreadableInPlace(elements, change(readableOf(elements)));
        shape.joinOnto(elements, next, change.addsNewest);
        return next;
      },
      { onError: this.onError, onFailed: report ? this.options.onSaveFailed : undefined },
    );
  }

  /**
   * Empties the list, unreadable records too, writes the empty list, then deletes the key and
   * every copy of an unreadable text that was set aside from it. Once the key is gone the list
   * is empty in the store whatever became of the write, so only both failing takes it back.
   */
  async clear(): Promise<SaveOutcome> {
    const outcome = await this.entry.update(() => [], {
      onError: this.onError,
      onFailed: this.options.onSaveFailed,
      thenDelete: true,
    });
    if (outcome === 'failed') return outcome;
    try {
      await removeSetAside(this.options.store, this.options.key);
      return 'saved';
    } catch (error) {
      this.onError('clear', error);
      return 'failed';
    }
  }

  /**
   * Another copy of the app (a second browser tab), or an import of this one, may change the key:
   * once it has, the list is read again, and until that read answers changes wait for it, so a
   * write never brings back what the other copy deleted.
   */
  watchElsewhere(): () => void {
    return this.entry.watch(this.onError);
  }
}
