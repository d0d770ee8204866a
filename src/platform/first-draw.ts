// The moment the first screen has drawn its content, for work that should wait until the user
// has something to look at (fetching the other screens' code, installing the service worker).

let drawn = false;
let waiting: (() => void)[] = [];

/** Called by each screen's frame once its content is on show; only the first call counts. */
export function noteScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  const callbacks = waiting;
  waiting = [];
  for (const callback of callbacks) callback();
}

/** Runs `callback` once a screen has drawn its content: at once if one already has. */
export function afterFirstScreenDrawn(callback: () => void): void {
  if (drawn) callback();
  else waiting.push(callback);
}

/**
 * Runs `callback` once a screen has drawn its content and the browser then has nothing else to
 * do (or a few seconds have gone by, on a page that is never idle).
 */
export function whenIdleAfterFirstScreen(callback: () => void): void {
  afterFirstScreenDrawn(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(callback, { timeout: 5000 });
    else setTimeout(callback, 200);
  });
}
