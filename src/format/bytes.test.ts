/*
 * Pins the rounding and the change of unit, with 9_960 and 999_999_999 just under a step.
 */
import { formatBytes } from './bytes';

test.each([
  [0, '0 bytes'],
  [-5, '0 bytes'],
  [999, '999 bytes'],
  [1000, '1.0 kB'],
  [1500, '1.5 kB'],
  [9_960, '10 kB'],
  [12_345_678, '12 MB'],
  [999_999_999, '1.0 GB'],
  [1_234_567_890, '1.2 GB'],
  [300e12, '300 TB'],
])('%d bytes read as %s', (bytes, text) => {
  expect(formatBytes(bytes)).toBe(text);
});
