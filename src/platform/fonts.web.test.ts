import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { deferred, type Deferred } from './deferred';
import { FONT_TIMEOUT_MS, loadFontFace, type FontFaceHost } from './fonts.web';

/** The browser's FontFace and the page's font set, as far as the loader uses them. */
function fakeHost() {
  const file = deferred<void>();
  const added: { family: string; source: string; loadStarted: boolean }[] = [];
  class FakeFontFace {
    loadStarted = false;
    constructor(
      readonly family: string,
      readonly source: string,
    ) {}
    load() {
      this.loadStarted = true;
      return file.promise;
    }
  }
  const host = {
    FontFace: FakeFontFace,
    fonts: { add: (face: FakeFontFace) => added.push({ ...face }) },
  } as unknown as FontFaceHost;
  return { host, file, added };
}

async function outcome(promise: Promise<void>): Promise<string> {
  let settled = 'pending';
  promise.then(
    () => (settled = 'loaded'),
    (error: Error) => (settled = `failed: ${error.message}`),
  );
  for (let turn = 0; turn < 4; turn += 1) await Promise.resolve();
  return settled;
}

const URL_WITH_SPACES = '/assets/assets/fonts/Press Start 2P Regular.0123.ttf';

test.each<[string, (file: Deferred<void>) => void, string]>([
  ['arrives', (file) => file.resolve(), 'loaded'],
  [
    'fails',
    (file) => file.reject(new Error('A network error occurred.')),
    'failed: A network error occurred.',
  ],
])('the page gets a face of its own, settled when its file %s', async (_, answer, expected) => {
  const { host, file, added } = fakeHost();
  const load = loadFontFace('PixelFont', URL_WITH_SPACES, host);
  expect(added).toEqual([
    { family: 'PixelFont', source: `url(${JSON.stringify(URL_WITH_SPACES)})`, loadStarted: false },
  ]);
  expect(await outcome(load)).toBe('pending');
  answer(file);
  expect(await outcome(load)).toBe(expected);
});

test('a file that never arrives is reported as failed once the wait is over', async () => {
  jest.useFakeTimers();
  try {
    const { host } = fakeHost();
    const load = loadFontFace('PixelFont', URL_WITH_SPACES, host);
    jest.advanceTimersByTime(FONT_TIMEOUT_MS - 1);
    expect(await outcome(load)).toBe('pending');
    jest.advanceTimersByTime(1);
    expect(await outcome(load)).toBe(
      `failed: PixelFont did not arrive within ${FONT_TIMEOUT_MS} ms`,
    );
  } finally {
    jest.useRealTimers();
  }
});

test("the page's HTML preloads the very file the web export serves the pixel font as", () => {
  const root = path.resolve(__dirname, '../..');
  const font = 'assets/fonts/Press Start 2P Regular.ttf';
  // The export names an asset by its folder, its name and the MD5 of its bytes.
  const hash = createHash('md5')
    .update(readFileSync(path.join(root, font)))
    .digest('hex');
  const served = encodeURI(`/assets/${font.replace(/\.ttf$/, `.${hash}.ttf`)}`);

  const html = readFileSync(path.join(root, 'public/index.html'), 'utf8');
  const preloads = [...html.matchAll(/<link\s[^>]*rel="preload"[^>]*>/g)].map(([tag]) => tag);
  expect(preloads).toHaveLength(1);
  const [link] = preloads;
  expect(link).toContain(`href="${served}"`);
  expect(link).toMatch(/\sas="font"/);
  expect(link).toMatch(/\stype="font\/ttf"/);
  // Fonts are always fetched in CORS mode; a preload without it would be fetched a second time.
  expect(link).toMatch(/\scrossorigin[\s/>]/);
});
