import * as Font from 'expo-font';

import type { FontLoader } from './types';

export const PIXEL_FONT = 'PixelFont';

type LoadFonts = (fonts: Record<string, Font.FontSource>) => Promise<void>;

/**
 * A loader that asks for the pixel font once per run and hands every request that same promise,
 * so a screen always waits for the font itself to arrive, or to fail. expo-font on the web counts
 * a font as loaded as soon as its CSS rule exists, so a second request of its own would resolve
 * while the file is still on its way, or after it failed.
 */
export function createFontLoader(loadFonts: LoadFonts, source: Font.FontSource): FontLoader {
  let pixelFont: Promise<void> | undefined;
  return {
    loadPixelFont: () => (pixelFont ??= loadFonts({ [PIXEL_FONT]: source })),
    isPixelFontDrawn: () => globalThis.document?.fonts?.check(`16px ${PIXEL_FONT}`) ?? true,
  };
}

export const fonts: FontLoader = createFontLoader(
  (map) => Font.loadAsync(map),
  require('../../assets/fonts/Press Start 2P Regular.ttf'),
);
