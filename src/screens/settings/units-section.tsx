import { Pressable, StyleSheet, View } from 'react-native';

import { radioKeys } from '@/components/keyboard-keys';
import { PixelText } from '@/components/text';
import { COLOURS, usePalette } from '@/components/theme';
import { WATER_UNITS, WEIGHT_UNITS } from '@/format/units';

import { useUnitsSection } from './use-units-section';

/** The units the screens show and take: weight in lbs or kg, water in ml or fl oz. */
export function UnitsSection() {
  const units = useUnitsSection();
  return (
    <View style={styles.section}>
      <PixelText style={styles.heading} role="heading" aria-level={2}>
        Units
      </PixelText>
      <RadioGroup
        label="Weight"
        options={WEIGHT_UNITS}
        value={units.weightUnit}
        onChoose={units.chooseWeightUnit}
      />
      <RadioGroup
        label="Water"
        options={WATER_UNITS}
        value={units.waterUnit}
        onChoose={units.chooseWaterUnit}
      />
    </View>
  );
}

function RadioGroup<U extends string>({
  label,
  options,
  value,
  onChoose,
}: {
  label: string;
  options: readonly U[];
  value: U;
  onChoose: (unit: U) => void;
}) {
  const palette = usePalette();
  return (
    <View role="radiogroup" aria-label={`${label} unit`} style={styles.group}>
      <PixelText style={styles.label}>{label}</PixelText>
      <View style={styles.options}>
        {options.map((option, index) => {
          const checked = option === value;
          return (
            <Pressable
              key={option}
              role="radio"
              aria-checked={checked}
              aria-label={option}
              onPress={() => onChoose(option)}
              {...radioKeys(options, index, value, onChoose)}
              style={[
                styles.option,
                checked
                  ? [styles.checked, { backgroundColor: palette.actionFill }]
                  : { borderColor: palette.actionFill },
              ]}
            >
              <View style={[styles.dot, checked && styles.dotChecked]} />
              <PixelText style={styles.optionText}>{option}</PixelText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    backgroundColor: COLOURS.boxFill,
    borderRadius: 16,
    padding: 16,
    gap: 16,
  },
  heading: { fontSize: 16, color: COLOURS.white },
  group: { gap: 8 },
  label: { fontSize: 12, color: COLOURS.white },
  options: { flexDirection: 'row', gap: 12 },
  option: {
    flex: 1,
    minHeight: 48,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
    // An unchosen unit is only outlined: white on a lighter fill inside the box fell under AA.
    borderWidth: 2,
  },
  checked: { borderColor: COLOURS.white },
  dot: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: COLOURS.white,
  },
  // Filled by its border, which forced colours keep, as they would not a fill.
  dotChecked: { borderWidth: 7 },
  optionText: { fontSize: 12, color: COLOURS.white },
});
