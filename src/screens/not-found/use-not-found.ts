import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { fire } from '@/platform/haptics';
import { useStillShown } from '@/hooks/use-still-shown';
import { useServices } from '@/platform/services';

/** A path that matches no screen: the frame waits for the font, then offers the way home. */
export function useNotFound() {
  const { fonts, feedback } = useServices();
  const router = useRouter();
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

  const goHome = useCallback(() => {
    fire(feedback, 'light');
    router.replace('/');
  }, [feedback, router]);

  return { ready, goHome };
}
