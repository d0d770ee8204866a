import type { KeepAwake } from './types';

const TAG = 'vitaro-focus';

export interface KeepAwakeModule {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}

// Fetched when first asked for: only Pomodoro keeps the screen on, and the browser's start need
// not parse the module (on the phone it is in the one bundle either way).
const expoKeepAwake: KeepAwakeModule = {
  activate: (tag) => import('expo-keep-awake').then((module) => module.activateKeepAwakeAsync(tag)),
  deactivate: (tag) => import('expo-keep-awake').then((module) => module.deactivateKeepAwake(tag)),
};

/**
 * expo-keep-awake sets the window's keep-screen-on flag on Android and takes a screen wake lock in
 * the browser. Requests are carried out one after another, each only when it changes something:
 * the browser's lock arrives later than it is asked for, and releasing one not yet held throws,
 * so a release must not overtake the request before it. A failure (no wake lock in this
 * browser, no activity in front) leaves the screen to its usual timeout.
 */
export function createKeepAwake(module: KeepAwakeModule = expoKeepAwake): KeepAwake {
  let wanted = false;
  let held = false;
  let queue = Promise.resolve();
  let queued = false;

  // At most one step waits in the queue; it does whatever the last request asked for.
  const follow = () => {
    if (queued) return;
    queued = true;
    queue = queue.then(async () => {
      queued = false;
      if (wanted === held) return;
      if (wanted) {
        try {
          await module.activate(TAG);
          held = true;
        } catch {
          held = false;
        }
      } else {
        held = false;
        await module.deactivate(TAG).catch(() => {});
      }
    });
  };

  return {
    keepOn() {
      wanted = true;
      follow();
    },
    release() {
      wanted = false;
      follow();
    },
  };
}
