/**
 * A key press as the web delivers it, with the key on the event itself. React Native's own key
 * events (a hardware keyboard on the phone) carry it in `nativeEvent` instead and are left alone.
 */
export interface KeyPress {
  key?: string;
  preventDefault(): void;
}

/**
 * Props for a pressable that runs `activate` on Space, keeping the page from scrolling then. On
 * the web they reach the element; the phone has no key events and leaves them alone.
 */
export function activateOnSpace(activate: () => void) {
  return {
    onKeyDown: (event: KeyPress) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      activate();
    },
  };
}
