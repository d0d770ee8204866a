import { contrastRatio, whiteOver } from '@/test-utils/contrast';

import {
  DARK_GRADIENT,
  HIGH_CONTRAST_LIGHT_GRADIENT,
  HIGH_CONTRAST_PALETTE,
  LIGHT_GRADIENT,
  PALETTE,
  gradientFor,
  type Gradient,
  type Palette,
} from './theme';

test.each([
  ['#bfdbfe', '#619dff', 1.9],
  ['#ffffff', '#22c55e', 2.28],
  ['#ffffff', '#10b981', 2.54],
  ['#94a3b8', '#ffffff', 2.56],
])('the usual %s on %s measures %s:1, as the review found', (foreground, background, ratio) => {
  expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 1);
  expect(contrastRatio(foreground, background)).toBeLessThan(3);
});

test('more contrast deepens only the light gradient', () => {
  expect(gradientFor('light', true)).toBe(HIGH_CONTRAST_LIGHT_GRADIENT);
  expect(gradientFor(null, true)).toBe(HIGH_CONTRAST_LIGHT_GRADIENT);
  expect(gradientFor('dark', true)).toBe(DARK_GRADIENT);
  expect(gradientFor('light', false)).toBe(LIGHT_GRADIENT);
});

/**
 * Where text stands on a screen: both ends of its gradient, bare or under a translucent box (and,
 * for white, a raised button's face).
 */
const onGradients = (light: Gradient, fills: number[]) =>
  [light, DARK_GRADIENT].flatMap((gradient) =>
    gradient.flatMap((end) => [0, ...fills].map((opacity) => whiteOver(end, opacity))),
  );
const FILLS: (keyof Palette)[] = [
  'startFill',
  'successFill',
  'dangerFill',
  'actionFill',
  'cautionFill',
  'neutralFill',
  'secondaryFill',
  'eraseFill',
];

/** Each colour of a look, what it stands on, and the ratio it needs. */
function pairs(
  palette: Palette,
  light: Gradient,
  text: number,
): [string, string, string[], number][] {
  const screens = onGradients(light, [0.15]);
  const bar = [...light, ...DARK_GRADIENT];
  return [
    ['white text on the screens', '#ffffff', onGradients(light, [0.15, 0.2]), text],
    ['taglines and labels', palette.softText, screens, text],
    ['paler lines', palette.paleText, screens, text],
    ['"N/A" and "Pedometer unavailable"', palette.dimText, screens, text],
    ['"Goal Achieved!" and its tick', palette.achievedText, screens, text],
    ['inactive tab icons', palette.inactiveTab, bar, 3],
    ['placeholders in white fields', palette.placeholder, ['#ffffff'], text],
    ["an empty sheet's line", palette.sheetNote, ['#f1f5f9'], text],
    ['the log\'s "Work"', palette.dangerFill, ['#ffffff'], text],
    ['the log\'s "Break" and "✓ Complete"', palette.startFill, ['#ffffff'], text],
    ['the log\'s "⏸ Stopped"', palette.cautionFill, ['#ffffff'], text],
    ["a log row's date", palette.mutedText, ['#ffffff'], text],
    ["an alert's destructive button", palette.eraseFill, ['#ffffff'], text],
    ...FILLS.map((fill): [string, string, string[], number] => [
      `white on ${fill}`,
      '#ffffff',
      [palette[fill]],
      text,
    ]),
  ];
}

// The usual look at AA; asked for more contrast, every text at AAA's 7:1.
describe.each([
  ['in the usual look', PALETTE, LIGHT_GRADIENT, 4.5],
  ['asked for more contrast', HIGH_CONTRAST_PALETTE, HIGH_CONTRAST_LIGHT_GRADIENT, 7],
])('%s', (_, palette, light, text) => {
  test.each(pairs(palette, light, text))('%s', (__, foreground, backgrounds, needed) => {
    const short = backgrounds.filter(
      (background) => contrastRatio(foreground, background) < needed,
    );
    expect(short).toEqual([]);
  });
});
