// The services no screen needs to draw its first content. The phone has them in its one bundle;
// the browser fetches their code once the first screen is drawn (later-services.web.ts).
export { createAppUpdates } from './app-updates';
export { createDataFiles } from './data-files';
export { createKeepAwake } from './keep-awake';
export { createNotifications } from './notifications';
export { createReminders } from './reminders';
export { createSiteStorage } from './site-storage';
