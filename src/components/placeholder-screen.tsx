import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useServices } from '@/platform/services';

import { LoadingSpinner, ScreenFrame } from './screen-frame';
import { PIXEL_FONT, useThemeGradient } from './theme';

/** A screen that shows only its title in the frame, until the screen itself is built. */
export function PlaceholderScreen({ title }: { title: string }) {
  const { fonts } = useServices();
  const gradient = useThemeGradient('every-draw');
  const [ready, setReady] = useState(false);
  useEffect(() => {
    fonts
      .loadPixelFont()
      .catch(() => {})
      .finally(() => setReady(true));
  }, [fonts]);
  return (
    <ScreenFrame
      gradient={gradient}
      ready={ready}
      loading={<LoadingSpinner />}
      statusBar={{ style: 'light', backgroundColor: '#2563eb' }}
    >
      <Text style={styles.title} role="heading">
        {title}
      </Text>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: PIXEL_FONT,
    fontSize: 28,
    color: '#ffffff',
    textAlign: 'center',
    marginTop: 40,
  },
});
