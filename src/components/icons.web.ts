import { createElement, type ComponentType } from 'react';
import { Text, type ColorValue, type TextProps } from 'react-native';

import { glyphMaps, type IconFamily } from './glyphs';
import { TABS } from './tabs';

/*
 * The page draws each icon as its family's glyph in a font face that the exported page declares
 * itself: a font cut at export down to the glyphs the app draws (a kilobyte, where the families'
 * own fonts are over a megabyte), preloaded with the page. So no icon waits for a script to
 * register its font, and the start parses no font loader. The dev server's page declares
 * nothing, and there the families' whole fonts are added instead.
 */

const GLYPHS = glyphMaps(TABS);

interface IconProps extends TextProps {
  name: string;
  size?: number;
  color?: ColorValue;
}

function iconSet(family: IconFamily): ComponentType<IconProps> {
  function Icon({ name, size = 12, color, style, ...props }: IconProps) {
    const code = GLYPHS[family][name];
    return createElement(
      Text,
      {
        selectable: false,
        ...props,
        style: [
          { fontSize: size, color },
          style,
          { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
        ],
      },
      code === undefined ? '?' : String.fromCodePoint(code),
    );
  }
  Icon.displayName = `Icon(${family})`;
  return Icon;
}

export const Ionicons = iconSet('ionicons');
export const MaterialCommunityIcons = iconSet('material-community');

if (process.env.NODE_ENV !== 'production') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./icon-fonts-in-development').addIconFonts();
}

/** Each family's icons, for a glyph that names its family (a tab's icon). */
export const ICON_SETS = { ionicons: Ionicons, 'material-community': MaterialCommunityIcons };
