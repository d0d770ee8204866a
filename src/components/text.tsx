import { useState, type ReactNode } from 'react';
import {
  Platform,
  Text as NativeText,
  StyleSheet,
  type LayoutChangeEvent,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { PIXEL_FONT } from '@/platform/font-loader';
import { useOptionalServices } from '@/platform/services';
import type { Display } from '@/platform/types';

/** React Native's size for a text that sets none. */
export const DEFAULT_FONT_SIZE = 14;

const USUAL_SIZE: Pick<Display, 'fontScale' | 'scalesText'> = {
  fontScale: () => 1,
  scalesText: true,
};

export function useTextSize() {
  const services = useOptionalServices();
  return {
    display: services?.display ?? USUAL_SIZE,
    // Widths measured in a fallback font say nothing of the pixel font's; the box is measured
    // again when the font arrives and changes its size.
    measurable: () => services?.fonts.isPixelFontDrawn() ?? true,
  };
}

/** The user's text size, held to the text's own cap as React Native does (0 or none: no cap). */
export function userScale(
  display: Pick<Display, 'fontScale'>,
  maxMultiplier?: number | null,
): number {
  const scale = display.fontScale();
  return maxMultiplier && maxMultiplier >= 1 ? Math.min(scale, maxMultiplier) : scale;
}

/**
 * The style with the sizes it sets (font size, line height, letter spacing) multiplied; as it was
 * at 1. A size it leaves unset stays inherited, as a text nested in another takes its parent's.
 */
export function scaledStyle(style: StyleProp<TextStyle>, factor: number): StyleProp<TextStyle> {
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
 * How much smaller than the user's size a pixel-font line has to be drawn so that a run of
 * `chars` characters fits the width its box was laid out at; 1 while it fits. Every glyph of the
 * pixel font is one em wide, so a run's width is known from its length, and the size that fits
 * a box is the same at any text size: a larger text size never draws it smaller.
 */
export function useFit(chars: number, size: number, key: string, measurable: () => boolean) {
  const [fit, setFit] = useState({ key, ratio: 1 });
  const ratio = fit.key === key ? fit.ratio : 1;
  const measure = (width: number) => {
    // A box squeezed to less than a pixel a glyph has not been given a line yet.
    if (!measurable() || chars === 0 || width < chars) return;
    const drawn = size * ratio;
    const needed = chars * drawn;
    if (needed <= width + 0.5) return;
    setFit({ key, ratio: Math.floor((drawn * width) / needed) / size });
  };
  return { ratio, measure };
}

/**
 * The app's text. It follows the user's text size where the platform leaves that to the app
 * (a browser page), and a pixel-font text whose longest word would not fit its line is drawn
 * smaller, so that no word is split.
 */
export function Text({ style, onLayout, ...props }: TextProps) {
  const { display, measurable } = useTextSize();
  const scale = userScale(display, props.maxFontSizeMultiplier);
  const flat = StyleSheet.flatten(style) ?? {};
  const text = flat.fontFamily === PIXEL_FONT ? plainText(props.children) : null;
  const base = flat.fontSize ?? DEFAULT_FONT_SIZE;
  const { ratio, measure } = useFit(
    text === null ? 0 : longestWordLength(text),
    base * scale,
    `${scale}|${base}|${text}`,
    measurable,
  );

  const handleLayout = (event: LayoutChangeEvent) => {
    onLayout?.(event);
    measure(event.nativeEvent.layout.width);
  };
  const sized = scaledStyle(style, (display.scalesText ? 1 : scale) * ratio);

  return (
    <NativeText
      {...props}
      style={
        // A browser lets a long word stick out of its box, or push its neighbours away, where
        // the phone breaks it; kept within its parent, the box's width is the line to fit.
        text === null ? sized : [sized, styles.withinParent]
      }
      onLayout={text === null ? onLayout : handleLayout}
    >
      {keepDatesWhole(props.children)}
    </NativeText>
  );
}

const DATE = /(\d{4}-\d{2}-\d{2})/;

/**
 * A date's figures kept on one line: the browser breaks a line after any hyphen, and would split
 * "2027-01-03" into "2027-" and "01-03" in a narrow box. The phone breaks within words only
 * where a word does not fit at all, so its text is left as it is.
 */
function keepDatesWhole(children: ReactNode): ReactNode {
  if (Platform.OS !== 'web') return children;
  const text = plainText(children);
  if (text === null || !DATE.test(text)) return children;
  return text.split(DATE).map((part, index) =>
    index % 2 === 1 ? (
      <NativeText key={index} style={UNBROKEN}>
        {part}
      </NativeText>
    ) : (
      part
    ),
  );
}

// The browser's own rule, which the phone's styles do not know.
const UNBROKEN = { whiteSpace: 'nowrap' } as unknown as TextStyle;

/** The app's text in the pixel font; a word too long for its line is drawn smaller, never split. */
export function PixelText({ style, ...props }: TextProps) {
  return <Text {...props} style={[styles.pixel, style]} />;
}

const styles = StyleSheet.create({
  pixel: { fontFamily: PIXEL_FONT },
  withinParent: { maxWidth: '100%', minWidth: 0 },
});
