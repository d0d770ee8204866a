import type { OrderedStore } from '../platform/ordered-store';
import type { DevLog } from '../platform/types';
import { decodeGoal, encodeGoal, type GoalKind } from './goals';
import { keyedStoreFor, type ErrorListener, type SaveOutcome, type StoredKey } from './keyed-store';

export interface GoalTexts {
  load: string;
  save: string;
}

export interface GoalDocumentOptions {
  store: OrderedStore;
  key: string;
  /** Which goal it is: what a stored value must be to be read. */
  kind: GoalKind;
  log: DevLog;
  texts: GoalTexts;
  /** Hears of a goal that was not stored and has been taken back. */
  onSaveFailed?: () => void;
}

/**
 * One stored daily goal as a screen holds it: the keyed store's one value for its key. A goal
 * saved while the stored one is still being read wins: the read answers with the older value,
 * which must not replace the newer. A goal whose write fails is taken back to the one the store
 * holds, unless a later goal is on its way, which then decides what is shown. A goal the store
 * holds none of, or none it can read, is the default.
 */
export class GoalDocument {
  private readonly entry: StoredKey<number>;
  private readonly onError: ErrorListener;

  constructor(
    fallback: number,
    private readonly options: GoalDocumentOptions,
  ) {
    const { store, key, kind, log, texts } = options;
    this.entry = keyedStoreFor(store).entry(key, () => ({
      empty: fallback,
      // A goal erased (or written unreadable) elsewhere leaves the default, as on a first load.
      read: (text) => decodeGoal(text, kind) ?? fallback,
      write: (value) => encodeGoal(value),
      replaces: true,
    }));
    this.onError = (which, error) => log.error(which === 'load' ? texts.load : texts.save, error);
  }

  get value(): number {
    return this.entry.value;
  }

  subscribe(listener: (value: number) => void): () => void {
    return this.entry.subscribe(listener);
  }

  async load(): Promise<void> {
    await this.entry.load(this.onError);
  }

  /** Another copy of the app (a second browser tab), or an import of this one, may change the goal: it is read again. */
  watchElsewhere(): () => void {
    return this.entry.watch(this.onError);
  }

  update(value: number): Promise<SaveOutcome> {
    return this.entry.update(() => value, {
      onError: this.onError,
      onFailed: this.options.onSaveFailed,
    });
  }
}
