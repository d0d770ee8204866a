import * as Font from 'expo-font';

import { deferred, type Deferred } from './deferred';
import { createFontLoader, fonts, PIXEL_FONT } from './fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));

/**
 * expo-font's loader as it behaves on the web: the first request adds the font's CSS rule and
 * waits for the file; any later request finds the rule and resolves at once, whether the file has
 * arrived, is still on its way, or failed.
 */
function webLoadAsync() {
  const file = deferred<void>();
  let ruleAdded = false;
  const loadAsync = jest.fn(() => {
    if (ruleAdded) return Promise.resolve();
    ruleAdded = true;
    return file.promise;
  });
  return { loadAsync, file };
}

async function outcome(promise: Promise<void>): Promise<string> {
  let settled = 'pending';
  promise.then(
    () => (settled = 'loaded'),
    (error: Error) => (settled = `failed: ${error.message}`),
  );
  await Promise.resolve();
  await Promise.resolve();
  return settled;
}

test.each<[string, (file: Deferred<void>) => void, string]>([
  ['arrives', (file) => file.resolve(), 'loaded'],
  [
    'fails',
    (file) => file.reject(new Error('A network error occurred.')),
    'failed: A network error occurred.',
  ],
])('every request waits for the font file itself, which %s', async (_, answer, expected) => {
  const { loadAsync, file } = webLoadAsync();
  const loader = createFontLoader(loadAsync, 7);
  const early = loader.loadPixelFont();
  const screen = loader.loadPixelFont();
  early.catch(() => {});
  expect(await outcome(screen)).toBe('pending');

  answer(file);
  expect(await outcome(screen)).toBe(expected);
  expect(await outcome(loader.loadPixelFont())).toBe(expected);
  expect(loadAsync).toHaveBeenCalledTimes(1);
  expect(loadAsync).toHaveBeenCalledWith({ [PIXEL_FONT]: 7 });
});

test('the app asks expo-font for the pixel font file once per run, under its family name', async () => {
  const first = fonts.loadPixelFont();
  expect(fonts.loadPixelFont()).toBe(first);
  await first;
  expect(Font.loadAsync).toHaveBeenCalledTimes(1);
  expect(Font.loadAsync).toHaveBeenCalledWith({ PixelFont: expect.anything() });
});
