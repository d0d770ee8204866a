import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { Modal, View, type ModalProps } from 'react-native';

import { focusElement, inertBehind } from '@/platform/dialog-focus';

export interface DialogModalProps extends Pick<
  ModalProps,
  'visible' | 'transparent' | 'animationType' | 'presentationStyle'
> {
  /** Takes the focus once the dialog has come in; otherwise its first control does. */
  initialFocus?: RefObject<unknown>;
  onShow?: () => void;
  children: ReactNode;
}

/**
 * A modal dialog that the phone's back button leaves open. While it is open, everything behind it
 * is out of reach of the keyboard and the screen reader; when it closes, the focus goes back to
 * the control that had it when the dialog opened.
 */
export function DialogModal({
  visible,
  initialFocus,
  onShow,
  children,
  ...look
}: DialogModalProps) {
  const content = useRef<View>(null);
  useEffect(() => {
    if (!visible) return;
    return inertBehind(content.current);
  }, [visible]);
  return (
    <Modal
      visible={visible}
      {...look}
      // Only the dialog's own buttons close it.
      onRequestClose={() => {}}
      onShow={() => {
        if (initialFocus) focusElement(initialFocus.current);
        onShow?.();
      }}
    >
      <View ref={content} style={{ flex: 1 }}>
        {children}
      </View>
    </Modal>
  );
}
