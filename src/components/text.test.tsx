import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createFakeServices, type FakeServices } from '@/test-utils/fakes';
import { TestProviders } from '@/test-utils/render';

import { PixelText, Text } from './text';
import { PixelTextInput, TextInput } from './text-input';
import { PIXEL_FONT } from './theme';

const TITLE = { fontFamily: PIXEL_FONT, fontSize: 28, lineHeight: 36 };

function servicesAt(scale: number, scalesText: boolean): FakeServices {
  const services = createFakeServices();
  services.display.scale = scale;
  services.display.scalesText = scalesText;
  return services;
}

const drawn = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

/** What the layout gives the text: its box's width, as the phone or the browser measured it. */
const layOut = (text: string, width: number) =>
  act(() =>
    fireEvent(screen.getByText(text), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } },
    }),
  );

test.each([
  ['a browser page at twice the size', 2, false, undefined, { fontSize: 56, lineHeight: 72 }],
  ['a browser page, the text capped at its size', 2, false, 1, { fontSize: 28, lineHeight: 36 }],
  ['the phone at twice the size (it scales text itself)', 2, true, undefined, TITLE],
  ['the usual size', 1, false, undefined, TITLE],
])('on %s the text is drawn at the right size', (_, scale, scalesText, cap, expected) => {
  render(
    <TestProviders services={servicesAt(scale, scalesText)}>
      <Text style={TITLE} maxFontSizeMultiplier={cap}>
        Focus
      </Text>
    </TestProviders>,
  );
  expect(drawn('Focus')).toMatchObject(expected);
});

test('a text nested in another keeps inheriting its size', () => {
  render(
    <TestProviders services={servicesAt(2, false)}>
      <Text style={TITLE}>
        {'Work '}
        <Text style={{ color: '#b91c1c' }}>Stopped</Text>
      </Text>
    </TestProviders>,
  );
  expect(drawn('Stopped').fontSize).toBeUndefined();
});

test('a pixel-font word too long for its line is drawn as large as fits, and again in full when the text changes', () => {
  const services = servicesAt(2, false);
  const ui = (title: string) => (
    <TestProviders services={services}>
      <Text style={TITLE}>{title}</Text>
    </TestProviders>
  );
  const { rerender } = render(ui('Pomodoro'));
  // Eight glyphs, each one em wide: at 56 px "Pomodoro" needs 448 px.
  layOut('Pomodoro', 448);
  expect(drawn('Pomodoro').fontSize).toBe(56);
  layOut('Pomodoro', 280);
  expect(drawn('Pomodoro')).toMatchObject({ fontSize: 35, lineHeight: 45 });
  // Drawn smaller, its box now fits the word: it stays at that size.
  layOut('Pomodoro', 280);
  expect(drawn('Pomodoro').fontSize).toBe(35);

  rerender(ui('Go'));
  expect(drawn('Go').fontSize).toBe(56);
});

test.each([
  ['a box squeezed to nothing', 0, 24],
  ['a box squeezed to less than a pixel a glyph', 4, 24],
  ['a box 10 wide a glyph', 50, 10],
])('in %s a twice-size text is drawn at %s px', (_, width, size) => {
  render(
    <TestProviders services={servicesAt(2, false)}>
      <Text style={{ ...TITLE, fontSize: 12, lineHeight: 16 }}>12:05</Text>
    </TestProviders>,
  );
  layOut('12:05', width);
  expect(drawn('12:05').fontSize).toBe(size);
});

test('a PixelText and a PixelTextInput draw in the pixel font and fit it as the pixel-font text does', () => {
  render(
    <TestProviders services={servicesAt(2, false)}>
      <PixelText style={{ fontSize: 28, lineHeight: 36 }}>Pomodoro</PixelText>
      <PixelTextInput style={{ fontSize: 18 }} placeholder="e.g. 150" accessibilityLabel="Weight" />
    </TestProviders>,
  );
  expect(drawn('Pomodoro').fontFamily).toBe(PIXEL_FONT);
  layOut('Pomodoro', 280);
  expect(drawn('Pomodoro')).toMatchObject({ fontSize: 35, lineHeight: 45 });
  const field = screen.getByLabelText('Weight');
  expect(StyleSheet.flatten(field.props.style)).toMatchObject({
    fontFamily: PIXEL_FONT,
    fontSize: 36,
  });
  act(() =>
    fireEvent(field, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 224, height: 60 } } }),
  );
  expect(StyleSheet.flatten(screen.getByLabelText('Weight').props.style).fontSize).toBe(28);
});

test('widths measured before the pixel font is drawn are not trusted', () => {
  const services = servicesAt(2, true);
  services.fonts.isPixelFontDrawn = () => false;
  render(
    <TestProviders services={services}>
      <Text style={TITLE}>Vitaro</Text>
    </TestProviders>,
  );
  layOut('Vitaro', 100);
  expect(drawn('Vitaro').fontSize).toBe(28);

  services.fonts.isPixelFontDrawn = () => true;
  // On the phone the size it is given is multiplied by the phone's own scale.
  layOut('Vitaro', 280);
  expect(drawn('Vitaro').fontSize).toBeCloseTo(280 / 6 / 2, 0);
});

test('a text field follows the browser size, and its pixel-font placeholder shows whole', () => {
  const style = { fontFamily: PIXEL_FONT, fontSize: 18, paddingHorizontal: 16 };
  render(
    <TestProviders services={servicesAt(2, false)}>
      <TextInput style={style} placeholder="e.g. 150" accessibilityLabel="Weight" />
    </TestProviders>,
  );
  const field = () => screen.getByLabelText('Weight');
  expect(StyleSheet.flatten(field().props.style).fontSize).toBe(36);
  act(() =>
    fireEvent(field(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 256, height: 60 } },
    }),
  );
  // 256 less 32 of padding leaves 224 for eight glyphs.
  expect(StyleSheet.flatten(field().props.style)).toMatchObject({ fontSize: 28, minHeight: 48 });
  // Enter submits it and leaves the focus in it, on the phone and in the browser.
  expect(field().props).toMatchObject({ submitBehavior: 'submit', blurOnSubmit: false });
});
