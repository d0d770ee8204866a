import { usePixelFontReady } from '@/hooks/use-pixel-font';

/** The settings page: the frame waits for the font; each section loads its own settings. */
export function useSettings() {
  return { ready: usePixelFontReady() };
}
