import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { createFakeServices } from '@/test-utils/fakes';
import { TestProviders, pressAlertButton } from '@/test-utils/render';

import { GoalCard } from './goal-card';
import { GoalEditorDialog } from './goal-editor-dialog';

test.each([
  [
    { kind: 'steps', goal: 10000, today: 2501, progress: 25.01, achieved: false },
    ['Daily Goal: 10,000', '2,501 / 10,000', '25%'],
    'goal-settings-icon',
    '#3b82f6',
  ],
  [
    { kind: 'water', goal: 2000, today: 2500, progress: 100, achieved: true, unit: ' ml' },
    ['Daily Goal: 2,000 ml', '2,500 / 2,000 ml', '100%'],
    'goal-reached-icon',
    '#10b981',
  ],
] as const)('the goal card shows the goal, today and the progress', (props, texts, icon, fill) => {
  const onPress = jest.fn();
  render(
    <TestProviders services={createFakeServices()}>
      <GoalCard {...props} progressLabel="Steps progress" onPress={onPress} />
    </TestProviders>,
  );
  texts.forEach((text) => expect(screen.getByText(text)).toBeTruthy());
  expect(screen.getByTestId(icon)).toBeTruthy();
  expect(screen.getByTestId('progress-fill')).toHaveStyle({
    borderColor: fill,
    width: `${props.progress}%`,
  });
  fireEvent.press(screen.getByText(texts[0]));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('the goal editor shows its texts and hands typing, saving and closing to the screen', () => {
  const onChangeText = jest.fn();
  const onSave = jest.fn();
  const onClose = jest.fn();
  render(
    <GoalEditorDialog
      visible
      title="Set Daily Goal"
      label="Enter your daily water goal (ml):"
      placeholder="e.g., 2000"
      value="2000"
      onChangeText={onChangeText}
      onSave={onSave}
      onClose={onClose}
    />,
  );
  expect(screen.getByText('Set Daily Goal')).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText('e.g., 2000'), '2500');
  expect(onChangeText).toHaveBeenCalledWith('2500');
  fireEvent.press(screen.getByText('Save Goal'));
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect([onSave.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
});

test('in-page alerts show one at a time and run the pressed button', () => {
  const services = createFakeServices();
  const onDelete = jest.fn();
  render(<TestProviders services={services}>{null}</TestProviders>);
  act(() => {
    services.alerts.alert('Delete Entry', 'Are you sure you want to delete this entry?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
    ]);
    services.alerts.alert('Saved!', "Today's weight has been recorded.");
  });
  expect(screen.getByText('Are you sure you want to delete this entry?')).toBeTruthy();
  act(() => pressAlertButton('Delete'));
  expect(onDelete).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Saved!')).toBeTruthy();
  act(() => pressAlertButton('OK'));
  expect(services.alerts.current()).toBeNull();
});

test.each([
  [
    { kind: 'steps' as const, goal: 10000, today: 4321, progress: 43.21, achieved: false },
    '43',
    ['Daily Goal: 10,000', '4,321 / 10,000'],
    'Goal not reached yet',
  ],
  [
    { kind: 'water' as const, goal: 2000, today: 2500, progress: 100, achieved: true, unit: ' ml' },
    '100',
    ['Daily Goal: 2,000 ml', '2,500 / 2,000 ml'],
    'Goal reached',
  ],
])(
  'the card is named by what it shows, its state is in its hint, and its bar gives its value as text',
  (props, percent, name, state) => {
    render(
      <TestProviders services={createFakeServices()}>
        <GoalCard {...props} progressLabel="Water progress" onPress={() => {}} />
      </TestProviders>,
    );
    // No label of its own: the phone reads it by its two lines; the hint is the phone's own.
    const card = screen.getByRole('button');
    expect(card.props.accessibilityLabel).toBeUndefined();
    for (const line of name) expect(within(card).getByText(line)).toBeTruthy();
    expect(card.props.accessibilityHint).toBe(`${state}. Changes the daily goal`);
    // React Native's View folds the aria values into one accessibilityValue for Android
    // ({ min, max, now, text }); the test renderer's View passes them through as they are.
    const bar = screen.getByRole('progressbar', { name: 'Water progress' });
    expect(bar.props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': Number(percent),
      'aria-valuetext': `${percent} percent`,
    });
  },
);
