import createIconSet from '@expo/vector-icons/createIconSet';

/*
 * The two icon families with only the glyphs the app draws. The families' own modules carry the
 * name of every glyph they have (over 250 KB of names for Material Design Icons), and the page
 * loaded them all before its first screen. The font files are the families' own.
 */

const IONICONS_GLYPHS = {
  'checkmark-circle': 61982,
  close: 62026,
  list: 62395,
  'settings-outline': 62828,
  'stats-chart': 62875,
  trash: 62962,
};

const MATERIAL_COMMUNITY_GLYPHS = {
  'cog-outline': 985275,
  'database-outline': 988722,
  'home-outline': 984737,
  'scale-bathroom': 984179,
  'timer-sand': 984351,
  walk: 984451,
  water: 984460,
};

export const Ionicons = createIconSet(
  IONICONS_GLYPHS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  MATERIAL_COMMUNITY_GLYPHS,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
