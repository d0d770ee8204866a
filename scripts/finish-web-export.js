#!/usr/bin/env node
// Gives the exported page a preload of the pixel font, so its download starts with the page's.
// Only the export gets it: the dev server serves assets at other addresses, and a preload of the
// export's address there would fail on every load.
const fs = require('node:fs');
const path = require('node:path');

const FONT_FOLDER = 'assets/assets/fonts';
const PIXEL_FONT_FILE = /^Press Start 2P Regular\.[0-9a-f]{32}\.ttf$/;

/** The page's address of the exported pixel font (named by the MD5 of its bytes). */
function pixelFontHref(outDir) {
  const names = fs
    .readdirSync(path.join(outDir, FONT_FOLDER))
    .filter((name) => PIXEL_FONT_FILE.test(name));
  if (names.length !== 1)
    throw new Error(`expected one exported pixel font, found ${names.length}`);
  return encodeURI(`/${FONT_FOLDER}/${names[0]}`);
}

/** The page with one preload of the font, just after its title. */
function withFontPreload(html, href) {
  // Fonts are always fetched in CORS mode; a preload without it would be fetched a second time.
  const link = `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />`;
  const without = html.replace(/\s*<link rel="preload"[^>]*as="font"[^>]*>/g, '');
  return without.replace(/<\/title>/, `</title>\n    ${link}`);
}

function finishWebExport(outDir) {
  const page = path.join(outDir, 'index.html');
  fs.writeFileSync(page, withFontPreload(fs.readFileSync(page, 'utf8'), pixelFontHref(outDir)));
}

if (require.main === module) finishWebExport(path.resolve(process.argv[2] ?? 'dist/web'));

module.exports = { finishWebExport, withFontPreload };
