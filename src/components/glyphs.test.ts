/*
 * Checks the hand-kept glyph table against the icon families' full maps, which the app itself
 * avoids loading. A wrong code point would draw another icon or none without any error, so each
 * glyph that `glyphMaps` yields for the real tabs is compared by name.
 */
import ioniconsNames from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import materialNames from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { APP_GLYPHS, glyphMaps, type IconFamily } from './glyphs';
import { TABS } from './tabs';

// The families' own maps of every glyph name to its code point, as their fonts hold them.
const FAMILY_NAMES: Record<IconFamily, Record<string, number>> = {
  ionicons: ioniconsNames,
  'material-community': materialNames,
};

/**
 * Built as the module loads, since `test.each` needs its rows before any test runs.
 */
const drawn = Object.entries(glyphMaps(TABS)).flatMap(([family, glyphs]) =>
  Object.entries(glyphs).map(([name, code]) => ({ family: family as IconFamily, name, code })),
);

test.each(drawn)('$family glyph $name is the family’s own code point', ({ family, name, code }) => {
  expect(FAMILY_NAMES[family][name]).toBe(code);
});

test("every tab's icon is among the glyphs drawn, beside the app's own", () => {
  const maps = glyphMaps(TABS);
  for (const { icon } of TABS) expect(maps[icon.family][icon.name]).toBe(icon.code);
  for (const [family, glyphs] of Object.entries(APP_GLYPHS))
    expect(maps[family as IconFamily]).toEqual(expect.objectContaining(glyphs));
});

test('a tab of another family adds its glyph to that family alone', () => {
  const sleep = { family: 'ionicons' as const, name: 'moon', code: FAMILY_NAMES.ionicons.moon };
  // The added tab goes into a new array, leaving `TABS` untouched, and its glyph must land in
  // copies of the app's table.
  const maps = glyphMaps([...TABS, { icon: sleep }]);
  expect(maps.ionicons.moon).toBe(sleep.code);
  expect(maps['material-community']).not.toHaveProperty('moon');
  // The app's own table is left as it was.
  expect(APP_GLYPHS.ionicons).not.toHaveProperty('moon');
});
