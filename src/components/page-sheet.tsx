import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { PIXEL_FONT, usePalette } from './theme';
import { Text } from './text';

export interface PageSheetProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  /** Buttons drawn before the close button in the header. */
  actions?: ReactNode;
  /** Shown centred in place of the content while there is nothing to show. */
  empty?: { title: string; line: string } | null;
  children: ReactNode;
}

/** A full-page sheet that slides in, with its title and a round close button; back does nothing. */
export function PageSheet({ visible, title, onClose, actions, empty, children }: PageSheetProps) {
  const palette = usePalette();
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="pageSheet"
      // Only the close button leaves the sheet.
      onRequestClose={() => {}}
    >
      <View style={styles.sheet} role="dialog" aria-label={title}>
        <View style={styles.header}>
          <Text style={styles.title} role="heading">
            {title}
          </Text>
          <View style={styles.buttons}>
            {actions}
            <RoundButton glyph="close" label="Close" color={palette.dangerFill} onPress={onClose} />
          </View>
        </View>
        {empty ? (
          <View style={styles.empty}>
            <Text style={styles.emptyTitle}>{empty.title}</Text>
            <Text style={[styles.emptyLine, { color: palette.sheetNote }]}>{empty.line}</Text>
          </View>
        ) : (
          children
        )}
      </View>
    </Modal>
  );
}

/** A round icon-only header button, named for screen readers by what it does. */
export function RoundButton({
  glyph,
  label,
  color,
  onPress,
}: {
  glyph: ComponentProps<typeof Ionicons>['name'];
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={[styles.round, { backgroundColor: color }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Ionicons name={glyph} size={glyph === 'close' ? 20 : 18} color="#ffffff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#f1f5f9' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
    backgroundColor: '#ffffff',
    borderBottomWidth: 1,
    borderBottomColor: '#e2e8f0',
  },
  title: { fontFamily: PIXEL_FONT, fontSize: 16, color: '#1e293b', flexShrink: 1 },
  buttons: { flexDirection: 'row', gap: 10 },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { fontFamily: PIXEL_FONT, fontSize: 14, color: '#334155', marginBottom: 12 },
  emptyLine: { fontSize: 14, textAlign: 'center' },
});
