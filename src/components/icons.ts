import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphMaps } from './glyphs';
import { TABS } from './tabs';

// The two icon families with only the glyphs the app draws (glyphs.ts, and the tabs' own).
const GLYPHS = glyphMaps(TABS);

export const Ionicons = createIconSet(
  GLYPHS.ionicons,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  GLYPHS['material-community'],
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

/** Each family's icons, for a glyph that names its family (a tab's icon). */
export const ICON_SETS = { ionicons: Ionicons, 'material-community': MaterialCommunityIcons };
