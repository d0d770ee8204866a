import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { fire } from '@/platform/haptics';
import { useServices } from '@/platform/services';

/** A path that matches no screen: the frame waits for the font, then offers the way home. */
export function useNotFound() {
  const { fonts, feedback } = useServices();
  const router = useRouter();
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

  const goHome = useCallback(() => {
    fire(feedback, 'light');
    router.replace('/');
  }, [feedback, router]);

  return { ready, goHome };
}
