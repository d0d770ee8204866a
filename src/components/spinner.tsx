import { ActivityIndicator, StyleSheet, type ActivityIndicatorProps } from 'react-native';

import { Text } from './text';
import { useReducedMotion } from './theme';

export interface SpinnerProps {
  /** What is loading, said by the screen reader and shown as text under reduced motion. */
  label: string;
  size?: ActivityIndicatorProps['size'];
  color: string;
}

/**
 * A spinner while something loads; asked for less motion, its words stand still in its place
 * ("Loading steps..."), since a spinner can't be drawn without turning.
 */
export function Spinner({ label, size = 'small', color }: SpinnerProps) {
  const reduceMotion = useReducedMotion();
  if (reduceMotion) {
    return (
      <Text style={[styles.still, { color }]} role="progressbar" aria-label={label}>
        {`${label}...`}
      </Text>
    );
  }
  return <ActivityIndicator size={size} color={color} accessibilityLabel={label} />;
}

const styles = StyleSheet.create({
  still: { fontSize: 14, textAlign: 'center' },
});
