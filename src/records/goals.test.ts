import {
  checkAchievement,
  decodeGoal,
  encodeGoal,
  getGoalProgress,
  validateGoalInput,
} from './goals';

describe('validateGoalInput', () => {
  test.each([
    ['steps', '500abc', 500],
    ['steps', '7.9', 7],
    ['steps', '99999', 99999],
    ['steps', ' 1', 1],
    ['water', '9999', 9999],
    ['water', '2500', 2500],
  ] as const)('%s goal %j is accepted as %p', (kind, text, value) => {
    expect(validateGoalInput(kind, text)).toEqual({ ok: true, value });
  });

  test.each([
    ['steps', '0'],
    ['steps', '-5'],
    ['steps', ''],
    ['steps', 'abc'],
    ['water', '0'],
  ] as const)('%s goal %j is an invalid goal', (kind, text) => {
    expect(validateGoalInput(kind, text)).toEqual({
      ok: false,
      title: 'Invalid Goal',
      message: 'Please enter a valid number greater than 0',
    });
  });

  test.each([
    ['steps', '100000', 'Please enter a goal less than 100,000 steps'],
    ['steps', '9'.repeat(400), 'Please enter a goal less than 100,000 steps'],
    ['water', '10000', 'Please enter a goal less than 10,000ml'],
  ] as const)('%s goal %j is too high', (kind, text, message) => {
    expect(validateGoalInput(kind, text)).toEqual({ ok: false, title: 'Goal Too High', message });
  });
});

describe('a goal whose entry allows a fraction', () => {
  const hours = { limit: 24, unit: ' hours', decimal: true };
  test.each([
    ['7.5', { ok: true, value: 7.5 }],
    ['8h', { ok: true, value: 8 }],
    ['.5', { ok: true, value: 0.5 }],
    [
      '0.0',
      { ok: false, title: 'Invalid Goal', message: 'Please enter a valid number greater than 0' },
    ],
    [
      '24',
      { ok: false, title: 'Goal Too High', message: 'Please enter a goal less than 24 hours' },
    ],
    [
      'Infinity',
      { ok: false, title: 'Goal Too High', message: 'Please enter a goal less than 24 hours' },
    ],
  ])('%j is checked as %j', (text, result) => {
    expect(validateGoalInput(hours, text)).toEqual(result);
  });

  test('is stored and read back with its fraction, and read whole without its entry', () => {
    expect(decodeGoal(encodeGoal(7.5), hours)).toBe(7.5);
    expect(decodeGoal('7.5')).toBe(7);
    expect(decodeGoal('Infinity', hours)).toBeNull();
  });
});

test('goals are stored as plain digits and read back leniently', () => {
  expect(encodeGoal(10000)).toBe('10000');
  expect(decodeGoal('10000')).toBe(10000);
  expect(decodeGoal('2500ml')).toBe(2500);
  expect(decodeGoal('none')).toBeNull();
  expect(decodeGoal('0')).toBeNull();
});

test.each([
  [null, 10000, 0],
  [0, 10000, 0],
  [2501, 10000, 25.01],
  [12345, 10000, 100],
  [1500, 2000, 75],
])('progress of %p against %p is %p', (value, goal, progress) => {
  expect(getGoalProgress(value, goal)).toBeCloseTo(progress, 10);
});

test('reaching a goal is news only when the flag was down', () => {
  expect(checkAchievement(false, 10000, 10000)).toEqual({ achieved: true, newlyReached: true });
  expect(checkAchievement(true, 10001, 10000)).toEqual({ achieved: true, newlyReached: false });
  expect(checkAchievement(true, 9999, 10000)).toEqual({ achieved: false, newlyReached: false });
});
