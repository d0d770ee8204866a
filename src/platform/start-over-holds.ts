// What the user has in hand, on every platform: a dialog or an alert in front of them, or their
// data being changed. Something the app does on its own that would drop it (starting its
// JavaScript again) waits while any is held: a name half typed, a question about the user's
// data still unanswered, an import half written.

let held = 0;

/** A dialog or an alert has come up, or a change of the data has begun; gives back its end, which counts only once. */
export function holdStartOver(): () => void {
  held += 1;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    held -= 1;
  };
}

/** Whether anything holds a start-over now. */
export function startOverHeld(): boolean {
  return held > 0;
}
