/*
 * The icon glyphs the app draws, by family: each family's font registered under its name, each
 * glyph by its name and its code point in that font. The tabs' icons are in their entries in
 * TABS. The families' own modules carry the name of every glyph they have (over 250 KB of names
 * for Material Design Icons), and the browser's export draws its icons from fonts cut down to
 * these glyphs alone, so this file imports nothing: the export's build script reads it as it is.
 */

export type IconFamily = 'ionicons' | 'material-community';

/** One glyph of a family: its name, and its code point in the family's font. */
export interface Glyph {
  family: IconFamily;
  name: string;
  code: number;
}

/** The glyphs drawn outside the tab bar. */
export const APP_GLYPHS = {
  ionicons: {
    'checkmark-circle': 61982,
    close: 62026,
    list: 62395,
    'settings-outline': 62828,
    'stats-chart': 62875,
    trash: 62962,
  },
  'material-community': {
    'cog-outline': 985275,
    'database-outline': 988722,
  },
} as const satisfies Record<IconFamily, Record<string, number>>;

/** Each family's glyphs by name: the app's own and those of the tabs in `tabs`. */
export function glyphMaps(
  tabs: readonly { icon: Glyph }[],
): Record<IconFamily, Record<string, number>> {
  const maps: Record<IconFamily, Record<string, number>> = {
    ionicons: { ...APP_GLYPHS.ionicons },
    'material-community': { ...APP_GLYPHS['material-community'] },
  };
  for (const { icon } of tabs) maps[icon.family][icon.name] = icon.code;
  return maps;
}
