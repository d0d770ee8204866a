/** Water reminders through the day and a daily weigh-in reminder. */
export function RemindersSection() {
  return null;
}
