import { useCallback } from 'react';

import type { WaterUnit, WeightUnit } from '@/format/units';
import { useStoredUnit } from '@/hooks/use-units';
import { fire } from '@/platform/haptics';
import { useServices } from '@/platform/services';
import { tellSaveFailed } from '@/records/save-failures';

export const UNIT_NOT_SAVED =
  'The new unit was not saved, so the one saved before is used; the storage may be full.';

/** The two unit choices of the Settings page; each is stored as soon as it is made. */
export function useUnitsSection() {
  const { feedback, alerts } = useServices();
  // A unit chosen in another tab shows here: a tap on the one shown would otherwise store nothing.
  const weight = useStoredUnit('weightUnit', true);
  const water = useStoredUnit('waterUnit', true);

  const told = useCallback(
    (saved: boolean) => {
      // Told as every other failed save, once for a burst of choices.
      if (!saved) tellSaveFailed(alerts, UNIT_NOT_SAVED);
    },
    [alerts],
  );

  const chooseWeightUnit = useCallback(
    async (unit: WeightUnit) => {
      if (unit === weight.unit) return;
      fire(feedback, 'light');
      told(await weight.saveUnit(unit));
    },
    [feedback, weight, told],
  );

  const chooseWaterUnit = useCallback(
    async (unit: WaterUnit) => {
      if (unit === water.unit) return;
      fire(feedback, 'light');
      told(await water.saveUnit(unit));
    },
    [feedback, water, told],
  );

  return { weightUnit: weight.unit, waterUnit: water.unit, chooseWeightUnit, chooseWaterUnit };
}
