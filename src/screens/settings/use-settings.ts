import { useEffect, useState } from 'react';

import { useStillShown } from '@/hooks/use-still-shown';
import { useServices } from '@/platform/services';

/** The settings page: the frame waits for the font; each section loads its own settings. */
export function useSettings() {
  const { fonts } = useServices();
  const [ready, setReady] = useState(false);
  const shown = useStillShown();

  useEffect(() => {
    const showing = shown.current;
    fonts
      .loadPixelFont()
      .catch(() => {})
      .finally(() => {
        if (showing.on) setReady(true);
      });
  }, [shown, fonts]);

  return { ready };
}
