import { Platform } from 'react-native';

import { focusInGroup } from '@/platform/page-focus';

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

const NEXT_KEYS = new Set(['ArrowRight', 'ArrowDown', 'Right', 'Down']);
const PREVIOUS_KEYS = new Set(['ArrowLeft', 'ArrowUp', 'Left', 'Up']);

/** Where an arrow, Home or End moves among `count` items from `index`, wrapping; null for others. */
export function steppedIndex(key: string | undefined, index: number, count: number): number | null {
  if (key === undefined) return null;
  if (NEXT_KEYS.has(key)) return (index + 1) % count;
  if (PREVIOUS_KEYS.has(key)) return (index - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

/**
 * The tab index of one item of a group that is a single tab stop on the web (a radio group, the
 * tab bar): only the item that `stops` is reached by Tab, the arrows reach the rest. The phone's
 * keyboard moves through every item, as the system does it.
 */
export function rovingTabIndex(stops: boolean): 0 | -1 | undefined {
  if (Platform.OS !== 'web') return undefined;
  return stops ? 0 : -1;
}

/** A key press that also says which element it reached, as the web's events do. */
interface TargetedKeyPress extends KeyPress {
  currentTarget?: unknown;
}

/**
 * Props for option `index` of a radio group over `options` with `value` checked, as the ARIA
 * practices ask on the web: the group is one tab stop, at its checked option (the first when none
 * is); Space checks the option that has the focus; the arrows (and Home and End) move the focus to
 * the next option round the group and check it. The phone sends no keys and leaves them alone.
 */
export function radioKeys<T>(
  options: readonly T[],
  index: number,
  value: T,
  choose: (option: T) => void,
) {
  const checked = options[index] === value;
  const anyChecked = options.includes(value);
  return {
    tabIndex: rovingTabIndex(checked || (!anyChecked && index === 0)),
    onKeyDown: (event: TargetedKeyPress) => {
      if (event.key === ' ' || event.key === 'Spacebar') {
        event.preventDefault();
        if (!checked) choose(options[index]);
        return;
      }
      const next = steppedIndex(event.key, index, options.length);
      if (next === null) return;
      event.preventDefault();
      focusInGroup(event.currentTarget, 'radiogroup', 'radio', next);
      choose(options[next]);
    },
  };
}
