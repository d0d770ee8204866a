import { useId, type ReactNode } from 'react';
import { Platform, Text } from 'react-native';

/**
 * A control's hint, said after its name and its state. The phone reads `accessibilityHint`; a
 * browser drops it, so there the hint is a text out of sight that the control points to with
 * `aria-describedby` (which reads even a hidden element).
 */
export function useHint(hint: string): {
  hintProps: { accessibilityHint: string } | { 'aria-describedby': string };
  hintText: ReactNode;
} {
  const id = `hint-${useId().replace(/:/g, '')}`;
  if (Platform.OS !== 'web') return { hintProps: { accessibilityHint: hint }, hintText: null };
  return {
    hintProps: { 'aria-describedby': id },
    hintText: (
      <Text nativeID={id} style={{ display: 'none' }}>
        {hint}
      </Text>
    ),
  };
}
