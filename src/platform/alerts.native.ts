import { Alert } from 'react-native';

import { cancelIndex, heardWith, scopedAction } from './alert-queue';
import { holdStartOver } from './start-over-holds';
import type { AlertButton, Alerts, Announcer } from './types';

/**
 * The system's dialogs. One cannot be closed from the app, so an alert whose screen has gone
 * (a notification opened another) stays until pressed, and then its buttons do nothing.
 *
 * The phone's Back closes an alert as its Cancel (or its only, harmless button) does; one that
 * offers only choices that change data stays until one is pressed. Words said just as an alert
 * opens are cut off by TalkBack reading the alert, so they are said again once it is answered.
 */
export function createAlerts(announcer?: Pick<Announcer, 'takeRecent' | 'announce'>): Alerts {
  return {
    alert: (title, message, buttons, scope) => {
      const taken = announcer?.takeRecent() ?? null;
      const said = taken !== null && !heardWith(title, message, taken) ? taken : null;
      const sayAgain = () => {
        if (said !== null && scope?.on !== false) announcer?.announce(said);
      };
      const shown: AlertButton[] = buttons?.length ? buttons : [{ text: 'OK' }];
      // Open until a press or Back answers it: the one call back the dialog module makes.
      const closed = holdStartOver();
      const answered = shown.map((button) => {
        const action = scopedAction(button, scope);
        return {
          ...button,
          onPress: () => {
            closed();
            action?.();
            sayAgain();
          },
        };
      });
      const cancel = cancelIndex(shown);
      Alert.alert(
        title,
        message,
        answered,
        cancel >= 0 ? { cancelable: true, onDismiss: answered[cancel].onPress } : undefined,
      );
    },
  };
}
