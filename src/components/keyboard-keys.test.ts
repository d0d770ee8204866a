import { radioKeys, steppedIndex } from './keyboard-keys';

test.each([
  ['ArrowRight', 0, 1],
  ['ArrowDown', 3, 0],
  ['ArrowLeft', 0, 3],
  ['ArrowUp', 2, 1],
  ['Home', 2, 0],
  ['End', 1, 3],
  ['Enter', 1, null],
  ['a', 1, null],
])('%s from item %i of four goes to %p', (key, from, to) => {
  expect(steppedIndex(key, from, 4)).toBe(to);
});

const press = (key: string) => ({ key, preventDefault: jest.fn() });

test('Space checks the focused option once; an arrow checks the next and keeps the page still', () => {
  const chosen: string[] = [];
  const options = ['ml', 'fl oz'] as const;
  const space = press(' ');
  radioKeys(options, 1, 'ml', (unit) => void chosen.push(unit)).onKeyDown(space);
  radioKeys(options, 0, 'ml', (unit) => void chosen.push(unit)).onKeyDown(press(' '));
  const arrow = press('ArrowLeft');
  radioKeys(options, 0, 'ml', (unit) => void chosen.push(unit)).onKeyDown(arrow);
  radioKeys(options, 0, 'ml', (unit) => void chosen.push(unit)).onKeyDown(press('Tab'));
  expect(chosen).toEqual(['fl oz', 'fl oz']);
  expect(space.preventDefault).toHaveBeenCalled();
  expect(arrow.preventDefault).toHaveBeenCalled();
});
