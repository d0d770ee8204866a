import {
  checkAchievement,
  decodeGoal,
  encodeGoal,
  getGoalProgress,
  validateGoalInput,
  validateWaterGoalInput,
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
    ['7,5', { ok: true, value: 7.5 }],
    ['7.456', { ok: true, value: 7.46 }],
    [
      '0.0000001',
      { ok: false, title: 'Invalid Goal', message: 'Please enter a valid number greater than 0' },
    ],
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

  test.each(['7.5', '0.01', '23.99', '0,5', '1e-7', '12.3456789'])(
    'the goal typed as %j is stored as digits that read back',
    (text) => {
      const checked = validateGoalInput(hours, text);
      if (checked.ok) expect(decodeGoal(encodeGoal(checked.value), hours)).toBe(checked.value);
    },
  );

  test('is stored and read back with its fraction; a whole goal takes none', () => {
    expect(decodeGoal(encodeGoal(7.5), hours)).toBe(7.5);
    expect(decodeGoal(encodeGoal(0.5), hours)).toBe(0.5);
    expect(decodeGoal('7.5', { limit: 24, unit: ' hours' })).toBeNull();
    for (const text of ['Infinity', '07.5', '7.', '.5', '7.5.1', '24']) {
      expect(decodeGoal(text, hours)).toBeNull();
    }
  });
});

test('goals are stored as plain digits', () => {
  expect(encodeGoal(10000)).toBe('10000');
});

test.each([
  ['10000', 100000, 10000],
  ['1', 10000, 1],
  ['9999', 10000, 9999],
  ['10000', 10000, null],
  ['99999999', 100000, null],
  ['2500ml', 10000, null],
  ['1e9', 10000, null],
  ['0x10', 10000, null],
  [' 2500', 10000, null],
  ['-5', 10000, null],
  ['0', 10000, null],
  ['0250', 10000, null],
  ['', 10000, null],
  ['none', 10000, null],
])('the stored goal %p under a limit of %p reads as %p', (text, limit, expected) => {
  expect(decodeGoal(text, { limit, unit: '' })).toBe(expected);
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

describe('a water goal typed with its unit', () => {
  test.each([
    ['64 fl oz', 'ml', 1893],
    ['64oz', 'ml', 1893],
    ['2000ml', 'fl oz', 2000],
    ['2000', 'ml', 2000],
    ['64', 'fl oz', 1893],
    ['67,63', 'fl oz', 2000],
    ['8,5 fl oz', 'ml', 251],
  ] as const)('%j on a phone in %s is a goal of %p ml', (text, unit, value) => {
    expect(validateWaterGoalInput(text, unit)).toEqual({ ok: true, value });
  });

  test.each([
    [
      '2000lbs',
      'ml',
      'Invalid Goal',
      'lbs is a unit of weight. Please enter a valid number greater than 0',
    ],
    [
      '3 kg',
      'fl oz',
      'Invalid Goal',
      'kg is a unit of weight. Please enter a valid number greater than 0',
    ],
    ['0 fl oz', 'ml', 'Invalid Goal', 'Please enter a valid number greater than 0'],
    ['10000ml', 'fl oz', 'Goal Too High', 'Please enter a goal less than 10,000ml'],
    ['338.13 fl oz', 'ml', 'Goal Too High', 'Please enter a goal less than 338.13 fl oz'],
  ] as const)('%j on a phone in %s is refused', (text, unit, title, message) => {
    expect(validateWaterGoalInput(text, unit)).toEqual({ ok: false, title, message });
  });
});
