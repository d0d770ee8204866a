import { StyleSheet, View } from 'react-native';

import { PressTarget } from '@/components/press-target';
import { APP_STATUS_BAR, LoadingSpinner, ScreenFrame } from '@/components/screen-frame';
import { PixelText } from '@/components/text';
import { COLOURS, useThemeGradient } from '@/components/theme';

import { useNotFound } from './use-not-found';

/** What a path that matches no screen shows: the usual frame and tab bar, and a way home. */
export function NotFoundScreen() {
  const gradient = useThemeGradient('every-draw');
  const { ready, goHome } = useNotFound();

  return (
    <ScreenFrame
      gradient={gradient}
      ready={ready}
      loading={<LoadingSpinner />}
      statusBar={APP_STATUS_BAR}
    >
      <View style={styles.content}>
        <PixelText style={styles.message} role="heading">
          This page does not exist.
        </PixelText>
        <PressTarget face={styles.button} slop={3} role="button" onPress={goHome}>
          <PixelText style={styles.buttonText}>Go to Home</PixelText>
        </PressTarget>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 28 },
  message: {
    fontSize: 14,
    lineHeight: 24,
    color: COLOURS.white,
    textAlign: 'center',
  },
  button: {
    backgroundColor: COLOURS.raisedFill,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 24,
    alignItems: 'center',
  },
  buttonText: { fontSize: 12, color: COLOURS.white },
});
