import { runValue } from './run-caches';

// The moment the first screen has drawn its content, for work that should wait until the user
// has something to look at (fetching the other screens' code, installing the service worker).

const firstDraw = runValue<{ drawn: boolean; waiting: (() => void)[] }>('first screen drawn');
const state = () => firstDraw.of(() => ({ drawn: false, waiting: [] }));

/** Called by each screen's frame once its content is on show; only the first call counts. */
export function noteScreenDrawn(): void {
  const now = state();
  if (now.drawn) return;
  const callbacks = now.waiting;
  firstDraw.set({ drawn: true, waiting: [] });
  for (const callback of callbacks) callback();
}

/** Runs `callback` once a screen has drawn its content: at once if one already has. */
export function afterFirstScreenDrawn(callback: () => void): void {
  const now = state();
  if (now.drawn) callback();
  else now.waiting.push(callback);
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
