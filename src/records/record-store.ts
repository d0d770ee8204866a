import { orderedStoreFor } from '../platform/ordered-store';
import type { Services } from '../platform/types';
import { GoalDocument, type GoalTexts } from './goal-document';
import { GOALS, type GoalKind } from './goals';
import type { StoreName } from './keys';
import { LogDocument, type LogTexts } from './log-document';
import { LOGS, type LogDefinition, type LogDefinitions, type LogKind, type RecordOf } from './logs';
import { goalNotSavedMessage, logNotSavedMessage, tellSaveFailed } from './save-failures';
import type { WeightEntry } from './types';

type StoreServices = Pick<Services, 'secureStore' | 'plainStore' | 'log' | 'now' | 'alerts'>;

function storeOf(services: StoreServices, store: StoreName) {
  return orderedStoreFor(store === 'secure' ? services.secureStore : services.plainStore);
}

/** A fresh in-memory copy of one stored list, for one showing of a screen. */
export function openLog<K extends LogKind>(
  services: StoreServices,
  kind: K,
  texts: LogTexts | null = LOGS[kind].texts,
): LogDocument<RecordOf<K>> {
  const { key, store, codec, title }: LogDefinition<RecordOf<K>> = (LOGS as LogDefinitions)[kind];
  return new LogDocument<RecordOf<K>>({
    store: storeOf(services, store),
    key,
    codec,
    now: services.now,
    log: services.log,
    texts,
    onSaveFailed: () => tellSaveFailed(services.alerts, logNotSavedMessage(title)),
  });
}

/** A fresh in-memory copy of one daily goal, starting at its default. */
export function openDailyGoal(
  services: StoreServices,
  kind: GoalKind,
  texts: GoalTexts = GOALS[kind].texts,
): GoalDocument {
  const goal = GOALS[kind];
  return new GoalDocument(goal.defaultValue, {
    kind,
    store: storeOf(services, goal.store),
    key: goal.key,
    log: services.log,
    texts,
    onSaveFailed: () => tellSaveFailed(services.alerts, goalNotSavedMessage(goal.title)),
  });
}

/** The weight entries. The developer log hears nothing of their failures. */
export function openWeightEntries(services: StoreServices): LogDocument<WeightEntry> {
  return openLog(services, 'weight');
}
