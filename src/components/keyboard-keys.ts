/** A key press as the web delivers it; the phone sends none. */
export interface KeyPress {
  key: string;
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
