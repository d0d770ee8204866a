import { createFontLoader, PIXEL_FONT } from './font-loader';
import type { FontLoader } from './types';

/**
 * The pixel font's address in the web export. The page's own index.html preloads this same file,
 * so the font is on its way while the app's script is still loading.
 */
export const PIXEL_FONT_URL: string = require('../../assets/fonts/Press Start 2P Regular.ttf');

/** How long the font may take before the app stops waiting and draws a fallback font. */
export const FONT_TIMEOUT_MS = 12_000;

export interface FontFaceHost {
  FontFace: new (family: string, source: string) => FontFace;
  fonts: Pick<FontFaceSet, 'add'>;
}

/**
 * Adds a font face of the app's own to the page and settles once its file has arrived, or failed.
 * The face is kept apart from expo-font's style sheet: expo-font rewrites that sheet whenever it
 * adds an icon font, and the browser then builds every face in it afresh, fetching and drawing
 * the font a second time.
 */
export function loadFontFace(
  family: string,
  url: string,
  host: FontFaceHost = { FontFace, fonts: document.fonts },
  onAdded: (face: FontFace) => void = () => {},
): Promise<void> {
  const face = new host.FontFace(family, `url(${JSON.stringify(url)})`);
  host.fonts.add(face);
  onAdded(face);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${family} did not arrive within ${FONT_TIMEOUT_MS} ms`)),
      FONT_TIMEOUT_MS,
    );
    face.load().then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The pixel font as the page's own face. Text in it is drawn in it once that face has loaded:
 * the page's font set alone can't say, since it counts a family it holds no face of as loaded.
 */
export function createWebFontLoader(host?: FontFaceHost): FontLoader {
  let face: FontFace | undefined;
  return createFontLoader(
    () => loadFontFace(PIXEL_FONT, PIXEL_FONT_URL, host, (added) => (face = added)),
    () => face?.status === 'loaded',
  );
}

export const fonts: FontLoader = createWebFontLoader();
