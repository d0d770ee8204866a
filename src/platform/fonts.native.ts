import * as Font from 'expo-font';

import { createFontLoader, PIXEL_FONT } from './font-loader';
import type { FontLoader } from './types';

export const fonts: FontLoader = createFontLoader(() =>
  Font.loadAsync({ [PIXEL_FONT]: require('../../assets/fonts/Press Start 2P Regular.ttf') }),
);
