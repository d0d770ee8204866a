import { memo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PressTarget } from '@/components/press-target';
import { usePressGuard } from '@/hooks/use-press-guard';
import { PixelText } from '@/components/text';
import { PixelTextInput } from '@/components/text-input';
import { COLOURS, usePalette } from '@/components/theme';
import type { WaterUnit } from '@/format/units';

/** A glass of water in each unit. */
const DEFAULT_AMOUNT_TEXTS: Record<WaterUnit, string> = { ml: '250', 'fl oz': '8' };

interface Props {
  unit: WaterUnit;
  /** Adds the typed amount; answers whether it was taken, which puts the default text back. */
  onAdd(amountText: string): boolean;
}

/**
 * The amount field and its Add button. The text lives here, so a keystroke redraws only the
 * field, not the whole screen and its tab bar.
 */
export const WaterAmountInput = memo(function WaterAmountInput({ unit, onAdd }: Props) {
  const DEFAULT_AMOUNT_TEXT = DEFAULT_AMOUNT_TEXTS[unit];
  const [amountText, setAmountText] = useState(DEFAULT_AMOUNT_TEXT);
  const palette = usePalette();
  // The field goes back to its default after an add, so a second tap would add that default.
  const addGuard = usePressGuard();

  // What the field holds as typed, read by a press that comes before the field is drawn again.
  const typedText = useRef(amountText);

  const add = () =>
    addGuard.press(() => {
      if (!onAdd(typedText.current)) return;
      typedText.current = DEFAULT_AMOUNT_TEXT;
      setAmountText(DEFAULT_AMOUNT_TEXT);
    });
  const type = (text: string) => {
    addGuard.typed();
    typedText.current = text;
    setAmountText(text);
  };

  return (
    <View style={styles.addBox}>
      {/* Its name, shown: the placeholder shows only while the field is empty. */}
      <PixelText style={styles.label}>{`Amount in ${unit}`}</PixelText>
      <PixelTextInput
        style={styles.input}
        value={amountText}
        onChangeText={type}
        placeholder={unit}
        placeholderTextColor={palette.placeholder}
        keyboardType={unit === 'ml' ? 'numeric' : 'decimal-pad'}
        accessibilityLabel={`Amount in ${unit}`}
        onSubmitEditing={add}
      />
      <PressTarget
        face={[styles.addButton, { backgroundColor: palette.actionFill }]}
        slop={3}
        onPress={add}
        role="button"
      >
        <PixelText style={styles.addText}>Add</PixelText>
      </PressTarget>
    </View>
  );
});

const styles = StyleSheet.create({
  addBox: { marginHorizontal: 20, marginTop: 8 },
  label: { fontSize: 10, color: COLOURS.white, marginBottom: 8 },
  input: {
    backgroundColor: COLOURS.white,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 14,
    color: COLOURS.inkSoft,
  },
  addButton: {
    marginTop: 10,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  addText: { fontSize: 14, color: COLOURS.white },
});
