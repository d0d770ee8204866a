import { Alert } from 'react-native';

import { scopedAction } from './alert-queue';
import type { Alerts } from './types';

/**
 * The system's dialogs. One cannot be closed from the app, so an alert whose screen has gone
 * (a notification opened another) stays until pressed, and then its buttons do nothing.
 */
export function createAlerts(): Alerts {
  return {
    alert: (title, message, buttons, scope) =>
      Alert.alert(
        title,
        message,
        buttons?.map((button) => ({ ...button, onPress: scopedAction(button, scope) })),
      ),
  };
}
