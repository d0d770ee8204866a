/**
 * How long words just said count as said "as an alert opens": the time a save takes to answer
 * and its feedback to play, between the announcement and the alert that follows it.
 */
export const RECENT_ANNOUNCEMENT_MS = 2000;

/** The last words the app said, kept a moment for an alert that opens just after them. */
export interface AnnouncementMemory {
  note(text: string): void;
  /** The words said within the moment and not yet taken; taken once. */
  take(): string | null;
}

export function createAnnouncementMemory(now: () => number = Date.now): AnnouncementMemory {
  let last: { text: string; at: number } | null = null;
  return {
    note(text) {
      last = { text, at: now() };
    },
    take() {
      const taken = last;
      last = null;
      if (!taken || now() - taken.at > RECENT_ANNOUNCEMENT_MS) return null;
      return taken.text;
    },
  };
}
