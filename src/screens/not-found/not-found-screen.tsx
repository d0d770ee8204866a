import { StyleSheet, View } from 'react-native';

import { PressTarget } from '@/components/press-target';
import { LoadingSpinner, ScreenFrame } from '@/components/screen-frame';
import { Text } from '@/components/text';
import { PIXEL_FONT, useThemeGradient } from '@/components/theme';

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
      statusBar={{ style: 'light', backgroundColor: '#2563eb' }}
    >
      <View style={styles.content}>
        <Text style={styles.message} role="heading">
          This page does not exist.
        </Text>
        <PressTarget face={styles.button} slop={3} accessibilityRole="button" onPress={goHome}>
          <Text style={styles.buttonText}>Go to Home</Text>
        </PressTarget>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 28 },
  message: {
    fontFamily: PIXEL_FONT,
    fontSize: 14,
    lineHeight: 24,
    color: '#ffffff',
    textAlign: 'center',
  },
  button: {
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 24,
    alignItems: 'center',
  },
  buttonText: { fontFamily: PIXEL_FONT, fontSize: 12, color: '#ffffff' },
});
