import { useRef, type ComponentRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';

import { Ionicons } from './icons';
import { DialogModal } from './dialog-modal';
import { PressTarget } from './press-target';
import { PixelText } from './text';
import { PixelTextInput } from './text-input';
import { COLOURS, usePalette } from './theme';

export interface GoalEditorDialogProps {
  visible: boolean;
  title: string;
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  onSave: () => void;
  onClose: () => void;
  /** The goal may have a fraction: the keyboard offers a decimal point. */
  decimal?: boolean;
}

/** A card over a dimmed backdrop where a new daily goal is typed. */
export function GoalEditorDialog({
  visible,
  title,
  label,
  placeholder,
  value,
  onChangeText,
  onSave,
  onClose,
  decimal = false,
}: GoalEditorDialogProps) {
  const input = useRef<ComponentRef<typeof NativeTextInput>>(null);
  const palette = usePalette();
  return (
    // Escape and the phone's back button close it as its close button does, saving nothing.
    <DialogModal
      visible={visible}
      transparent
      animationType="slide"
      title={title}
      onRequestClose={onClose}
      // autoFocus inside a Modal often leaves the keyboard shut on Android; focus once it shows.
      onShow={() => setTimeout(() => input.current?.focus(), 50)}
    >
      {/* Scrolls when large text makes the card taller than the window. */}
      <ScrollView
        style={styles.backdrop}
        contentContainerStyle={styles.centred}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.card}>
          <View style={styles.header}>
            <PixelText style={styles.title} role="heading" aria-level={2}>
              {title}
            </PixelText>
            <Pressable
              style={styles.closeTarget}
              onPress={onClose}
              role="button"
              accessibilityLabel="Close"
            >
              <View style={[styles.close, { backgroundColor: palette.dangerFill }]}>
                <Ionicons name="close" size={20} color={COLOURS.white} />
              </View>
            </Pressable>
          </View>
          <PixelText style={styles.label}>{label}</PixelText>
          <PixelTextInput
            ref={input}
            style={styles.input}
            value={value}
            onChangeText={onChangeText}
            placeholder={placeholder}
            placeholderTextColor={palette.placeholder}
            keyboardType={decimal ? 'decimal-pad' : 'numeric'}
            autoFocus
            onSubmitEditing={onSave}
            accessibilityLabel={label}
          />
          <PressTarget
            face={[styles.save, { backgroundColor: palette.actionFill }]}
            slop={4}
            onPress={onSave}
            role="button"
          >
            <PixelText style={styles.saveText}>Save Goal</PixelText>
          </PressTarget>
        </View>
      </ScrollView>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: COLOURS.scrim },
  centred: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 20,
  },
  card: {
    backgroundColor: COLOURS.white,
    borderRadius: 16,
    padding: 20,
    width: '100%',
    maxWidth: 400,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
  },
  title: { fontSize: 14, color: COLOURS.inkSoft, flex: 1, paddingRight: 8 },
  // 32 drawn, 48 to press; the margin gives the extra room back.
  closeTarget: { padding: 8, margin: -8 },
  close: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontSize: 10,
    color: COLOURS.slate,
    marginBottom: 12,
    lineHeight: 16,
  },
  input: {
    borderWidth: 1,
    borderColor: COLOURS.border,
    borderRadius: 10,
    padding: 12,
    fontSize: 14,
    color: COLOURS.inkSoft,
    marginBottom: 16,
  },
  save: { borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  saveText: { fontSize: 12, color: COLOURS.white },
});
