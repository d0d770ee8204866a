import { deferred } from './deferred';
import { createKeepAwake, type KeepAwakeModule } from './keep-awake';

/**
 * expo-keep-awake as it behaves in the browser: the wake lock arrives some time after it is asked
 * for, and releasing a tag that holds no lock throws ERR_KEEP_AWAKE_TAG_INVALID. (On Android both
 * answer at once and a release of a tag not held does nothing.)
 */
function browserModule() {
  const held = new Set<string>();
  const pending: (() => void)[] = [];
  const calls: string[] = [];
  const module: KeepAwakeModule = {
    activate(tag) {
      calls.push('activate');
      const granted = deferred<void>();
      pending.push(() => {
        held.add(tag);
        granted.resolve();
      });
      return granted.promise;
    },
    async deactivate(tag) {
      calls.push('deactivate');
      if (!held.delete(tag)) throw new Error(`The wake lock with tag ${tag} has not activated yet`);
    },
  };
  const grant = async () => {
    await flush();
    pending.splice(0).forEach((give) => give());
    await flush();
  };
  return { module, held, calls, grant };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

test('a release asked while the lock is still on its way lets it go once it arrives', async () => {
  const browser = browserModule();
  const keepAwake = createKeepAwake(browser.module);
  keepAwake.keepOn();
  await flush();
  keepAwake.release();
  await browser.grant();
  expect(browser.held.size).toBe(0);
  expect(browser.calls).toEqual(['activate', 'deactivate']);
});

test('asking twice takes one lock, releasing twice releases it once, and a quick on-and-off asks nothing', async () => {
  const browser = browserModule();
  const keepAwake = createKeepAwake(browser.module);
  keepAwake.release();
  keepAwake.keepOn();
  keepAwake.release();
  await flush();
  expect(browser.calls).toEqual([]);
  keepAwake.keepOn();
  keepAwake.keepOn();
  await browser.grant();
  expect(browser.held.size).toBe(1);
  keepAwake.release();
  keepAwake.release();
  await flush();
  expect(browser.held.size).toBe(0);
  expect(browser.calls).toEqual(['activate', 'deactivate']);
});

test('a lock that cannot be had fails in silence and is asked for again at the next request', async () => {
  const calls: string[] = [];
  const keepAwake = createKeepAwake({
    activate: async () => {
      calls.push('activate');
      throw new Error('wakeLock is not supported');
    },
    deactivate: async () => void calls.push('deactivate'),
  });
  keepAwake.keepOn();
  await flush();
  keepAwake.release();
  keepAwake.keepOn();
  await flush();
  expect(calls).toEqual(['activate', 'activate']);
});
