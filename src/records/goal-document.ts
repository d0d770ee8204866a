import { createListeners } from '../platform/listeners';
import type { OrderedStore } from '../platform/ordered-store';
import type { DevLog } from '../platform/types';
import { decodeGoal, encodeGoal, type GoalKind } from './goals';
import type { SaveOutcome } from './log-document';
import { outsideWritesOf, watchChanges } from './store-changes';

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
 * One stored daily goal as a screen holds it. A goal saved while the stored one is still being
 * read wins: the read answers with the older value, which must not replace the newer. A goal
 * whose write fails is taken back to the one the store holds.
 */
export class GoalDocument {
  /** A goal set here that the store holds, or whose write has not answered yet. */
  private changed = false;
  private savedHere = false;
  /** The goal the store is known to hold; the default while none is known. */
  private stored: number;
  private writes = 0;
  private writing = 0;
  private listeners = createListeners<[value: number]>();

  /** The goal while the store holds none it can read. */
  private readonly fallback: number;

  constructor(
    public value: number,
    private readonly options: GoalDocumentOptions,
  ) {
    this.stored = value;
    this.fallback = value;
  }

  subscribe(listener: (value: number) => void): () => void {
    return this.listeners.add(listener);
  }

  async load(): Promise<void> {
    const { kind, store, key, log, texts } = this.options;
    try {
      await outsideWritesOf(store, key);
      const text = await store.getItem(key);
      // A goal erased (or written unreadable) elsewhere leaves the default, as on a first load.
      const stored = (text ? decodeGoal(text, kind) : null) ?? this.fallback;
      this.stored = stored;
      if (!this.changed) this.set(stored);
    } catch (error) {
      log.error(texts.load, error);
    }
  }

  /** Another copy of the app (a second browser tab), or an import of this one, may change the goal: it is read again. */
  watchElsewhere(): () => void {
    const { store, key } = this.options;
    return watchChanges(store, (changed) => {
      if (changed !== null && changed !== key) return;
      if (this.writing === 0) this.changed = false;
      void this.load();
    });
  }

  async update(value: number): Promise<SaveOutcome> {
    const { store, key, log, texts } = this.options;
    this.changed = true;
    this.writes += 1;
    this.writing += 1;
    const write = this.writes;
    this.set(value);
    try {
      // Set now, a goal would go under an import writing the key, or between its check and write.
      await outsideWritesOf(store, key);
      await store.setItem(key, encodeGoal(value));
      this.stored = value;
      this.savedHere = true;
      return 'saved';
    } catch (error) {
      log.error(texts.save, error);
      // A later goal still on its way decides what is shown.
      if (write !== this.writes) return 'failed';
      this.changed = this.savedHere;
      this.set(this.stored);
      this.options.onSaveFailed?.();
      return 'failed';
    } finally {
      this.writing -= 1;
    }
  }

  private set(value: number) {
    this.value = value;
    this.listeners.notify(value);
  }
}
