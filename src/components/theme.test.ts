import { contrastRatio, whiteOver } from '@/test-utils/contrast';

import {
  DARK_GRADIENT,
  HIGH_CONTRAST_LIGHT_GRADIENT,
  HIGH_CONTRAST_PALETTE,
  gradientFor,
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
  expect(gradientFor('light', false)).toEqual(['#619dff', '#1740b0']);
});

/** Where text stands on a screen: both ends of its gradient, bare or under a translucent box. */
const ON_GRADIENTS = [HIGH_CONTRAST_LIGHT_GRADIENT, DARK_GRADIENT].flatMap((gradient) =>
  gradient.flatMap((end) => [0, 0.15, 0.2].map((opacity) => whiteOver(end, opacity))),
);
const BAR = [...HIGH_CONTRAST_LIGHT_GRADIENT, ...DARK_GRADIENT];
const FILLS: (keyof Palette)[] = [
  'startFill',
  'successFill',
  'dangerFill',
  'actionFill',
  'cautionFill',
  'neutralFill',
];

/** Each colour that the usual look draws too faintly, what it stands on, and the ratio it needs. */
const PAIRS: [string, (p: Palette) => string, string[], number][] = [
  ['white text on the screens', () => '#ffffff', ON_GRADIENTS, 4.5],
  ['taglines and labels', (p) => p.softText, ON_GRADIENTS, 4.5],
  ['paler lines', (p) => p.paleText, ON_GRADIENTS, 4.5],
  ['"N/A" and "Pedometer unavailable"', (p) => p.dimText, ON_GRADIENTS, 4.5],
  ['"Goal Achieved!" and its tick', (p) => p.achievedText, ON_GRADIENTS, 4.5],
  ['inactive tab icons', (p) => p.inactiveTab, BAR, 3],
  ['placeholders in white fields', (p) => p.placeholder, ['#ffffff'], 4.5],
  ["an empty sheet's line", (p) => p.sheetNote, ['#f1f5f9'], 4.5],
  ['the log\'s "Work"', (p) => p.dangerFill, ['#ffffff'], 4.5],
  ['the log\'s "Break" and "✓ Complete"', (p) => p.startFill, ['#ffffff'], 4.5],
  ['the log\'s "⏸ Stopped"', (p) => p.cautionFill, ['#ffffff'], 4.5],
  ...FILLS.map((fill): (typeof PAIRS)[number] => [
    `white on ${fill}`,
    () => '#ffffff',
    [HIGH_CONTRAST_PALETTE[fill]],
    4.5,
  ]),
];

test.each(PAIRS)('asked for more contrast, %s: AA', (_, colour, backgrounds, needed) => {
  const foreground = colour(HIGH_CONTRAST_PALETTE);
  const short = backgrounds.filter((background) => contrastRatio(foreground, background) < needed);
  expect(short).toEqual([]);
});
