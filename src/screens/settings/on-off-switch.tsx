import { StyleSheet, View } from 'react-native';

import { activateOnSpace } from '@/components/keyboard-keys';
import { PressTarget } from '@/components/press-target';
import { COLOURS, usePalette } from '@/components/theme';

/**
 * A switch drawn in the app's colours, pressed over 48 high while it lays out as 28. The web's
 * own switch is a 40 by 20 checkbox that no padding around it can enlarge.
 */
export function OnOffSwitch({
  label,
  on,
  onChange,
}: {
  label: string;
  on: boolean;
  onChange: (on: boolean) => void;
}) {
  const palette = usePalette();
  const toggle = () => onChange(!on);
  return (
    <PressTarget
      role="switch"
      aria-checked={on}
      accessibilityLabel={label}
      onPress={toggle}
      {...activateOnSpace(toggle)}
      slop={10}
      face={[styles.track, on && { backgroundColor: palette.actionFill, alignItems: 'flex-end' }]}
    >
      <View style={styles.thumb} />
    </PressTarget>
  );
}

const styles = StyleSheet.create({
  track: {
    width: 48,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: COLOURS.white,
    padding: 2,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  // Filled by its border, which forced colours keep, as they would not a fill.
  thumb: { width: 20, height: 20, borderRadius: 10, borderWidth: 10, borderColor: COLOURS.white },
});
