import { StyleSheet, View } from 'react-native';

import { PressTarget } from './press-target';
import { APP_STATUS_BAR, LoadingSpinner, ScreenFrame } from './screen-frame';
import { PixelText } from './text';
import { COLOURS, useThemeGradient } from './theme';

/**
 * A screen that is one line and one way on: the usual frame and tab bar, the line as its
 * heading, and a button under it.
 */
export function MessageScreen({
  message,
  action,
  onAction,
  ready = true,
}: {
  message: string;
  action: string;
  onAction: () => void;
  ready?: boolean;
}) {
  const gradient = useThemeGradient('every-draw');
  return (
    <ScreenFrame
      gradient={gradient}
      ready={ready}
      loading={<LoadingSpinner />}
      statusBar={APP_STATUS_BAR}
    >
      <View style={styles.content}>
        <PixelText style={styles.message} role="heading">
          {message}
        </PixelText>
        <PressTarget face={styles.button} slop={3} role="button" onPress={onAction}>
          <PixelText style={styles.buttonText}>{action}</PixelText>
        </PressTarget>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 28 },
  message: { fontSize: 14, lineHeight: 24, color: COLOURS.white, textAlign: 'center' },
  button: {
    backgroundColor: COLOURS.raisedFill,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 24,
    alignItems: 'center',
  },
  buttonText: { fontSize: 12, color: COLOURS.white },
});
