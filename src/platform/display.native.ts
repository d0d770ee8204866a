import { PixelRatio } from 'react-native';

import type { Display } from './types';
import { windowDisplay } from './window-display';

export const display: Display = {
  ...windowDisplay,
  // The phone's font size setting; React Native applies it to every text on its own.
  fontScale: () => PixelRatio.getFontScale(),
  scalesText: true,
};
