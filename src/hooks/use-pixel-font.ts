import { useEffect, useState } from 'react';

import { useServices } from '@/platform/services';

/**
 * Whether the screen may draw its content: once the pixel font has arrived or failed to. A font
 * that fails leaves the screen in the system font rather than on its spinner.
 */
export function usePixelFontReady(): boolean {
  const { fonts } = useServices();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let shown = true;
    fonts
      .loadPixelFont()
      .catch(() => {})
      .finally(() => {
        if (shown) setReady(true);
      });
    return () => {
      shown = false;
    };
  }, [fonts]);
  return ready;
}
