import { useRef, type ComponentProps, type ComponentRef, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Ionicons } from './icons';
import { DialogModal } from './dialog-modal';
import { PixelText, Text } from './text';
import { COLOURS, usePalette } from './theme';

export interface PageSheetProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  /** Escape and the phone's Back, where they first undo something within the sheet. */
  onBack?: () => void;
  /** Buttons drawn before the close button in the header. */
  actions?: ReactNode;
  /** Shown centred in place of the content while there is nothing to show. */
  empty?: { title: string; line: string } | null;
  children: ReactNode;
}

/** A full-page sheet that slides in, with its title and a round close button; back closes it. */
export function PageSheet({
  visible,
  title,
  onClose,
  onBack = onClose,
  actions,
  empty,
  children,
}: PageSheetProps) {
  // The sheet opens on its close button, never on a button that clears the log.
  const closeButton = useRef<ComponentRef<typeof View>>(null);
  const palette = usePalette();
  return (
    <DialogModal
      visible={visible}
      animationType="slide"
      presentationStyle="pageSheet"
      initialFocus={closeButton}
      title={title}
      onRequestClose={onBack}
    >
      <View style={styles.sheet}>
        <View style={styles.header}>
          {/* The page behind keeps the one first-level heading. */}
          <PixelText style={styles.title} role="heading" aria-level={2}>
            {title}
          </PixelText>
          <View style={styles.buttons}>
            {actions}
            <RoundButton
              ref={closeButton}
              glyph="close"
              label="Close"
              color={palette.dangerFill}
              onPress={onClose}
            />
          </View>
        </View>
        {empty ? <EmptyState {...empty} /> : children}
      </View>
    </DialogModal>
  );
}

/** The centred title and line a sheet shows while there is nothing to show. */
export function EmptyState({ title, line }: { title: string; line: string }) {
  const palette = usePalette();
  return (
    <View style={styles.empty}>
      <PixelText style={styles.emptyTitle}>{title}</PixelText>
      <Text style={[styles.emptyLine, { color: palette.sheetNote }]}>{line}</Text>
    </View>
  );
}

/**
 * A round icon-only header button, named for screen readers by what it does. The circle is
 * drawn inside a larger pressable area that takes no room of its own.
 */
export function RoundButton({
  glyph,
  label,
  color,
  onPress,
  ref,
}: {
  glyph: ComponentProps<typeof Ionicons>['name'];
  label: string;
  color: string;
  onPress: () => void;
  ref?: Ref<ComponentRef<typeof View>>;
}) {
  return (
    <Pressable
      ref={ref}
      style={styles.roundTarget}
      onPress={onPress}
      role="button"
      accessibilityLabel={label}
    >
      <View style={[styles.round, { backgroundColor: color }]}>
        <Ionicons name={glyph} size={glyph === 'close' ? 20 : 18} color={COLOURS.white} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: COLOURS.sheet },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
    backgroundColor: COLOURS.white,
    borderBottomWidth: 1,
    borderBottomColor: COLOURS.rule,
  },
  title: { fontSize: 16, color: COLOURS.inkSoft, flexShrink: 1 },
  buttons: { flexDirection: 'row', gap: 10 },
  // 36 drawn, 48 to press: the extra 6 on each side is given back by the margin.
  roundTarget: { padding: 6, margin: -6 },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { fontSize: 14, color: COLOURS.slate, marginBottom: 12 },
  emptyLine: { fontSize: 14, textAlign: 'center' },
});
