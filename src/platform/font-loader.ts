import type { FontLoader } from './types';

export const PIXEL_FONT = 'PixelFont';

/**
 * A loader that asks for the pixel font once per run and hands every request that same promise,
 * so a screen always waits for the font itself to arrive, or to fail. A phone draws the font as
 * soon as it is registered; a page says otherwise through `isDrawn`.
 */
export function createFontLoader(
  loadPixelFont: () => Promise<void>,
  isDrawn: () => boolean = () => true,
): FontLoader {
  let pixelFont: Promise<void> | undefined;
  let arrived = false;
  return {
    loadPixelFont: () =>
      (pixelFont ??= loadPixelFont().then(() => {
        arrived = true;
      })),
    hasPixelFont: () => arrived,
    isPixelFontDrawn: isDrawn,
  };
}
