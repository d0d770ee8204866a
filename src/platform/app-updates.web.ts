import { whenIdleAfterFirstScreen } from './first-draw';
import type { AppUpdates } from './types';

export interface AppUpdatesOptions {
  /** Whether to use the service worker; the dev server has none, so it never stales a page. */
  enabled: boolean;
  serviceWorkers?: ServiceWorkerContainer;
  /** Loads the page again. */
  reloadPage: () => void;
  /** Calls back once the page has loaded and its first screen is drawn. */
  whenPageLoaded: (callback: () => void) => void;
  /** Calls back each time the page comes back into view. */
  whenPageShown: (callback: () => void) => void;
}

// The worker's install fetches every file of the app: it waits until the first screen is drawn
// and the browser is idle, so it never competes with the start.
function whenPageLoaded(callback: () => void) {
  const loaded = () => whenIdleAfterFirstScreen(callback);
  if (document.readyState === 'complete') loaded();
  else window.addEventListener('load', loaded, { once: true });
}

function whenPageShown(callback: () => void) {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') callback();
  });
}

export const SERVICE_WORKER_URL = '/sw.js';

/**
 * The exported app's service worker: registered once the page has started; a new version it
 * finds waits, installed, until the user chooses to reload, so no page runs on two versions'
 * files. It is looked for again each time the page comes back into view.
 */
export function createAppUpdates({
  enabled = !__DEV__,
  serviceWorkers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
  reloadPage = () => window.location.reload(),
  whenPageLoaded: loaded = whenPageLoaded,
  whenPageShown: shown = whenPageShown,
}: Partial<AppUpdatesOptions> = {}): AppUpdates {
  const listeners = new Set<() => void>();
  let waiting: ServiceWorker | null = null;
  // The worker asked to start; the page reloads once it rules.
  let asked: ServiceWorker | null = null;

  const found = (worker: ServiceWorker) => {
    waiting = worker;
    for (const listener of [...listeners]) listener();
  };

  if (enabled && serviceWorkers) {
    const register = () =>
      serviceWorkers.register(SERVICE_WORKER_URL).then(
        (registration: ServiceWorkerRegistration | undefined) => {
          // A browser that blocks service workers may answer with no registration at all.
          if (!registration) return;
          // Installed on an earlier visit and still waiting: this page is the old version.
          if (registration.waiting && serviceWorkers.controller) found(registration.waiting);
          registration.addEventListener('updatefound', () => {
            const worker = registration.installing;
            worker?.addEventListener('statechange', () => {
              // With no controller this is the first install, of the version already running.
              if (worker.state === 'installed' && serviceWorkers.controller) found(worker);
            });
          });
          shown(() => void registration.update().catch(() => {}));
        },
        // No service worker (refused, or a private window): the app works as a plain page.
        () => {},
      );
    loaded(() => void register());
    serviceWorkers.addEventListener('controllerchange', () => {
      if (asked) reloadPage();
    });
  }

  return {
    isReady: () => waiting !== null,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reload() {
      // A double tap asks once; a newer version found since can still be asked for.
      if (!waiting || waiting === asked) return;
      const worker = waiting;
      asked = worker;
      // Another tab may have started the new version already: then only this page is old.
      if (worker.state !== 'installed') {
        reloadPage();
        return;
      }
      // Put aside before it started (a newer one installed over it), it never will: the page
      // loads whatever version rules by then.
      worker.addEventListener('statechange', () => {
        if (worker.state === 'redundant' && asked === worker) reloadPage();
      });
      worker.postMessage({ type: 'SKIP_WAITING' });
    },
  };
}
