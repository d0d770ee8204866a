import { Appearance, Dimensions } from 'react-native';

import type { Display } from './types';

export const display: Display = {
  colorScheme: () => {
    const scheme = Appearance.getColorScheme();
    return scheme === 'dark' || scheme === 'light' ? scheme : null;
  },
  subscribeColorScheme: (listener) => {
    const subscription = Appearance.addChangeListener(listener);
    return () => subscription.remove();
  },
  windowWidth: () => Dimensions.get('window').width,
};
