import type { ComponentRef, ReactNode, Ref } from 'react';
import {
  Platform,
  Pressable,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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
/**
 * An outline nobody sees in the usual looks, which forced colours (Windows' high contrast) draw in
 * the system's text colour: there a button's coloured face is gone, and this is its edge. Only for
 * what never takes the focus itself, whose own outline is its focus ring.
 */
export const FORCED_COLOURS_EDGE: ViewStyle | undefined =
  Platform.OS === 'web'
    ? { outlineWidth: 1, outlineStyle: 'solid', outlineColor: 'transparent' }
    : undefined;

export function PressTarget({ style, face, slop, children, ...props }: PressTargetProps) {
  return (
    <Pressable style={[style, { paddingVertical: slop, marginVertical: -slop }]} {...props}>
      <View style={[FORCED_COLOURS_EDGE, face]}>{children}</View>
    </Pressable>
  );
}

/**
 * Props that mark a control disabled to assistive technology while it stays pressable and
 * focusable (a busy button): the web's pressable writes its own `disabled` over `aria-disabled`,
 * and reads this older name after it.
 */
export function markedDisabled(disabled: boolean) {
  return { 'aria-disabled': disabled, accessibilityDisabled: disabled };
}
