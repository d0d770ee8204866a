/*
 * Tests the functions that finish an exported web page: the head tags and their content policy,
 * the compile hint on start scripts, and the cut-down icon fonts. The head and font-tag functions
 * take a page as a string and return a new one, so their tests chain calls and search the result
 * with regular expressions. The hint and font-writing functions change files on disk, so their
 * tests work in a temporary directory that is removed afterwards. Several tests finish the same
 * output twice, because a repeated run must not stack up tags, hints or font faces.
 */
import { createHash } from 'node:crypto';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports */
const {
  appGlyphs,
  firstScreenFamilies,
  hintStartScripts,
  withAppHead,
  withFonts,
  writeIconFonts,
} = require('./finish-web-export');
/* eslint-enable @typescript-eslint/no-require-imports */

const PAGE = `<!doctype html>
<html>
  <head>
    <title>Vitaro</title>
  </head>
  <body><div id="root"></div><script src="/_expo/static/js/web/entry-abc.js" defer></script></body>
</html>`;

/**
 * The capture stops at the first double quote, which works because the policy quotes its keywords
 * with single ones. One entry comes back for each policy tag, so the length of the list shows a
 * duplicate.
 */
const policyOf = (html: string) =>
  [...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]+)"/g)].map(
    ([, policy]) => policy,
  );

test('the page gets one policy, manifest link and theme colour, however often it is finished', () => {
  const once = withAppHead(PAGE);
  const twice = withAppHead(once);
  expect(twice).toBe(once);
  expect(policyOf(twice)).toHaveLength(1);
  expect(twice.match(/<link rel="manifest" href="\/manifest.webmanifest" \/>/g)).toHaveLength(1);
  expect(twice.match(/<meta name="theme-color" content="#1740b0" \/>/g)).toHaveLength(1);
  // First in the head, so that it covers every tag after it.
  expect(twice.indexOf('Content-Security-Policy')).toBeLessThan(twice.indexOf('<title>'));
  const [policy] = policyOf(twice);
  expect(policy).toContain("default-src 'self'");
  // The semicolon straight after 'self' proves that no hash is listed: the one script in PAGE has
  // a src and no inline text.
  expect(policy).toContain("script-src 'self';");
  expect(policy).toContain("connect-src 'self'");
});

test('an inline script in the page is allowed by its hash, and only that one', () => {
  const inline = 'window.__started = Date.now();';
  const page = PAGE.replace('</head>', `<script>${inline}</script></head>`);
  // A policy hash covers the exact text between the script tags, so even one added space in the
  // page would give another digest.
  const digest = createHash('sha256').update(inline).digest('base64');
  const [policy] = policyOf(withAppHead(page));
  expect(policy).toContain(`script-src 'self' 'sha256-${digest}';`);
});

test('the scripts the page starts with get the compile hint once, their maps a line down', () => {
  const exported = mkdtempSync(path.join(tmpdir(), 'vitaro-export-'));
  try {
    const folder = path.join(exported, '_expo/static/js/web');
    mkdirSync(folder, { recursive: true });
    const write = (name: string, text: string) => writeFileSync(path.join(folder, name), text);
    write('runtime-abc.js', 'var a=1;');
    write('runtime-abc.js.map', JSON.stringify({ version: 3, mappings: 'AAAA' }));
    write('entry-abc.js', '__d(function(){});');
    // An indexed source map keeps an offset for each section in place of one top-level mappings
    // string, so the two maps here cover both forms.
    const sections = [{ offset: { line: 0, column: 0 } }, { offset: { line: 4, column: 0 } }];
    write('entry-abc.js.map', JSON.stringify({ version: 3, sections }));
    write('water-screen-abc.js', '__d(function(){});');
    const page = PAGE.replace(
      '<script src',
      '<script src="/_expo/static/js/web/runtime-abc.js" defer></script><script src',
    );
    hintStartScripts(exported, page);
    // The second run must notice the hint already there, or the scripts would gain a second line
    // and the maps would move down twice.
    hintStartScripts(exported, page);

    const read = (name: string) => readFileSync(path.join(folder, name), 'utf8');
    expect(read('runtime-abc.js')).toBe('//# allFunctionsCalledOnLoad\nvar a=1;');
    expect(read('entry-abc.js')).toBe('//# allFunctionsCalledOnLoad\n__d(function(){});');
    // A chunk fetched later is compiled as it is called.
    expect(read('water-screen-abc.js')).toBe('__d(function(){});');
    // In a mappings string each semicolon ends one generated line. The leading one leaves the
    // hint's line unmapped, and AAAA then applies to the second line, where the code now stands.
    expect(JSON.parse(read('runtime-abc.js.map')).mappings).toBe(';AAAA');
    const shifted: typeof sections = JSON.parse(read('entry-abc.js.map')).sections;
    expect(shifted.map(({ offset }) => offset.line)).toEqual([1, 5]);
  } finally {
    rmSync(exported, { recursive: true, force: true });
  }
});

describe('the icon fonts', () => {
  let exported: string;
  beforeEach(() => {
    exported = mkdtempSync(path.join(tmpdir(), 'vitaro-export-'));
  });
  afterEach(() => rmSync(exported, { recursive: true, force: true }));

  // Gives the faces in page order as family and href pairs, the shape writeIconFonts returns, so
  // the two lists can be compared directly.
  const facesOf = (html: string) =>
    [...html.matchAll(/@font-face \{ font-family: "([^"]+)"; src: url\("([^"]+)"\)/g)].map(
      ([, family, href]) => ({ family, href }),
    );

  test('are cut to the glyphs the app draws, and the page declares and preloads each once', async () => {
    const faces = await writeIconFonts(exported);
    expect(faces.map(({ family }: { family: string }) => family).sort()).toEqual(
      Object.keys(appGlyphs()).sort(),
    );
    const wholeFonts = path.join(
      path.dirname(require.resolve('@expo/vector-icons/package.json')),
      'build/vendor/react-native-vector-icons/Fonts',
    );
    for (const { family, href } of faces) {
      // The href begins with a slash, but path.join still places it beneath the export folder.
      const font = readFileSync(path.join(exported, href));
      // A WOFF2 file, named by the MD5 of its bytes as the export names its assets.
      expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2');
      const md5 = createHash('md5').update(font).digest('hex');
      expect(href).toBe(`/assets/icon-fonts/${family}.${md5}.woff2`);
      // Every family other than ionicons is measured against the Material file, so a further
      // family would need its own whole font named here.
      const whole = family === 'ionicons' ? 'Ionicons.ttf' : 'MaterialCommunityIcons.ttf';
      // The cut font must stay under a fiftieth of the whole one: for a whole font of 1,000,000
      // bytes, under 20,000.
      expect(font.length * 50).toBeLessThan(statSync(path.join(wholeFonts, whole)).size);
    }

    const page = withFonts(withFonts(PAGE, '/pixel.ttf', faces), '/pixel.ttf', faces);
    expect(facesOf(page)).toEqual(faces);
    const preloaded = [...page.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map(
      ([, href]) => href,
    );
    // Without a fourth argument every icon face is preloaded, after the pixel font.
    expect(preloaded).toEqual(['/pixel.ttf', ...faces.map(({ href }: { href: string }) => href)]);
    // A blocking face draws nothing until its glyphs arrive, never a stand-in letter.
    expect(page.match(/font-display: block/g)).toHaveLength(faces.length);
  });

  test('only the families the first screen draws are preloaded; every family is declared', async () => {
    const faces = await writeIconFonts(exported);
    const first = firstScreenFamilies();
    // The tab bar's family is preloaded, and the dialogs' family is not.
    expect([...first]).toEqual(['material-community']);
    // The fourth argument narrows the preload links alone; the font-face rules still cover every
    // family.
    const page = withFonts(PAGE, '/pixel.ttf', faces, first);
    expect(facesOf(page)).toEqual(faces);
    const preloaded = [...page.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map(
      ([, href]) => href,
    );
    expect(preloaded).toEqual([
      '/pixel.ttf',
      ...faces
        .filter(({ family }: { family: string }) => first.has(family))
        .map(({ href }: { href: string }) => href),
    ]);
  });

  test('a new glyph changes its family’s file name, and a finished page again leaves one face each', async () => {
    const glyphs = appGlyphs();
    const [before] = await writeIconFonts(exported, { ionicons: glyphs.ionicons });
    // One more glyph changes the bytes of the cut font, hence its MD5 and the href built from it.
    const moon = { ...glyphs.ionicons, moon: 62560 };
    const [after] = await writeIconFonts(exported, { ionicons: moon });
    expect(after.href).not.toBe(before.href);
    // The folder holds the last export's fonts alone.
    expect(readdirSync(path.join(exported, 'assets/icon-fonts'))).toEqual([
      path.basename(after.href),
    ]);
    // The page already declares the earlier file, so the second call has to replace that face and
    // not add another beside it.
    const page = withFonts(withFonts(PAGE, '/pixel.ttf', [before]), '/pixel.ttf', [after]);
    expect(facesOf(page)).toEqual([after]);
  });
});
