import { View } from 'react-native';

import type { VerticalGradientProps } from './gradient';

/**
 * A fill that runs from its first colour at the top to its second at the bottom: a CSS gradient,
 * the same at any size. expo-linear-gradient's page version measures its view after every layout
 * to work out an angle, and draws again once it has, where a top-to-bottom fill needs none.
 */
export function VerticalGradient({ colors, style, children }: VerticalGradientProps) {
  const [top, bottom] = colors;
  return (
    <View
      style={[
        style,
        // react-native-web passes the page's own property through.
        { backgroundImage: `linear-gradient(180deg, ${top}, ${bottom})` } as object,
      ]}
    >
      {children}
    </View>
  );
}
