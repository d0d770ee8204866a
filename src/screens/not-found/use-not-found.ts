import { useCallback } from 'react';

import { useRouter } from '@/components/router';
import { fire } from '@/platform/haptics';
import { usePixelFontReady } from '@/hooks/use-pixel-font';
import { useServices } from '@/platform/services';

/** A path that matches no screen: the frame waits for the font, then offers the way home. */
export function useNotFound() {
  const { feedback } = useServices();
  const router = useRouter();
  const ready = usePixelFontReady();

  const goHome = useCallback(() => {
    fire(feedback, 'light');
    router.replace('/');
  }, [feedback, router]);

  return { ready, goHome };
}
