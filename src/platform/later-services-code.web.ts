// One chunk for the browser's services that wait until after the first screen.
export { createAppUpdates } from './app-updates.web';
export { createDataFiles } from './data-files.web';
export { createKeepAwake } from './keep-awake';
export { createNotifications } from './notifications.web';
export { createReminders } from './reminders.web';
export { createSiteStorage } from './site-storage.web';
