#!/usr/bin/env node
// Finishes the web export into an app a browser can install and open with no network:
// - a preload of the pixel font, so its download starts with the page's;
// - the icon fonts, cut down to the glyphs the app draws and declared by the page itself;
// - the app's icons at the sizes an installed web app needs, and its web app manifest;
// - a Content-Security-Policy that holds the page to its own origin;
// - a compile hint on the scripts the page starts with, so Chromium compiles them as they arrive;
// - a service worker (Workbox) that precaches every exported file.
// Only the export gets them: the dev server serves assets at other addresses, and a service
// worker there would keep showing a developer yesterday's page.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const FONT_FOLDER = 'assets/assets/fonts';
const PIXEL_FONT_FILE = /^Press Start 2P Regular\.[0-9a-f]{32}\.ttf$/;
const ICON_FONT_FOLDER = 'assets/icon-fonts';
/** The font file of each icon family the app draws, as @expo/vector-icons ships it. */
const ICON_FONT_FILES = {
  ionicons: 'Ionicons.ttf',
  'material-community': 'MaterialCommunityIcons.ttf',
};
const VECTOR_ICON_FONTS = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/Fonts',
);
const APP_ICON = path.resolve(__dirname, '../assets/images/icon.png');
const ICON_FOLDER = 'icons';
/** The loading look's deep blue (the page's own background before any script has run). */
const LOADING_BLUE = '#1740b0';
const SERVICE_WORKER = 'sw.js';

/** What the page may load, and from where: its own origin, nothing else. */
const CSP_DIRECTIVES = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  // react-native-web writes its style rules from script at run time, and the page declares its
  // icon fonts in a style element of its own.
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'"],
  'connect-src': ["'self'"],
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
};

/** The page's address of the exported pixel font (named by the MD5 of its bytes). */
function pixelFontHref(outDir) {
  const names = fs
    .readdirSync(path.join(outDir, FONT_FOLDER))
    .filter((name) => PIXEL_FONT_FILE.test(name));
  if (names.length !== 1)
    throw new Error(`expected one exported pixel font, found ${names.length}`);
  return encodeURI(`/${FONT_FOLDER}/${names[0]}`);
}

/**
 * The glyphs the app draws, by family, from its own tables (the tabs' icons among them). Node 22
 * runs these TypeScript files as they are: they import nothing but types.
 */
function appGlyphs() {
  const { glyphMaps } = require('../src/components/glyphs.ts');
  const { TABS } = require('../src/components/tabs.ts');
  return glyphMaps(TABS);
}

/**
 * The icon families the first screen draws, whose fonts the page preloads: the tab bar's (Home's
 * header buttons are of the same family). A family drawn only in dialogs and on other screens is
 * fetched when its glyphs are first drawn; a preload of it would be a download Home never uses.
 */
function firstScreenFamilies() {
  const { TABS } = require('../src/components/tabs.ts');
  return new Set(TABS.map((tab) => tab.icon.family));
}

/**
 * Each icon family's font cut down to the glyphs the app draws (WOFF2, about a kilobyte where the
 * family's own font is up to 1.3 MB), written under the MD5 of its bytes; their addresses by family.
 */
async function writeIconFonts(outDir, glyphs = appGlyphs()) {
  const subsetFont = require('subset-font');
  const folder = path.join(outDir, ICON_FONT_FOLDER);
  fs.rmSync(folder, { recursive: true, force: true });
  fs.mkdirSync(folder, { recursive: true });
  const faces = [];
  for (const [family, codes] of Object.entries(glyphs)) {
    const text = Object.values(codes)
      .map((code) => String.fromCodePoint(code))
      .join('');
    const whole = fs.readFileSync(path.join(VECTOR_ICON_FONTS, ICON_FONT_FILES[family]));
    const font = await subsetFont(whole, text, { targetFormat: 'woff2' });
    const name = `${family}.${crypto.createHash('md5').update(font).digest('hex')}.woff2`;
    fs.writeFileSync(path.join(folder, name), font);
    faces.push({ family, href: `/${ICON_FONT_FOLDER}/${name}` });
  }
  return faces;
}

/**
 * The page with its fonts: one preload of the pixel font just after its title, then the preload
 * of each icon font in `preloaded` (all of them when not given) and the face that declares each
 * (blocking, so no icon shows as a stand-in letter).
 */
function withFonts(html, pixelFont, iconFaces = [], preloaded = null) {
  // Fonts are always fetched in CORS mode; a preload without it would be fetched a second time.
  const preload = (href, type) =>
    `<link rel="preload" href="${href}" as="font" type="${type}" crossorigin />`;
  const faces = iconFaces
    .map(
      ({ family, href }) =>
        `@font-face { font-family: ${JSON.stringify(family)}; src: url(${JSON.stringify(href)}) format("woff2"); font-display: block; }`,
    )
    .join(' ');
  const tags = [
    preload(pixelFont, 'font/ttf'),
    ...iconFaces
      .filter(({ family }) => !preloaded || preloaded.has(family))
      .map(({ href }) => preload(href, 'font/woff2')),
    ...(faces ? [`<style id="icon-fonts">${faces}</style>`] : []),
  ];
  const without = html
    .replace(/\s*<link rel="preload"[^>]*as="font"[^>]*>/g, '')
    .replace(/\s*<style id="icon-fonts">[^<]*<\/style>/g, '');
  return without.replace(/<\/title>/, `</title>\n    ${tags.join('\n    ')}`);
}

/** The hashes of the page's inline scripts, for a policy that allows those and no others. */
function inlineScriptHashes(html) {
  const hashes = [];
  for (const match of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)) {
    const digest = crypto.createHash('sha256').update(match[1]).digest('base64');
    hashes.push(`'sha256-${digest}'`);
  }
  return hashes;
}

function contentSecurityPolicy(html) {
  const directives = { ...CSP_DIRECTIVES };
  directives['script-src'] = [...directives['script-src'], ...inlineScriptHashes(html)];
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** The page with its policy, manifest and theme colour, each once, at the top of its head. */
function withAppHead(html) {
  const without = html
    .replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/g, '')
    .replace(/\s*<link rel="manifest"[^>]*>/g, '')
    .replace(/\s*<meta name="theme-color"[^>]*>/g, '')
    .replace(/\s*<link rel="apple-touch-icon"[^>]*>/g, '');
  const tags = [
    // First in the head, so the policy covers everything after it.
    `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(without)}" />`,
    `<link rel="manifest" href="/manifest.webmanifest" />`,
    `<meta name="theme-color" content="${LOADING_BLUE}" />`,
    `<link rel="apple-touch-icon" href="/${ICON_FOLDER}/icon-192.png" />`,
  ];
  return without.replace(/<head>/, `<head>\n    ${tags.join('\n    ')}`);
}

const ICONS = [
  { file: 'icon-192.png', size: 192, purpose: 'any' },
  { file: 'icon-512.png', size: 512, purpose: 'any' },
  { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable' },
];
/**
 * A maskable icon's mark must lie within the middle 80% circle; the app's icon fills its square,
 * so it is drawn at this share of the size, its edge colours carried out to the borders.
 */
const MASKABLE_SCALE = 0.62;

async function writeIcons(outDir) {
  // The image library Expo's own tools use for the app's icons.
  const Jimp = require('jimp-compact');
  const folder = path.join(outDir, ICON_FOLDER);
  fs.mkdirSync(folder, { recursive: true });
  const icon = await Jimp.read(APP_ICON);
  for (const { file, size, purpose } of ICONS) {
    const image =
      purpose === 'maskable' ? maskable(Jimp, icon, size) : icon.clone().resize(size, size);
    await image.writeAsync(path.join(folder, file));
  }
}

function maskable(Jimp, icon, size) {
  const inner = Math.round(size * MASKABLE_SCALE);
  const offset = Math.round((size - inner) / 2);
  const small = icon.clone().resize(inner, inner);
  const image = new Jimp(size, size);
  const clamp = (value) => Math.min(inner - 1, Math.max(0, value - offset));
  image.scan(0, 0, size, size, (x, y, index) => {
    const from = small.getPixelIndex(clamp(x), clamp(y));
    small.bitmap.data.copy(image.bitmap.data, index, from, from + 4);
  });
  return image;
}

function manifest() {
  return {
    name: 'Vitaro',
    short_name: 'Vitaro',
    description: "Today's steps and water, walks, weight and a work/break timer, kept offline.",
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: LOADING_BLUE,
    background_color: LOADING_BLUE,
    icons: ICONS.map(({ file, size, purpose }) => ({
      src: `/${ICON_FOLDER}/${file}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

/**
 * The service worker: every exported file precached under its revision, any page address
 * answered with the app's page. A new version waits until the page asks it to take over (the
 * app's "Reload"), so one page never mixes two versions' files.
 */
async function writeServiceWorker(outDir) {
  const { generateSW } = require('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: [SERVICE_WORKER, 'workbox-*.js', 'metadata.json'],
    swDest: path.join(outDir, SERVICE_WORKER),
    mode: 'production',
    sourcemap: false,
    // One file: the page's policy allows scripts of its own origin only, and the worker needs
    // nothing fetched at run time.
    inlineWorkboxRuntime: true,
    // Well above any file the export holds, the bundle being the largest (about 1.3 MB).
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Names with a content hash change with their content: no revision query is needed.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\.[a-z0-9]+$/,
    navigateFallback: '/index.html',
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  });
  for (const warning of warnings) console.warn(warning);
  return { count, size };
}

/**
 * Chromium's file-wide compile hint: every function in a script that begins with it is compiled
 * on the thread that streams the script in, rather than on the page's own thread the first time
 * it is called. Browsers without it read a comment.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts the compile hint at the head of each script the page loads at start (almost all of which
 * runs to draw the first screen), once; the later chunks stay compiled as they are called. A
 * source map written beside a script moves down the hint's one line.
 */
function hintStartScripts(outDir, html) {
  for (const [, src] of html.matchAll(/<script[^>]*\ssrc="(\/_expo\/[^"]+\.js)"/g)) {
    const file = path.join(outDir, decodeURI(src));
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    fs.writeFileSync(file, COMPILE_HINT + code);
    const mapFile = `${file}.map`;
    if (!fs.existsSync(mapFile)) continue;
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
    if (map.sections) {
      for (const section of map.sections) section.offset.line += 1;
    } else {
      map.mappings = `;${map.mappings}`;
    }
    fs.writeFileSync(mapFile, JSON.stringify(map));
  }
}

/**
 * The exported page: the fonts' preloads and the icon fonts' faces, the policy, the manifest's
 * link and the theme colour; and the compile hint on the scripts it starts with.
 */
async function finishWebExport(outDir, glyphs) {
  const iconFaces = await writeIconFonts(outDir, glyphs);
  const page = path.join(outDir, 'index.html');
  const html = withFonts(
    fs.readFileSync(page, 'utf8'),
    pixelFontHref(outDir),
    iconFaces,
    firstScreenFamilies(),
  );
  fs.writeFileSync(page, withAppHead(html));
  hintStartScripts(outDir, html);
}

/** The icons, the manifest and, last, the service worker over every file the export then holds. */
async function makeInstallable(outDir) {
  await writeIcons(outDir);
  fs.writeFileSync(
    path.join(outDir, 'manifest.webmanifest'),
    `${JSON.stringify(manifest(), null, 2)}\n`,
  );
  return writeServiceWorker(outDir);
}

if (require.main === module) {
  const outDir = path.resolve(process.argv[2] ?? 'dist/web');
  finishWebExport(outDir)
    .then(() => makeInstallable(outDir))
    .then(
      ({ count, size }) => console.log(`service worker precaches ${count} files (${size} B)`),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
}

module.exports = {
  finishWebExport,
  makeInstallable,
  withFonts,
  writeIconFonts,
  firstScreenFamilies,
  appGlyphs,
  withAppHead,
  contentSecurityPolicy,
  hintStartScripts,
  writeServiceWorker,
};
