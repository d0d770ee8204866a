import {
  decodeWaterUnit,
  decodeWeightUnit,
  DEFAULT_WATER_UNIT,
  DEFAULT_WEIGHT_UNIT,
  type WaterUnit,
  type WeightUnit,
} from '../format/units';
import { orderedStoreFor } from '../platform/ordered-store';
import type { Services } from '../platform/types';
import { GoalDocument, type GoalTexts } from './goal-document';
import { GOALS, type GoalKind } from './goals';
import { keyedStoreFor, type StoredKey } from './keyed-store';
import { SETTINGS, type StoreName } from './keys';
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

export type UnitSetting = 'weightUnit' | 'waterUnit';
export type UnitOf<S extends UnitSetting> = S extends 'weightUnit' ? WeightUnit : WaterUnit;

const UNITS: {
  [S in UnitSetting]: { decode: (text: string | null) => UnitOf<S>; empty: UnitOf<S> };
} = {
  weightUnit: { decode: decodeWeightUnit, empty: DEFAULT_WEIGHT_UNIT },
  waterUnit: { decode: decodeWaterUnit, empty: DEFAULT_WATER_UNIT },
};

/**
 * The unit of weights or of water, as every screen shows it: the default until the stored one
 * has been read, and when it can't be read. A unit is a whole value, stored as its name.
 */
export function openUnit<S extends UnitSetting>(
  services: StoreServices,
  setting: S,
): StoredKey<UnitOf<S>> {
  const { key, store } = SETTINGS[setting];
  const { decode, empty } = UNITS[setting];
  return keyedStoreFor(storeOf(services, store)).entry<UnitOf<S>>(key, () => ({
    empty,
    read: (text) => decode(text),
    write: (unit) => unit,
    replaces: true,
  }));
}
