import {
  useEffect,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { Modal, View, type ModalProps } from 'react-native';

import { focusedElement, focusElement, inertBehind, restoreFocus } from '@/platform/dialog-focus';

import { useReducedMotion } from './theme';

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
  animationType,
  ...look
}: DialogModalProps) {
  const content = useRef<ComponentRef<typeof View>>(null);
  // Asked for less motion, a sheet or an alert is simply there, without its slide or fade.
  const reduceMotion = useReducedMotion();
  // Noted as the dialog is drawn open, before an input inside it takes the focus on mounting.
  const [opener, setOpener] = useState<unknown>(null);
  const [wasVisible, setWasVisible] = useState(false);
  const shown = visible === true;
  if (shown !== wasVisible) {
    setWasVisible(shown);
    if (shown) setOpener(focusedElement());
  }
  useEffect(() => {
    if (!visible) return;
    return inertBehind(content.current);
  }, [visible]);
  return (
    <Modal
      visible={visible}
      {...look}
      animationType={reduceMotion ? 'none' : animationType}
      // Only the dialog's own buttons close it.
      onRequestClose={() => {}}
      onShow={() => {
        if (initialFocus) focusElement(initialFocus.current);
        onShow?.();
      }}
      // Once the dialog has gone, the control that opened it has the focus again.
      onDismiss={() => restoreFocus(opener)}
    >
      <View ref={content} style={{ flex: 1 }}>
        {children}
      </View>
    </Modal>
  );
}
