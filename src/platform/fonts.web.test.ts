import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { deferred, type Deferred } from './deferred';
import { createWebFontLoader, FONT_TIMEOUT_MS, loadFontFace, type FontFaceHost } from './fonts.web';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { finishWebExport } = require('../../scripts/finish-web-export');

/** The browser's FontFace and the page's font set, as far as the loader uses them. */
function fakeHost() {
  const file = deferred<void>();
  let fileState: 'pending' | 'loaded' | 'error' = 'pending';
  file.promise.then(
    () => (fileState = 'loaded'),
    () => (fileState = 'error'),
  );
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
    // As a browser's face: loading once asked for, then loaded or failed with its file.
    get status() {
      if (!this.loadStarted) return 'unloaded';
      return fileState === 'pending' ? 'loading' : fileState;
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

test.each<[string, (file: Deferred<void>) => void, boolean]>([
  ['arrives', (file) => file.resolve(), true],
  ['fails', (file) => file.reject(new Error('A network error occurred.')), false],
])(
  'text counts as drawn in the pixel font only once its face is loaded: the file %s',
  async (_, answer, drawn) => {
    const { host, file } = fakeHost();
    const loader = createWebFontLoader(host);
    // Before the face is added the page draws a fallback, whatever its font set says.
    expect(loader.isPixelFontDrawn()).toBe(false);
    const load = loader.loadPixelFont();
    load.catch(() => {});
    expect(loader.isPixelFontDrawn()).toBe(false);
    answer(file);
    await outcome(load);
    expect(loader.isPixelFontDrawn()).toBe(drawn);
    expect(loader.hasPixelFont()).toBe(drawn);
  },
);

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

test('the exported page preloads the very file the export serves the pixel font as, the dev page nothing', async () => {
  const root = path.resolve(__dirname, '../..');
  const font = 'assets/fonts/Press Start 2P Regular.ttf';
  // The export names an asset by its folder, its name and the MD5 of its bytes.
  const hash = createHash('md5')
    .update(readFileSync(path.join(root, font)))
    .digest('hex');
  const served = encodeURI(`/assets/${font.replace(/\.ttf$/, `.${hash}.ttf`)}`);
  const exported = mkdtempSync(path.join(tmpdir(), 'vitaro-export-'));
  try {
    const folder = path.join(exported, path.dirname(served.replace(/%20/g, ' ')));
    mkdirSync(folder, { recursive: true });
    writeFileSync(path.join(folder, `Press Start 2P Regular.${hash}.ttf`), '');
    const page = readFileSync(path.join(root, 'public/index.html'), 'utf8');
    expect(page).not.toMatch(/rel="preload"/);
    writeFileSync(path.join(exported, 'index.html'), page);
    // Run twice, as an export finished again would be.
    await finishWebExport(exported);
    await finishWebExport(exported);

    const html = readFileSync(path.join(exported, 'index.html'), 'utf8');
    // Beside the icon fonts' own preloads, in a format of their own.
    const preloads = [...html.matchAll(/<link\s[^>]*rel="preload"[^>]*>/g)]
      .map(([tag]) => tag)
      .filter((tag) => !tag.includes('type="font/woff2"'));
    expect(preloads).toHaveLength(1);
    const [link] = preloads;
    expect(link).toContain(`href="${served}"`);
    expect(link).toMatch(/\sas="font"/);
    expect(link).toMatch(/\stype="font\/ttf"/);
    // Fonts are always fetched in CORS mode; a preload without it would be fetched a second time.
    expect(link).toMatch(/\scrossorigin[\s/>]/);
  } finally {
    rmSync(exported, { recursive: true, force: true });
  }
});
