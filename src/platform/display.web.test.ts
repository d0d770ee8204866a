import { readRootFontScale } from './display.web';

afterEach(() => {
  delete (globalThis as { getComputedStyle?: unknown }).getComputedStyle;
});

test.each([
  ['16px', 1],
  ['32px', 2],
  ['20px', 1.25],
  ['', 1],
])("a root font size of '%s' is a text scale of %s", (fontSize, scale) => {
  Object.assign(globalThis, { getComputedStyle: () => ({ fontSize }) });
  expect(readRootFontScale({} as Element)).toBe(scale);
});

test('without a page (rendered ahead of time) text keeps its usual size', () => {
  expect(readRootFontScale(undefined)).toBe(1);
});
