import type { IconFamily } from './glyphs';

/** The families' whole fonts, for the dev server's page, which declares no icon font of its own. */
const FONTS: Record<IconFamily, string> = {
  ionicons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  'material-community': require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
};

export function addIconFonts(): void {
  if (typeof document === 'undefined' || typeof FontFace !== 'function') return;
  for (const [family, url] of Object.entries(FONTS)) {
    document.fonts.add(new FontFace(family, `url(${JSON.stringify(url)})`));
  }
}
