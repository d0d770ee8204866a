import { useCallback } from 'react';

import type { WaterUnit, WeightUnit } from '@/format/units';
import { useStoredUnit } from '@/hooks/use-units';
import { fire } from '@/platform/haptics';
import { useServices } from '@/platform/services';

export const UNIT_NOT_SAVED = 'The unit could not be stored, so it stays as it was.';

/** The two unit choices of the Settings page; each is stored as soon as it is made. */
export function useUnitsSection() {
  const { feedback, alerts } = useServices();
  const weight = useStoredUnit('weightUnit');
  const water = useStoredUnit('waterUnit');

  const told = useCallback(
    (saved: boolean) => {
      if (!saved) alerts.alert('Unit not saved', UNIT_NOT_SAVED);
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
