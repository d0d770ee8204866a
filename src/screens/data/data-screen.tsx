import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { APP_STATUS_BAR, LoadingSpinner, ScreenFrame } from '@/components/screen-frame';
import { PixelText, Text } from '@/components/text';
import { COLOURS, usePalette, useThemeGradient } from '@/components/theme';
import { LOG_KINDS, LOGS } from '@/records/logs';

import { useData } from './use-data';

const CSV_BUTTONS = LOG_KINDS.map((kind) => ({ kind, label: LOGS[kind].csv.label }));

export function DataScreen() {
  const gradient = useThemeGradient('every-draw');
  const palette = usePalette();
  const data = useData();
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
          <PixelText style={styles.heading}>Backup</PixelText>
          <Text style={styles.line}>
            One file with everything on this phone, to keep or to bring to another phone.
          </Text>
          <ActionButton label="Export backup" onPress={data.exportBackup} disabled={data.busy} />
          <ActionButton label="Import backup" onPress={data.importBackup} disabled={data.busy} />
          {data.undoAvailable && (
            <ActionButton label="Undo import" onPress={data.undoImport} disabled={data.busy} />
          )}
        </View>

        <View style={styles.panel}>
          <PixelText style={styles.heading}>Spreadsheets</PixelText>
          <View style={styles.grid}>
            {CSV_BUTTONS.map(({ kind, label }) => (
              <ActionButton
                key={kind}
                label={label}
                onPress={() => void data.exportCsv(kind)}
                disabled={data.busy}
                compact
              />
            ))}
          </View>
        </View>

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
  onPress: () => void;
  disabled: boolean;
  destructive?: boolean;
  compact?: boolean;
}) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      disabled={disabled}
      aria-disabled={disabled}
      style={({ pressed }) => [
        styles.button,
        compact && styles.compact,
        destructive && styles.destructive,
        (pressed || disabled) && styles.dimmed,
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
  compact: { flexGrow: 1, flexBasis: '45%' },
  destructive: { backgroundColor: COLOURS.red },
  dimmed: { opacity: 0.6 },
  buttonText: { fontSize: 11, color: COLOURS.white, textAlign: 'center' },
});
