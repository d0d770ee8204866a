import { ScrollView, StyleSheet } from 'react-native';

import { APP_STATUS_BAR, LoadingSpinner, ScreenFrame } from '@/components/screen-frame';
import { PixelText } from '@/components/text';
import { COLOURS, usePalette, useThemeGradient } from '@/components/theme';

import { RemindersSection } from './reminders-section';
import { UnitsSection } from './units-section';
import { useSettings } from './use-settings';

/** Settings: the units the app shows and the reminders it sends. No tab is active here. */
export function SettingsScreen() {
  const gradient = useThemeGradient('every-draw');
  const palette = usePalette();
  const { ready } = useSettings();
  return (
    <ScreenFrame
      gradient={gradient}
      ready={ready}
      loading={<LoadingSpinner />}
      statusBar={APP_STATUS_BAR}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <PixelText style={styles.title} role="heading">
          Settings
        </PixelText>
        <PixelText style={[styles.tagline, { color: palette.softText }]}>
          Units and reminders.
        </PixelText>
        <UnitsSection />
        <RemindersSection />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingTop: 32, gap: 16 },
  title: { fontSize: 28, color: COLOURS.white, textAlign: 'center' },
  tagline: { fontSize: 10, textAlign: 'center', marginBottom: 8 },
});
