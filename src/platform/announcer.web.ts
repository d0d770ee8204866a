import { createAnnouncementMemory } from './announcement-memory';
import type { Announcer } from './types';

/** Marks the page's live region, which no dialog makes inert (dialog-focus.ts). */
export const LIVE_REGION_ATTRIBUTE = 'data-live-region';

/**
 * The page's one polite live region, out of sight. It is in the page, empty, from the app's start:
 * a screen reader notices the changes of a region it already knows, and may miss the first words
 * put into one that has just appeared. The page itself holds it: found there, never kept aside.
 */
function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const found = document.body.querySelector<HTMLElement>(`[${LIVE_REGION_ATTRIBUTE}]`);
  if (found) return found;
  const region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('role', 'status');
  region.setAttribute(LIVE_REGION_ATTRIBUTE, '');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

if (typeof document !== 'undefined') {
  if (document.body) liveRegion();
  else document.addEventListener('DOMContentLoaded', () => liveRegion(), { once: true });
}

/** The page's announcer; `now` is the clock that says how long ago words were said. */
export function createWebAnnouncer(now: () => number = Date.now): Announcer {
  const memory = createAnnouncementMemory(now);
  let pending: ReturnType<typeof setTimeout> | undefined;
  return {
    announce(text) {
      const target = liveRegion();
      if (!target) return;
      memory.note(text);
      // Emptied first, so the same words said twice are read twice.
      clearTimeout(pending);
      target.textContent = '';
      pending = setTimeout(() => {
        target.textContent = text;
      }, 50);
    },
    takeRecent() {
      const text = memory.take();
      // The alert that takes them says them; the region is left quiet, so they are not heard
      // twice, or cut off by the alert as it opens.
      const region = liveRegion();
      if (text !== null && region) {
        clearTimeout(pending);
        region.textContent = '';
      }
      return text;
    },
  };
}

export const announcer: Announcer = createWebAnnouncer();
