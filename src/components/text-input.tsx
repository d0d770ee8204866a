import { type ComponentPropsWithRef } from 'react';
import {
  Platform,
  TextInput as NativeTextInput,
  StyleSheet,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';

import { PIXEL_FONT } from '@/platform/font-loader';

import { DEFAULT_FONT_SIZE, scaledStyle, useFit, userScale, useTextSize } from './text';

// The app's text fields, apart from its texts: the first screen draws none.

/**
 * The app's text field. Its text follows the user's text size where the platform leaves that to
 * the app, and a pixel-font placeholder is drawn small enough to show whole in the field. Enter
 * (the keyboard's done key) submits it and leaves the focus in it.
 */
export function TextInput({
  style,
  onLayout,
  ...props
}: ComponentPropsWithRef<typeof NativeTextInput>) {
  const { display, measurable } = useTextSize();
  const scale = userScale(display, props.maxFontSizeMultiplier);
  const flat: TextStyle = StyleSheet.flatten([FIELD_EDGE, style]) ?? {};
  const placeholder = flat.fontFamily === PIXEL_FONT ? (props.placeholder ?? '') : '';
  const base = flat.fontSize ?? DEFAULT_FONT_SIZE;
  const { ratio, measure } = useFit(
    Array.from(placeholder).length,
    base * scale,
    `${scale}|${base}|${placeholder}`,
    measurable,
  );

  const handleLayout = (event: LayoutChangeEvent) => {
    onLayout?.(event);
    measure(event.nativeEvent.layout.width - horizontalInset(flat));
  };

  return (
    <NativeTextInput
      submitBehavior="submit"
      // The browser's text field reads only the older name of the same choice.
      blurOnSubmit={false}
      {...props}
      style={[
        styles.field,
        FIELD_EDGE,
        scaledStyle(style, (display.scalesText ? 1 : scale) * ratio),
      ]}
      onLayout={placeholder ? handleLayout : onLayout}
    />
  );
}

/** The app's text field in the pixel font; its placeholder is drawn small enough to show whole. */
export function PixelTextInput({ style, ...props }: ComponentPropsWithRef<typeof NativeTextInput>) {
  return <TextInput {...props} style={[styles.pixel, style]} />;
}

/** The padding and border between a box's edges and its text, left and right together. */
function horizontalInset(style: TextStyle): number {
  const number = (...values: unknown[]) => {
    const found = values.find((value) => typeof value === 'number');
    return typeof found === 'number' ? found : 0;
  };
  const { padding, paddingHorizontal, paddingLeft, paddingRight } = style;
  const { borderWidth, borderLeftWidth, borderRightWidth } = style;
  return (
    number(paddingLeft, paddingHorizontal, padding) +
    number(paddingRight, paddingHorizontal, padding) +
    number(borderLeftWidth, borderWidth) +
    number(borderRightWidth, borderWidth)
  );
}

const styles = StyleSheet.create({
  pixel: { fontFamily: PIXEL_FONT },
  // A field is at least as tall as a finger needs, whatever its text size.
  field: { minHeight: 48 },
});

/**
 * Unseen in the usual looks; the browser's forced colours draw every border, so there the field's
 * edge shows. The phone has no forced colours.
 */
const FIELD_EDGE: TextStyle | undefined =
  Platform.OS === 'web' ? { borderWidth: 1, borderColor: 'transparent' } : undefined;
