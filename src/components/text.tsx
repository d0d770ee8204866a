import { useState, type ComponentPropsWithRef, type ReactNode } from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  StyleSheet,
  type LayoutChangeEvent,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { PIXEL_FONT } from '@/platform/fonts';
import { useOptionalServices } from '@/platform/services';
import type { Display } from '@/platform/types';

/** React Native's size for a text that sets none. */
const DEFAULT_FONT_SIZE = 14;

const USUAL_SIZE: Pick<Display, 'fontScale' | 'scalesText'> = {
  fontScale: () => 1,
  scalesText: true,
};

function useTextSize() {
  return useOptionalServices()?.display ?? USUAL_SIZE;
}

/** The user's text size, held to the text's own cap as React Native does (0 or none: no cap). */
function userScale(display: Pick<Display, 'fontScale'>, maxMultiplier?: number | null): number {
  const scale = display.fontScale();
  return maxMultiplier && maxMultiplier >= 1 ? Math.min(scale, maxMultiplier) : scale;
}

/**
 * The style with the sizes it sets (font size, line height, letter spacing) multiplied; as it was
 * at 1. A size it leaves unset stays inherited, as a text nested in another takes its parent's.
 */
function scaledStyle(style: StyleProp<TextStyle>, factor: number): StyleProp<TextStyle> {
  if (factor === 1) return style;
  const { fontSize, lineHeight, letterSpacing } = StyleSheet.flatten(style) ?? {};
  const times = (size: number | undefined) => (size === undefined ? undefined : size * factor);
  return [
    style,
    {
      ...(fontSize !== undefined && { fontSize: times(fontSize) }),
      ...(lineHeight !== undefined && { lineHeight: times(lineHeight) }),
      ...(letterSpacing !== undefined && { letterSpacing: times(letterSpacing) }),
    },
  ];
}

/** The text of plain children, or null when they hold anything else. */
function plainText(children: ReactNode): string | null {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (
    Array.isArray(children) &&
    children.every((c) => typeof c === 'string' || typeof c === 'number')
  ) {
    return children.join('');
  }
  return null;
}

/** The characters of the longest word; a word is never broken between lines. */
export function longestWordLength(text: string): number {
  return Math.max(0, ...text.split(/\s+/).map((word) => Array.from(word).length));
}

/**
 * The app's text. It follows the user's text size where the platform leaves that to the app
 * (a browser page), and a pixel-font text whose longest word would not fit its line at that
 * size is drawn smaller, never below its usual size, so that no word is split.
 */
export function Text({ style, onLayout, ...props }: TextProps) {
  const display = useTextSize();
  const scale = userScale(display, props.maxFontSizeMultiplier);
  const flat = StyleSheet.flatten(style) ?? {};
  const text = flat.fontFamily === PIXEL_FONT ? plainText(props.children) : null;
  const base = flat.fontSize ?? DEFAULT_FONT_SIZE;
  const key = `${scale}|${base}|${text}`;
  const [fit, setFit] = useState({ key, ratio: 1 });
  const ratio = fit.key === key ? fit.ratio : 1;
  const fits = text !== null && scale > 1;

  const handleLayout = (event: LayoutChangeEvent) => {
    onLayout?.(event);
    if (text === null) return;
    // Every glyph of the pixel font is one em wide, so a word's width is known from its length.
    const drawn = base * scale * ratio;
    const needed = longestWordLength(text) * drawn;
    const { width } = event.nativeEvent.layout;
    if (needed <= width + 0.5) return;
    const size = Math.max(base, Math.floor((drawn * width) / needed));
    setFit({ key, ratio: size / (base * scale) });
  };

  return (
    <NativeText
      {...props}
      style={scaledStyle(style, (display.scalesText ? 1 : scale) * ratio)}
      onLayout={fits ? handleLayout : onLayout}
    />
  );
}

/** The app's text field: its text follows the user's text size where the platform leaves that to the app. */
export function TextInput({ style, ...props }: ComponentPropsWithRef<typeof NativeTextInput>) {
  const display = useTextSize();
  const scale = display.scalesText ? 1 : userScale(display, props.maxFontSizeMultiplier);
  return <NativeTextInput {...props} style={scaledStyle(style, scale)} />;
}
