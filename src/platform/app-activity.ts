import { AppState } from 'react-native';

import type { AppActivity } from './types';

// A state not yet known counts as in front: the app is being looked at when a screen asks.
const inFront = (state: string | null | undefined) => state !== 'background';

/** On the web, react-native-web reports the page's visibility as the app's state. */
export const appActivity: AppActivity = {
  isActive: () => inFront(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(inFront(state)));
    return () => subscription.remove();
  },
};
