import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '@/platform/services';

import { PressTarget } from './press-target';
import { Text } from './text';
import { COLOURS } from './theme';

/**
 * Once a new version of the app has arrived (in the browser), a bar over the top of the screen
 * says so and offers to reload into it; until then the page keeps running on its own files.
 * "Later" puts it away for this page, so it never stands over the header's buttons for long.
 */
export function NewVersionBanner() {
  const { appUpdates } = useServices();
  const ready = useSyncExternalStore(appUpdates.subscribe, appUpdates.isReady);
  const insets = useSafeAreaInsets();
  const [later, setLater] = useState(false);
  if (!ready || later) return null;
  return (
    <View style={[styles.banner, { top: insets.top + 8 }]} role="status" aria-live="polite">
      <Text style={styles.message}>A new version is ready</Text>
      <View style={styles.buttons}>
        <PressTarget face={styles.later} slop={4} role="button" onPress={() => setLater(true)}>
          <Text style={styles.laterText}>Later</Text>
        </PressTarget>
        <PressTarget face={styles.button} slop={4} role="button" onPress={appUpdates.reload}>
          <Text style={styles.buttonText}>Reload</Text>
        </PressTarget>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: COLOURS.ink,
  },
  message: { flexShrink: 1, color: COLOURS.white, fontSize: 16 },
  buttons: { flexDirection: 'row', gap: 8 },
  later: { minHeight: 40, justifyContent: 'center', paddingHorizontal: 12 },
  laterText: { color: COLOURS.white, fontSize: 16 },
  button: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: COLOURS.white,
  },
  buttonText: { color: COLOURS.ink, fontSize: 16 },
});
