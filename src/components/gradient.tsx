import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Gradient } from './theme';

export interface VerticalGradientProps {
  /** The colour at the top, then the colour at the bottom. */
  colors: Gradient;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A fill that runs from its first colour at the top to its second at the bottom. */
export function VerticalGradient({ colors, style, children }: VerticalGradientProps) {
  return (
    <LinearGradient colors={colors} style={style}>
      {children}
    </LinearGradient>
  );
}
