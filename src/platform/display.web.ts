import type { Display } from './types';
import { runValue } from './run-caches';
import { windowDisplay } from './window-display';

/** The font size every browser starts from; the user's font-size setting changes it. */
const BROWSER_DEFAULT_FONT_SIZE = 16;

const rootScale = runValue<number>('root font scale');

/**
 * The browser's font-size setting as a scale, read from the root element's computed font size.
 * React Native Web writes every font size in pixels, which that setting leaves alone, so the app
 * applies the scale itself. Read once per run: the browser tells nothing when it changes.
 */
export function readRootFontScale(
  root: Element | undefined = globalThis.document?.documentElement,
) {
  if (!root || typeof getComputedStyle !== 'function') return 1;
  const size = Number.parseFloat(getComputedStyle(root).fontSize);
  return Number.isFinite(size) && size > 0 ? size / BROWSER_DEFAULT_FONT_SIZE : 1;
}

export const display: Display = {
  ...windowDisplay,
  fontScale: () => {
    if (!globalThis.document) return 1;
    return rootScale.of(() => readRootFontScale());
  },
  scalesText: false,
};
