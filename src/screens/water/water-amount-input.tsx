import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PressTarget } from '@/components/press-target';
import { PixelText, PixelTextInput } from '@/components/text';
import { COLOURS, usePalette } from '@/components/theme';

const DEFAULT_AMOUNT_TEXT = '250';

interface Props {
  /** Adds the typed amount; answers whether it was taken, which puts the default text back. */
  onAdd(amountText: string): boolean;
}

/**
 * The amount field and its Add button. The text lives here, so a keystroke redraws only the
 * field, not the whole screen and its tab bar.
 */
export const WaterAmountInput = memo(function WaterAmountInput({ onAdd }: Props) {
  const [amountText, setAmountText] = useState(DEFAULT_AMOUNT_TEXT);
  const palette = usePalette();

  const add = () => {
    if (onAdd(amountText)) setAmountText(DEFAULT_AMOUNT_TEXT);
  };

  return (
    <View style={styles.addBox}>
      <PixelTextInput
        style={styles.input}
        value={amountText}
        onChangeText={setAmountText}
        placeholder="ml"
        placeholderTextColor={palette.placeholder}
        keyboardType="numeric"
        accessibilityLabel="Amount in ml"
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
