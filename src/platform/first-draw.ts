import { runValue } from './run-caches';

// The moment the first screen has drawn its content, for work that should wait until the user
// has something to look at (fetching the other screens' code, installing the service worker).

interface FirstDraw {
  drawn: boolean;
  /** The content is in the page and its frame is on its way to the screen. */
  painting: boolean;
  waiting: (() => void)[];
}

const firstDraw = runValue<FirstDraw>('first screen drawn');
const state = () => firstDraw.of(() => ({ drawn: false, painting: false, waiting: [] }));

/** At most this long for the frame to be painted: a page opened behind others paints nothing. */
const PAINT_WAIT_MS = 200;

/**
 * Called by each screen's frame once its content is in the page; only the first call counts.
 * What waits for it runs once the browser has painted that content, so none of it (fetching and
 * running the later code among them) holds back the frame the user first sees.
 */
export function noteScreenDrawn(): void {
  const now = state();
  if (now.drawn || now.painting) return;
  now.painting = true;
  afterNextPaint(() => {
    // A reset of the run meanwhile (in tests) began another run, whose screen is still to draw.
    if (firstDraw.get() !== now) return;
    firstDraw.set({ drawn: true, painting: false, waiting: [] });
    for (const callback of now.waiting) callback();
  });
}

/**
 * Runs `callback` once, in a task after the next frame is painted: a frame callback runs just
 * before the paint, and a timer set from it just after. A page that paints nothing (opened in a
 * background tab) goes on after a short wait instead.
 */
function afterNextPaint(callback: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    callback();
  };
  const fallback = setTimeout(run, PAINT_WAIT_MS);
  requestAnimationFrame(() => setTimeout(run, 0));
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
