// What the app does while Android runs it with no screen: loaded by the entry before the router,
// so the background job is defined in every run, a screenless one too.
import { defineBackgroundReplan } from './platform/background-replan';
import { getDefaultServices } from './platform/default-services';
import { applyReminders } from './reminders/reminder-sync';

// The reminders set again in the zone and on the day the phone has now: a skip that has run out
// gives way to the daily reminders, and a time-zone change moves every reminder to the new zone.
defineBackgroundReplan(() => applyReminders(getDefaultServices()));
