import { useCallback, useEffect, useState } from 'react';

import { useServices } from '@/platform/services';
import { openUnit, type UnitOf, type UnitSetting } from '@/records/record-store';

import { useStored } from './use-stored';

/**
 * The unit a screen shows, read from the store at each showing. The default shows until the
 * stored unit arrives, and stays when it can't be read. With `followElsewhere` it is read again
 * whenever another tab stores one, so the choice shown is the one stored. Every screen shows the
 * one value the app holds for the unit, so a choice made in one shows in all.
 */
export function useStoredUnit<S extends UnitSetting>(setting: S, followElsewhere = false) {
  const services = useServices();
  const [entry] = useState(() => openUnit(services, setting));
  const unit = useStored(entry, (held) => held.value);
  const [known, setKnown] = useState(false);

  useEffect(() => {
    let on = true;
    void entry.load().finally(() => {
      if (on) setKnown(true);
    });
    return () => {
      on = false;
    };
  }, [entry]);

  useEffect(() => (followElsewhere ? entry.watch() : undefined), [entry, followElsewhere]);

  /** Stores a new unit; the choice shows at once and goes back if it could not be stored. */
  const saveUnit = useCallback(
    async (next: UnitOf<S>): Promise<boolean> => (await entry.update(() => next)) === 'saved',
    [entry],
  );

  return { unit, known, saveUnit };
}

export const useWeightUnit = () => useStoredUnit('weightUnit').unit;
export const useWaterUnit = () => useStoredUnit('waterUnit').unit;
