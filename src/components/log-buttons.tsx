import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { PressTarget } from './press-target';
import { PixelText } from './text';

/** How a screen draws the pair, so each keeps its own sizes. */
export interface LogButtonsLook {
  row: StyleProp<ViewStyle>;
  /** Where each button sits in the row. */
  target: StyleProp<ViewStyle>;
  face: StyleProp<ViewStyle>;
  text: StyleProp<TextStyle>;
  /** Room added above and below each face to press on. */
  slop: number;
}

export interface LogButtonsProps {
  /** How many records the log holds, shown on its button. */
  count: number;
  onOpenLog: () => void;
  onOpenStats: () => void;
  look: LogButtonsLook;
}

/** "View Log (n)" and "View Stats" side by side, opening a screen's log and statistics. */
export function LogButtons({ count, onOpenLog, onOpenStats, look }: LogButtonsProps) {
  const button = (label: string, onPress: () => void) => (
    <PressTarget
      style={look.target}
      face={look.face}
      slop={look.slop}
      onPress={onPress}
      role="button"
    >
      <PixelText style={look.text}>{label}</PixelText>
    </PressTarget>
  );
  return (
    <View style={[styles.row, look.row]}>
      {button(`View Log (${count})`, onOpenLog)}
      {button('View Stats', onOpenStats)}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
