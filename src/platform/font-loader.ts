import type { FontLoader } from './types';

export const PIXEL_FONT = 'PixelFont';

/**
 * A loader that asks for the pixel font once per run and hands every request that same promise,
 * so a screen always waits for the font itself to arrive, or to fail.
 */
export function createFontLoader(loadPixelFont: () => Promise<void>): FontLoader {
  let pixelFont: Promise<void> | undefined;
  let arrived = false;
  return {
    loadPixelFont: () =>
      (pixelFont ??= loadPixelFont().then(() => {
        arrived = true;
      })),
    hasPixelFont: () => arrived,
    isPixelFontDrawn: () => globalThis.document?.fonts?.check(`16px ${PIXEL_FONT}`) ?? true,
  };
}
