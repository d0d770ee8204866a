import * as Font from 'expo-font';

import type { FontLoader } from './types';

export const PIXEL_FONT = 'PixelFont';

export const fonts: FontLoader = {
  loadPixelFont: () =>
    Font.loadAsync({ [PIXEL_FONT]: require('../../assets/fonts/Press Start 2P Regular.ttf') }),
  isPixelFontDrawn: () => globalThis.document?.fonts?.check(`16px ${PIXEL_FONT}`) ?? true,
};
