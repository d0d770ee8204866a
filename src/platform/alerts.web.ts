import { createInPageAlerts } from './alert-queue';

// react-native-web's Alert draws nothing, so the page draws its own dialogs.
export const createAlerts = createInPageAlerts;
