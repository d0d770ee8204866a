import * as Haptics from 'expo-haptics';
import { Vibration } from 'react-native';

import type { Feedback } from './types';

const impactStyles = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
} as const;

const notificationTypes = {
  success: Haptics.NotificationFeedbackType.Success,
  warning: Haptics.NotificationFeedbackType.Warning,
  error: Haptics.NotificationFeedbackType.Error,
} as const;

export const feedback: Feedback = {
  impact: (strength) => Haptics.impactAsync(impactStyles[strength]),
  notification: (kind) => Haptics.notificationAsync(notificationTypes[kind]),
  vibrate: async (milliseconds) => Vibration.vibrate(milliseconds),
};
