import type { AccessibilityPreferences } from './types';

const QUERIES = {
  highContrast: '(prefers-contrast: more)',
  reduceMotion: '(prefers-reduced-motion: reduce)',
} as const;

/** The browser's contrast and motion preferences, followed live through its media queries. */
export function createAccessibilityPreferences(): AccessibilityPreferences {
  const media = (query: string): MediaQueryList | null =>
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(query)
      : null;
  const lists = Object.values(QUERIES)
    .map(media)
    .filter((list) => list !== null);
  return {
    highContrast: () => media(QUERIES.highContrast)?.matches ?? false,
    reduceMotion: () => media(QUERIES.reduceMotion)?.matches ?? false,
    subscribe(listener) {
      lists.forEach((list) => list.addEventListener('change', listener));
      return () => lists.forEach((list) => list.removeEventListener('change', listener));
    },
  };
}
