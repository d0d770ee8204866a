import { createAppUpdates } from './app-updates.web';

/** A service worker as the browser has it: a state that moves on, and the messages it got. */
class FakeWorker extends EventTarget {
  messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  moveTo(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/** The page's service worker container and its one registration, driven as the browser would. */
function fakeBrowser({
  controlled = true,
  waiting = null as FakeWorker | null,
  refused = false,
  answered = true,
} = {}) {
  const registration = Object.assign(new EventTarget(), {
    waiting,
    installing: null as FakeWorker | null,
    update: jest.fn(async () => undefined),
  });
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? new FakeWorker('activated') : null,
    register: jest.fn(async () => {
      if (refused) throw new Error('SecurityError');
      return answered ? registration : undefined;
    }),
  });
  let load = () => {};
  let show = () => {};
  const reloadPage = jest.fn();
  const updates = createAppUpdates({
    enabled: true,
    serviceWorkers: container as unknown as ServiceWorkerContainer,
    reloadPage,
    whenPageLoaded: (callback) => {
      load = callback;
    },
    whenPageShown: (callback) => {
      show = callback;
    },
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    updates,
    container,
    registration,
    reloadPage,
    /** The page's load event, and the registration's answer. */
    async loaded() {
      load();
      await settle();
    },
    async shown() {
      show();
      await settle();
    },
    /** A newer worker found and installed. */
    install() {
      const worker = new FakeWorker('installing');
      registration.installing = worker;
      registration.dispatchEvent(new Event('updatefound'));
      worker.moveTo('installed');
      return worker;
    },
    takeOver() {
      container.dispatchEvent(new Event('controllerchange'));
    },
  };
}

test('the worker is registered only once the page has loaded', async () => {
  const browser = fakeBrowser();
  expect(browser.container.register).not.toHaveBeenCalled();
  await browser.loaded();
  expect(browser.container.register).toHaveBeenCalledWith('/sw.js');
});

test('a new version is offered once installed; Reload starts it once and reloads when it rules', async () => {
  const browser = fakeBrowser();
  const listener = jest.fn();
  browser.updates.subscribe(listener);
  await browser.loaded();
  expect(browser.updates.isReady()).toBe(false);

  const worker = browser.install();
  expect(browser.updates.isReady()).toBe(true);
  expect(listener).toHaveBeenCalledTimes(1);

  // A double tap asks the worker once, and nothing reloads until it controls the page.
  browser.updates.reload();
  browser.updates.reload();
  expect(worker.messages).toEqual([{ type: 'SKIP_WAITING' }]);
  expect(browser.reloadPage).not.toHaveBeenCalled();
  browser.takeOver();
  expect(browser.reloadPage).toHaveBeenCalledTimes(1);
});

test("the first install is of the version already running, and a take-over no one asked for doesn't reload", async () => {
  const browser = fakeBrowser({ controlled: false });
  await browser.loaded();
  browser.install();
  expect(browser.updates.isReady()).toBe(false);
  browser.takeOver();
  expect(browser.reloadPage).not.toHaveBeenCalled();
  browser.updates.reload();
  expect(browser.reloadPage).not.toHaveBeenCalled();
});

test('a version left waiting by an earlier visit is offered at once', async () => {
  const waiting = new FakeWorker('installed');
  const browser = fakeBrowser({ waiting });
  await browser.loaded();
  expect(browser.updates.isReady()).toBe(true);
});

test('a version another tab has started already reloads this page at Reload', async () => {
  const browser = fakeBrowser();
  await browser.loaded();
  const worker = browser.install();
  worker.moveTo('activated');
  browser.takeOver();
  expect(browser.reloadPage).not.toHaveBeenCalled();
  browser.updates.reload();
  expect(worker.messages).toEqual([]);
  expect(browser.reloadPage).toHaveBeenCalledTimes(1);
});

test('a page shown again looks for a new version, and a failed look (offline) is let be', async () => {
  const browser = fakeBrowser();
  await browser.loaded();
  browser.registration.update.mockRejectedValueOnce(new TypeError('Failed to fetch'));
  await browser.shown();
  await browser.shown();
  expect(browser.registration.update).toHaveBeenCalledTimes(2);
  expect(browser.updates.isReady()).toBe(false);
});

test('a refused or unanswered registration leaves a plain page, and the dev server registers nothing', async () => {
  for (const browser of [fakeBrowser({ refused: true }), fakeBrowser({ answered: false })]) {
    await browser.loaded();
    await browser.shown();
    expect(browser.updates.isReady()).toBe(false);
  }

  const register = jest.fn();
  const updates = createAppUpdates({
    enabled: false,
    serviceWorkers: { register } as unknown as ServiceWorkerContainer,
    whenPageLoaded: (callback) => callback(),
  });
  expect(register).not.toHaveBeenCalled();
  expect(updates.isReady()).toBe(false);
});

test('a version put aside before it started does not leave Reload doing nothing', async () => {
  const browser = fakeBrowser();
  await browser.loaded();
  const first = browser.install();
  browser.updates.reload();
  // A newer version installs over the one asked, before it took the message.
  const newer = browser.install();
  first.moveTo('redundant');
  expect(browser.reloadPage).toHaveBeenCalledTimes(1);

  // Had the page stayed, Reload asks the newer one.
  browser.updates.reload();
  expect(newer.messages).toEqual([{ type: 'SKIP_WAITING' }]);
  browser.takeOver();
  expect(browser.reloadPage).toHaveBeenCalledTimes(2);
});
