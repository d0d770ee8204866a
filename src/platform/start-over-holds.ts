import { runValue } from './run-caches';

// What the user has in hand, on every platform: a dialog or an alert in front of them, or their
// data being changed. Something the app does on its own that would drop it (starting its
// JavaScript again) waits while any is held: a name half typed, a question about the user's
// data still unanswered, an import half written.

const holds = runValue<Set<object>>('start-over holds');
const holdsNow = () => holds.of(() => new Set());

/** A dialog or an alert has come up, or a change of the data has begun; gives back its end, which counts only once. */
export function holdStartOver(): () => void {
  const hold = {};
  holdsNow().add(hold);
  return () => void holdsNow().delete(hold);
}

/** Whether anything holds a start-over now. */
export function startOverHeld(): boolean {
  return holdsNow().size > 0;
}
