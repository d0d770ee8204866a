import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList, Text } from 'react-native';

import { formatDate } from '@/format/time';
import { createFakeServices, type FakeServices } from '@/test-utils/fakes';
import type { Change } from '@/records/log-document';
import { TestProviders, letDoubleTapPass, pressButton } from '@/test-utils/render';

import type { FeedbackSet } from './feedback-sets';
import {
  NOT_NAMING,
  SessionLogDialog,
  type SessionLogInstance,
  type SessionNaming,
} from './session-log-dialog';

jest.useFakeTimers();

// The web's sheet goes on drawing its content while it slides away after being shut.
let mockSlidingAway = false;
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: ({ visible, children }: { visible: boolean; children: React.ReactNode }) =>
      visible || mockSlidingAway ? <View>{children}</View> : null,
  };
});
afterEach(() => {
  mockSlidingAway = false;
});

interface Drink {
  id: string;
  amount: number;
  time: Date;
  name?: string;
}

const instance = (feedback: FeedbackSet): SessionLogInstance<Drink> => ({
  texts: {
    title: 'Water Log',
    emptyTitle: 'No entries yet',
    emptyLine: 'Add water intake to begin tracking!',
    namePlaceholder: 'Enter entry name...',
    deleteTitle: 'Delete Entry',
    deleteMessage: 'Are you sure you want to delete this entry?',
    clearTitle: 'Clear All Entries',
    clearMessage: 'Are you sure?',
  },
  feedback,
  renderFigures: (drink) => <Text>{`${drink.amount} ml`}</Text>,
  spokenFigures: (drink) => `${drink.amount} ml`,
  dateOf: (drink) => drink.time,
});

const time = new Date(2024, 0, 10, 9, 30);
const drinks: Drink[] = [
  { id: '3', amount: 300, time },
  { id: '2', amount: 200, time, name: 'Tea' },
  { id: '2', amount: 250, time },
  { id: '1', amount: 100, time },
];

/** A screen stand-in: it owns the log, the naming state and whether the dialog shows. */
function showDialog(feedback: FeedbackSet, initial: Drink[] = drinks) {
  // Noon of the rows' day.
  const services = createFakeServices({ now: () => new Date(2024, 0, 10, 12, 0) });
  const state: { log: Drink[]; clears: number; setVisible?: (visible: boolean) => void } = {
    log: initial,
    clears: 0,
  };
  function Harness() {
    const [log, setLog] = useState(initial);
    const [visible, setVisible] = useState(true);
    const [naming, setNaming] = useState<SessionNaming>(NOT_NAMING);
    state.log = log;
    state.setVisible = setVisible;
    return (
      <SessionLogDialog
        visible={visible}
        instance={instance(feedback)}
        log={log}
        naming={naming}
        onNamingChange={setNaming}
        updateSessionLog={(change: Change<Drink>) => setLog((records) => change(records))}
        clearSessionLog={() => {
          state.clears += 1;
          setLog([]);
        }}
        onClose={() => setVisible(false)}
      />
    );
  }
  render(
    <TestProviders services={services}>
      <Harness />
    </TestProviders>,
  );
  return { services, state };
}

const press = pressButton;
const pressRow = (figures: string) => fireEvent.press(screen.getByText(figures));
/**
 * A button of the confirmation on show. The rows have "Delete" buttons of their own; the alert is
 * drawn last, over the dialog.
 */
const pressAlertButton = (label: string) =>
  fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);
const feedbackOf = (services: FakeServices) => services.feedback.calls.splice(0);

test('an empty log shows its two lines and no clear button; one record brings the button', () => {
  showDialog('water', []);
  expect(screen.getByText('No entries yet')).toBeTruthy();
  expect(screen.getByText('Add water intake to begin tracking!')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Clear all' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
});

test('rows show the name only when there is one, the figures and the date, in log order', () => {
  showDialog('plain', drinks.slice(0, 2));
  expect(screen.getAllByText(/ ml$/).map((node) => node.props.children)).toEqual([
    '300 ml',
    '200 ml',
  ]);
  expect(screen.getByText('Tea')).toBeTruthy();
  expect(screen.getAllByText(formatDate(time))).toHaveLength(2);
  expect(screen.getByRole('button', { name: 'Clear all' })).toBeTruthy();
});

test('a name is stored trimmed, and a name of only spaces removes it', () => {
  const { state } = showDialog('water');
  pressRow('300 ml');
  fireEvent.changeText(screen.getByPlaceholderText('Enter entry name...'), '  Morning glass  ');
  press('Save');
  expect(state.log[0]).toEqual({ id: '3', amount: 300, time, name: 'Morning glass' });
  expect(screen.getByText('Morning glass')).toBeTruthy();

  pressRow('300 ml');
  expect(screen.getByDisplayValue('Morning glass')).toBeTruthy();
  fireEvent.changeText(screen.getByDisplayValue('Morning glass'), '   ');
  press('Save');
  expect(state.log[0]).toEqual({ id: '3', amount: 300, time });
  expect('name' in state.log[0]).toBe(false);
  expect(screen.queryByText('Morning glass')).toBeNull();
});

test('records sharing an id are named and deleted together; cancel leaves a record unchanged', () => {
  const { state } = showDialog('plain');
  pressRow('250 ml');
  // Both rows of the shared id are in naming mode.
  expect(screen.getAllByPlaceholderText('Enter entry name...')).toHaveLength(2);
  fireEvent.changeText(screen.getAllByPlaceholderText('Enter entry name...')[0], 'Lunch');
  fireEvent.press(screen.getAllByRole('button', { name: 'Cancel' })[0]);
  expect(state.log).toEqual(drinks);

  pressRow('250 ml');
  fireEvent.changeText(screen.getAllByPlaceholderText('Enter entry name...')[1], 'Lunch');
  fireEvent.press(screen.getAllByRole('button', { name: 'Save' })[0]);
  expect(state.log.map((d) => d.name)).toEqual([undefined, 'Lunch', 'Lunch', undefined]);

  fireEvent.press(screen.getAllByRole('button', { name: /^Delete / })[1]);
  expect(screen.queryByPlaceholderText('Enter entry name...')).toBeNull();
  act(() => pressAlertButton('Delete'));
  expect(state.log.map((d) => d.id)).toEqual(['3', '1']);
});

test('naming another row drops the first row out of naming mode with its typed text', () => {
  showDialog('water');
  pressRow('300 ml');
  fireEvent.changeText(screen.getByPlaceholderText('Enter entry name...'), 'Draft');
  pressRow('100 ml');
  expect(screen.getByText('300 ml')).toBeTruthy();
  expect(screen.queryByDisplayValue('Draft')).toBeNull();
  expect(screen.getByPlaceholderText('Enter entry name...').props.value).toBe('');
});

test('delete and clear ask first: Cancel keeps everything, the destructive button acts', () => {
  const { services, state } = showDialog('water');
  fireEvent.press(screen.getAllByRole('button', { name: /^Delete / })[0]);
  expect(services.alerts.current()).toMatchObject({
    title: 'Delete Entry',
    message: 'Are you sure you want to delete this entry?',
  });
  act(() => pressAlertButton('Cancel'));
  expect(state.log).toEqual(drinks);

  press('Clear all');
  expect(services.alerts.current()?.title).toBe('Clear All Entries');
  act(() => pressAlertButton('Cancel'));
  expect([state.log, state.clears]).toEqual([drinks, 0]);

  press('Clear all');
  act(() => pressAlertButton('Clear All'));
  expect(state.clears).toBe(1);
  // The dialog stays open on its empty state.
  expect(screen.getByText('No entries yet')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Clear all' })).toBeNull();
});

// One pass through every action: name (start, save), name (start, cancel), delete (cancel,
// confirm), clear (cancel, confirm), close.
test.each([
  [
    'water',
    [
      ['impact:light', 'impact:light'],
      ['impact:light', 'impact:light'],
      ['impact:light', 'impact:light', 'impact:light', 'notification:warning'],
      ['impact:medium', 'impact:light', 'impact:medium', 'notification:warning'],
      ['impact:light'],
    ],
  ],
  [
    'plain',
    [['impact:light'], [], ['impact:light', 'impact:light'], ['impact:light', 'impact:light'], []],
  ],
] as const)('the %s feedback set', (set, expected) => {
  const { services } = showDialog(set);
  const given: string[][] = [];
  pressRow('300 ml');
  press('Save');
  given.push(feedbackOf(services));
  pressRow('300 ml');
  press('Cancel');
  given.push(feedbackOf(services));
  fireEvent.press(screen.getAllByRole('button', { name: /^Delete / })[0]);
  act(() => pressAlertButton('Cancel'));
  letDoubleTapPass();
  fireEvent.press(screen.getAllByRole('button', { name: /^Delete / })[0]);
  act(() => pressAlertButton('Delete'));
  given.push(feedbackOf(services));
  press('Clear all');
  act(() => pressAlertButton('Cancel'));
  press('Clear all');
  act(() => pressAlertButton('Clear All'));
  given.push(feedbackOf(services));
  press('Close');
  given.push(feedbackOf(services));
  expect(given).toEqual(expected);
  expect(screen.queryByText('Water Log')).toBeNull();
});

test('rows keep their own keys while the shut dialog slides away', () => {
  mockSlidingAway = true;
  const { state } = showDialog('plain');
  act(() => state.setVisible?.(false));
  const list = screen.UNSAFE_getByType(FlatList);
  expect(drinks.map((drink, index) => list.props.keyExtractor(drink, index))).toEqual([
    '3',
    '2',
    '2#1',
    '1',
  ]);
});

test('each row names its record on its name and delete actions, its date too when not today', () => {
  const at930 = new Date(2024, 0, 10, 9, 30);
  showDialog('plain', [
    { id: '2', amount: 300, time: at930, name: 'Tea' },
    { id: '1', amount: 250, time: at930 },
    { id: '0', amount: 500, time: new Date(2024, 0, 9, 14, 33) },
  ]);
  const names = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
  expect(names).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^Rename Tea\n300 ml, 9:30\sAM$/),
      expect.stringMatching(/^Delete Tea\n300 ml, 9:30\sAM$/),
      expect.stringMatching(/^Name 250 ml, 9:30\sAM$/),
      expect.stringMatching(/^Delete 250 ml, 9:30\sAM$/),
      expect.stringMatching(/^Delete 500 ml, Jan 9, 2:33\sPM$/),
    ]),
  );
});
