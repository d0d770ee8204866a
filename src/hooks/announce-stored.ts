import type { Announcer } from '@/platform/types';

/**
 * Announces a change once its write has answered, and only if it was stored: a write that fails
 * is taken back and told by "Couldn't save", so the screen reader must not hear it as done.
 * A change with no write to wait for (`undefined`) is announced at once.
 */
export function announceOnceStored(announcer: Announcer, write: unknown, text: string): void {
  void Promise.resolve(write).then(
    (outcome) => {
      if (outcome !== 'failed') announcer.announce(text);
    },
    () => {
      // A write that rejected was not stored either.
    },
  );
}
