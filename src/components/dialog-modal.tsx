import {
  useEffect,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { Modal, View, type ModalProps } from 'react-native';

import {
  focusedElement,
  focusElement,
  inertBehind,
  keepDialogRole,
  restoreFocus,
} from '@/platform/dialog-focus';
import { holdStartOver } from '@/platform/start-over-holds';

import { useReducedMotion } from './theme';

export interface DialogModalProps extends Pick<
  ModalProps,
  'visible' | 'transparent' | 'animationType' | 'presentationStyle'
> {
  /** The dialog's title, which names it for screen readers. */
  title: string;
  /** 'alertdialog' for an alert that asks or tells something and waits for an answer. */
  role?: 'dialog' | 'alertdialog';
  /** The id of the text that says what the dialog is about, read after its name. */
  describedBy?: string;
  /**
   * Escape on the web and the phone's Back: what the dialog's Close or Cancel does. Absent, they
   * leave the dialog open.
   */
  onRequestClose?: () => void;
  /** Takes the focus once the dialog has come in; otherwise its first control does. */
  initialFocus?: RefObject<unknown>;
  onShow?: () => void;
  children: ReactNode;
}

/**
 * A modal dialog, one modal element named by its title. While it is open, everything behind it
 * is out of reach of the keyboard and the screen reader; when it closes, the focus goes back to
 * the control that had it when the dialog opened.
 */
export function DialogModal({
  visible,
  title,
  role = 'dialog',
  describedBy,
  onRequestClose,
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
  useEffect(() => (visible ? holdStartOver() : undefined), [visible]);
  useEffect(() => {
    if (!visible || role === 'dialog') return;
    return keepDialogRole(content.current, role);
  }, [visible, role]);
  return (
    <Modal
      visible={visible}
      {...look}
      animationType={reduceMotion ? 'none' : animationType}
      // The modal's own element is the dialog: the web marks it modal and gives it this name.
      aria-label={title}
      aria-describedby={describedBy}
      onRequestClose={() => onRequestClose?.()}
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
