import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { APP_STATUS_BAR, LoadingSpinner, ScreenFrame } from '@/components/screen-frame';
import { markedDisabled } from '@/components/press-target';
import { Spinner } from '@/components/spinner';
import { PixelText, Text } from '@/components/text';
import { COLOURS, usePalette, useThemeGradient } from '@/components/theme';
import { usePressGuard } from '@/hooks/use-press-guard';
import { holdStartOver } from '@/platform/start-over-holds';
import { formatDate } from '@/format/time';
import { LOG_KINDS, LOGS } from '@/records/logs';

import { StorageRoom } from './storage-room';
import { useData } from './use-data';

const CSV_BUTTONS = LOG_KINDS.map((kind) => ({ kind, label: LOGS[kind].csv.label }));

export function DataScreen() {
  const gradient = useThemeGradient('every-draw');
  const palette = usePalette();
  const data = useData();
  // An import, undo or erase half written would be cut off by the app starting over.
  useEffect(() => (data.busy ? holdStartOver() : undefined), [data.busy]);
  return (
    <ScreenFrame
      gradient={gradient}
      ready={data.ready}
      loading={<LoadingSpinner />}
      statusBar={APP_STATUS_BAR}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <PixelText style={styles.title} role="heading">
          Your data
        </PixelText>
        <PixelText style={[styles.tagline, { color: palette.softText }]}>
          Keep it, move it, or erase it.
        </PixelText>

        <View style={styles.panel}>
          <PixelText style={styles.heading} role="heading" aria-level={2}>
            Backup
          </PixelText>
          <Text style={styles.line}>
            One file with everything on this phone, to keep or to bring to another phone.
          </Text>
          <Text style={styles.line}>
            New phone? Export backup here, then Import backup there: the phone itself moves none of
            this.
          </Text>
          <ActionButton label="Export backup" onPress={data.exportBackup} disabled={data.busy} />
          <ActionButton label="Import backup" onPress={data.importBackup} disabled={data.busy} />
          {data.working && (
            <View style={styles.working} role="status" aria-live="polite">
              <Spinner color={COLOURS.white} label="Working" />
              <Text style={styles.line}>{data.working}</Text>
            </View>
          )}
          {data.undoOffer && (
            <>
              <ActionButton label="Undo import" onPress={data.undoImport} disabled={data.busy} />
              <ActionButton label="Keep import" onPress={data.keepImport} disabled={data.busy} />
              {data.undoOffer.at && (
                <Text style={styles.line}>
                  {`Last replaced by an import on ${formatDate(data.undoOffer.at)}.`}
                </Text>
              )}
            </>
          )}
        </View>

        <View style={styles.panel}>
          <PixelText style={styles.heading} role="heading" aria-level={2}>
            Spreadsheets
          </PixelText>
          <View style={styles.grid}>
            {CSV_BUTTONS.map(({ kind, label }) => (
              <ActionButton
                key={kind}
                label={label}
                onPress={() => data.exportCsv(kind)}
                disabled={data.busy}
                compact
              />
            ))}
          </View>
        </View>

        <StorageRoom busy={data.busy} />

        <ActionButton
          label="Erase all data"
          onPress={data.eraseAllData}
          disabled={data.busy}
          destructive
        />
      </ScrollView>
    </ScreenFrame>
  );
}

function ActionButton({
  label,
  onPress,
  disabled,
  destructive = false,
  compact = false,
}: {
  label: string;
  onPress: () => unknown;
  disabled: boolean;
  destructive?: boolean;
  compact?: boolean;
}) {
  const palette = usePalette();
  // A double tap is one press: one export, one question asked.
  const guard = usePressGuard();
  return (
    // Not disabled outright while busy: the browser would take the focus from a disabled button.
    <Pressable
      role="button"
      onPress={disabled ? undefined : () => guard.press(onPress)}
      accessibilityState={{ disabled }}
      // The pressable sets the page's aria-disabled from its own disabled, which stays off.
      {...markedDisabled(disabled)}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: destructive ? palette.eraseFill : palette.actionFill },
        compact && styles.compact,
        disabled ? styles.busy : pressed && styles.dimmed,
      ]}
    >
      <PixelText style={styles.buttonText}>{label}</PixelText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingTop: 32, gap: 16 },
  title: { fontSize: 28, color: COLOURS.white, textAlign: 'center' },
  tagline: {
    fontSize: 10,
    color: COLOURS.paleBlue,
    textAlign: 'center',
    marginBottom: 8,
  },
  panel: {
    backgroundColor: COLOURS.boxFill,
    borderRadius: 16,
    padding: 20,
    gap: 12,
  },
  heading: { fontSize: 12, color: COLOURS.white },
  line: { fontSize: 14, color: COLOURS.palerBlue },
  working: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  button: {
    backgroundColor: COLOURS.deepBlue,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 16,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Two to a row while their labels fit at the user's text size, one to a row once they don't.
  compact: { flexGrow: 1, minWidth: '45%', maxWidth: '100%' },
  dimmed: { opacity: 0.6 },
  // Told from a live button by its grey, and its words still read at AA.
  busy: { backgroundColor: COLOURS.slate },
  buttonText: { fontSize: 11, color: COLOURS.white, textAlign: 'center' },
});
