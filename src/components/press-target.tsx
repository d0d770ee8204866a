import type { ComponentRef, ReactNode, Ref } from 'react';
import { Pressable, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

export interface PressTargetProps extends Omit<PressableProps, 'style' | 'children'> {
  /** Where the button sits: flex, width and outer margins. */
  style?: StyleProp<ViewStyle>;
  /** What is drawn: the coloured face with its own padding. */
  face: StyleProp<ViewStyle>;
  /** Room added above and below the face to press on, given back by negative margins. */
  slop: number;
  ref?: Ref<ComponentRef<typeof View>>;
  children: ReactNode;
}

/**
 * A button whose pressable area reaches past its drawn face without taking any room: a face
 * drawn 40 high with a slop of 4 is pressed over 48 and lays out as 40. The web ignores hitSlop,
 * so the extra area is real padding there and on the phone alike.
 */
export function PressTarget({ style, face, slop, children, ...props }: PressTargetProps) {
  return (
    <Pressable style={[style, { paddingVertical: slop, marginVertical: -slop }]} {...props}>
      <View style={face}>{children}</View>
    </Pressable>
  );
}
