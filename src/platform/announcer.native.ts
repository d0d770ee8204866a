import { AccessibilityInfo } from 'react-native';

import { createAnnouncementMemory } from './announcement-memory';
import type { Announcer } from './types';

/**
 * TalkBack hears an announcement event whichever window is in front: React Native sends it
 * straight to the system's accessibility manager, not through a view, so a dialog open over the
 * screen does not keep it out as it would a live region of the screen behind.
 */
export function createNativeAnnouncer(now: () => number = Date.now): Announcer {
  const memory = createAnnouncementMemory(now);
  return {
    announce(text) {
      memory.note(text);
      AccessibilityInfo.announceForAccessibility(text);
    },
    takeRecent: () => memory.take(),
  };
}

export const announcer: Announcer = createNativeAnnouncer();
