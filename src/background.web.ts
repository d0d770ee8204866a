// A page has no background work: its reminders are timers while it is open, set by the root once
// the first screen is drawn. So the browser's start loads none of the reminders' code here.
export {};
