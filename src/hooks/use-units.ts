import { useCallback, useEffect, useRef, useState } from 'react';

import { orderedStoreFor } from '@/platform/ordered-store';
import { useServices } from '@/platform/services';
import { SETTINGS } from '@/records/keys';
import {
  decodeWaterUnit,
  decodeWeightUnit,
  DEFAULT_WATER_UNIT,
  DEFAULT_WEIGHT_UNIT,
  type WaterUnit,
  type WeightUnit,
} from '@/format/units';

type UnitSetting = 'weightUnit' | 'waterUnit';
type UnitOf<S extends UnitSetting> = S extends 'weightUnit' ? WeightUnit : WaterUnit;

const UNIT_READS: { [S in UnitSetting]: { decode: (text: string | null) => UnitOf<S> } } = {
  weightUnit: { decode: decodeWeightUnit },
  waterUnit: { decode: decodeWaterUnit },
};

const DEFAULTS: { [S in UnitSetting]: UnitOf<S> } = {
  weightUnit: DEFAULT_WEIGHT_UNIT,
  waterUnit: DEFAULT_WATER_UNIT,
};

/**
 * The unit a screen shows, read from the store at each showing. The default shows until the
 * stored unit arrives, and stays when it can't be read. With `followElsewhere` it is read again
 * whenever another tab stores one, so the choice shown is the one stored.
 */
export function useStoredUnit<S extends UnitSetting>(setting: S, followElsewhere = false) {
  const { plainStore } = useServices();
  const [unit, setUnitState] = useState<UnitOf<S>>(DEFAULTS[setting]);
  const current = useRef(unit);
  // The unit in the store as last read or written here: a choice not stored goes back to it.
  const stored = useRef(unit);
  const [known, setKnown] = useState(false);
  // A unit chosen while the stored one is still being read wins over that older answer.
  const chosen = useRef(false);
  const setUnit = useCallback((next: UnitOf<S>) => {
    current.current = next;
    setUnitState(next);
  }, []);

  /**
   * Reads the stored unit while `on` says the effect that asked still stands; `show` says
   * whether the unit read is shown. Resolves once the store has answered, either way.
   */
  const readStored = useCallback(
    (on: { current: boolean }, show: () => boolean) =>
      orderedStoreFor(plainStore)
        .getItem(SETTINGS[setting].key)
        .then(
          (text) => {
            if (!on.current) return;
            stored.current = UNIT_READS[setting].decode(text);
            if (show()) setUnit(stored.current);
          },
          () => {},
        ),
    [plainStore, setting, setUnit],
  );

  useEffect(() => {
    const on = { current: true };
    void readStored(on, () => !chosen.current).finally(() => {
      if (on.current) setKnown(true);
    });
    return () => {
      on.current = false;
    };
  }, [readStored]);

  useEffect(() => {
    if (!followElsewhere) return;
    const on = { current: true };
    const { key } = SETTINGS[setting];
    const unwatch = plainStore.watchElsewhere?.((changed) => {
      if (changed === null || changed === key) void readStored(on, () => true);
    });
    return () => {
      on.current = false;
      unwatch?.();
    };
  }, [plainStore, setting, readStored, followElsewhere]);

  /** Stores a new unit; the choice shows at once and goes back if it could not be stored. */
  const saveUnit = useCallback(
    async (next: UnitOf<S>): Promise<boolean> => {
      chosen.current = true;
      setUnit(next);
      try {
        await orderedStoreFor(plainStore).setItem(SETTINGS[setting].key, next);
        stored.current = next;
        return true;
      } catch {
        // Writes go one after another: the last one stored is what the store holds now.
        if (current.current === next) setUnit(stored.current);
        return false;
      }
    },
    [plainStore, setting, setUnit],
  );

  return { unit, known, saveUnit };
}

export const useWeightUnit = () => useStoredUnit('weightUnit').unit;
export const useWaterUnit = () => useStoredUnit('waterUnit').unit;
