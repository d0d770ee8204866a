import { createListeners } from '../platform/listeners';
import type { OrderedStore } from '../platform/ordered-store';
import type { DevLog } from '../platform/types';
import { decodeGoal, encodeGoal, type GoalKind } from './goals';

export interface GoalTexts {
  load: string;
  save: string;
}

/**
 * One stored daily goal as a screen holds it. A goal saved while the stored one is still being
 * read wins: the read answers with the older value, which must not replace the newer.
 */
export class GoalDocument {
  private changed = false;
  private listeners = createListeners<[value: number]>();

  constructor(
    public value: number,
    private readonly options: {
      kind: GoalKind;
      store: OrderedStore;
      key: string;
      log: DevLog;
      texts: GoalTexts;
    },
  ) {}

  subscribe(listener: (value: number) => void): () => void {
    return this.listeners.add(listener);
  }

  async load(): Promise<void> {
    const { kind, store, key, log, texts } = this.options;
    try {
      const text = await store.getItem(key);
      const stored = text ? decodeGoal(text, kind) : null;
      if (stored !== null && !this.changed) this.set(stored);
    } catch (error) {
      log.error(texts.load, error);
    }
  }

  async update(value: number): Promise<void> {
    const { store, key, log, texts } = this.options;
    this.changed = true;
    this.set(value);
    try {
      await store.setItem(key, encodeGoal(value));
    } catch (error) {
      log.error(texts.save, error);
    }
  }

  private set(value: number) {
    this.value = value;
    this.listeners.notify(value);
  }
}
