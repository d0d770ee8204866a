// The dialogs and alerts the user has in front of them, on every platform. Something the app
// does on its own that would drop what is on the screen (starting its JavaScript again) waits
// while one is open: a name half typed, or a question about the user's data still unanswered.

let open = 0;

/** A dialog or an alert has come up; gives back its closing, which counts only once. */
export function dialogOpened(): () => void {
  open += 1;
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    open -= 1;
  };
}

/** Whether a dialog or an alert is open now. */
export function anyDialogOpen(): boolean {
  return open > 0;
}
