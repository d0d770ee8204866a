import { useId, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { isInPageAlerts, type InPageAlerts } from '@/platform/alert-queue';
import { useServices } from '@/platform/services';

import { Text } from './text';
import { DialogModal } from './dialog-modal';
import { COLOURS, usePalette } from './theme';

/** Draws in-page alerts (the web's, and the tests'); on the phone the system draws them. */
export function AlertHost() {
  const { alerts } = useServices();
  if (!isInPageAlerts(alerts)) return null;
  return <InPageAlert alerts={alerts} />;
}

function InPageAlert({ alerts }: { alerts: InPageAlerts }) {
  const shown = useSyncExternalStore(alerts.subscribe, alerts.current, alerts.current);
  const id = useId();
  const palette = usePalette();
  if (!shown) return null;
  const messageId = `${id}-message`;
  const saidId = `${id}-said`;
  return (
    <DialogModal
      visible
      transparent
      animationType="fade"
      title={shown.title}
      role="alertdialog"
      describedBy={shown.said ? `${messageId} ${saidId}` : messageId}
      onRequestClose={() => alerts.dismiss()}
    >
      {/* Scrolls when large text makes the card taller than the window. */}
      <ScrollView style={styles.backdrop} contentContainerStyle={styles.centred}>
        <View style={styles.card} testID="alert-dialog">
          <Text style={styles.title}>{shown.title}</Text>
          <Text style={styles.message} id={messageId}>
            {shown.message}
          </Text>
          {/* What the app said as the alert opened, read with it rather than cut off by it. */}
          {shown.said ? (
            <Text style={styles.unseen} id={saidId}>
              {shown.said}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {shown.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                role="button"
                style={styles.button}
                onPress={(event) => {
                  if (!isRepeatClick(event)) alerts.press(index);
                }}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: palette.actionFill },
                    button.style === 'destructive' && { color: palette.eraseFill },
                    button.style === 'cancel' && styles.cancel,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </ScrollView>
    </DialogModal>
  );
}

/**
 * The second click of a double click (the browser counts them in the click's detail). Its first
 * click pressed whatever was under the pointer, often the button that raised this alert or one
 * that closed the alert before it, so the second never chose this alert's button: over "Replace"
 * it would otherwise land on the next alert's "Replace anyway".
 */
function isRepeatClick(event: GestureResponderEvent | undefined): boolean {
  const detail = (event?.nativeEvent as { detail?: unknown } | undefined)?.detail;
  return typeof detail === 'number' && detail > 1;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: COLOURS.alertScrim },
  centred: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    backgroundColor: COLOURS.white,
    borderRadius: 12,
    padding: 20,
    width: '100%',
    maxWidth: 360,
  },
  title: { fontSize: 18, fontWeight: '700', color: COLOURS.ink, marginBottom: 8 },
  message: { fontSize: 15, color: COLOURS.slate, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  // Drawn as before, pressed over at least 48 by 48: the margins give the extra padding back.
  button: {
    paddingVertical: 15.5,
    marginVertical: -7.5,
    paddingHorizontal: 13,
    marginHorizontal: -1,
    minWidth: 48,
  },
  buttonText: { fontSize: 15, fontWeight: '600' },
  cancel: { color: COLOURS.slateMuted },
  // Drawn nowhere: a description is read from its text even while it is hidden.
  unseen: { display: 'none' },
});
