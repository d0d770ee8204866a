import { Appearance, Dimensions } from 'react-native';

import type { Display } from './types';

/** The colour scheme and window size, read the same way on the phone and in the browser. */
export const windowDisplay: Pick<Display, 'colorScheme' | 'subscribeColorScheme' | 'windowWidth'> =
  {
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
