import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '@/platform/services';

import { PressTarget } from './press-target';
import { Text } from './text';
import { COLOURS } from './theme';

/**
 * Once a new version of the app has arrived (in the browser), a bar over the top of the screen
 * says so and offers to reload into it; until then the page keeps running on its own files.
 */
export function NewVersionBanner() {
  const { appUpdates } = useServices();
  const ready = useSyncExternalStore(appUpdates.subscribe, appUpdates.isReady);
  const insets = useSafeAreaInsets();
  if (!ready) return null;
  return (
    <View style={[styles.banner, { top: insets.top + 8 }]} role="status" aria-live="polite">
      <Text style={styles.message}>A new version is ready</Text>
      <PressTarget face={styles.button} slop={4} role="button" onPress={() => appUpdates.reload()}>
        <Text style={styles.buttonText}>Reload</Text>
      </PressTarget>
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
  button: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: COLOURS.white,
  },
  buttonText: { color: COLOURS.ink, fontSize: 16 },
});
