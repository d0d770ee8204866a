import { useEffect, useState, type ComponentType } from 'react';

import { chunkOf } from '@/platform/chunk';
import { afterFirstScreenDrawn } from '@/platform/first-draw';

import type { RootExtrasProps } from './root-extras';

/** The waits before the extras' chunk is asked for again, doubling from the first. */
const RETRY_FIRST_MS = 2000;
const RETRY_MAX_MS = 60_000;

// Asked for again when the network is back: an alert raised meanwhile waits in its queue.
const extras = chunkOf<ComponentType<RootExtrasProps>>(() =>
  import('./root-extras').then(({ RootExtras }) => RootExtras),
);

/**
 * The root's extras (the new-version bar, the in-page alerts, the reminders, the following of the
 * time zone), fetched as a chunk of their own once the first screen has drawn its content, so the
 * start neither parses nor draws them.
 */
export function LaterRoot(props: RootExtrasProps) {
  const [Extras, setExtras] = useState(() => extras.arrived);
  useEffect(() => {
    if (Extras) return;
    let mounted = true;
    let wait = RETRY_FIRST_MS;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const show = () => {
      window.removeEventListener('online', show);
      clearTimeout(retry);
      void extras.fetch().then(
        (arrived) => mounted && setExtras(() => arrived),
        () => {
          if (!mounted) return;
          // Back online, or after a wait: a server's blip while online fires no event.
          window.addEventListener('online', show, { once: true });
          retry = setTimeout(show, wait);
          wait = Math.min(wait * 2, RETRY_MAX_MS);
        },
      );
    };
    afterFirstScreenDrawn(show);
    return () => {
      mounted = false;
      clearTimeout(retry);
      window.removeEventListener('online', show);
    };
  }, [Extras]);
  return Extras ? <Extras {...props} /> : null;
}
