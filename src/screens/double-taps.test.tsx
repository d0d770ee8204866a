import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DOUBLE_TAP_MS } from '@/hooks/use-press-guard';
import { createFakeServices, type FakeServices } from '@/test-utils/fakes';
import { STORE_KEYS } from '@/records/keys';
import { renderWithServices, settle } from '@/test-utils/render';

import { Pomodoro } from './pomodoro/pomodoro-screen';
import { StepsScreen } from './steps/steps-screen';
import { WaterScreen } from './water/water-screen';
import { WeightScreen } from './weight/weight-screen';

const tap = (label: string | RegExp) =>
  fireEvent.press(screen.getByRole('button', { name: label }));
const stored = (fakes: FakeServices, key: string, store: 'secureStore' | 'plainStore') =>
  JSON.parse(fakes[store].data.get(key) ?? '[]') as unknown[];
const titles = (alert: jest.SpyInstance) => alert.mock.calls.map(([title]) => title);

interface Control {
  screen: ReactElement;
  path: string;
  /** Gets the control ready and gives its first press. */
  first(): void;
  /** The second press of the same control (the button may have changed its name). */
  second(): void;
  /** What the presses did, to compare a double tap with two deliberate presses. */
  done(fakes: FakeServices, alert: jest.SpyInstance): unknown;
  once: unknown;
  twice: unknown;
}

// Each control that writes or asks, pressed twice: at once, and a double-tap time apart.
const CONTROLS: Record<string, Control> = {
  '"Start Session", then "Stop Session"': {
    screen: <StepsScreen />,
    path: '/steps',
    first: () => tap('Start Session'),
    second: () => tap('Stop Session'),
    done: (fakes) => stored(fakes, STORE_KEYS.stepsLog, 'secureStore').length,
    once: 0,
    twice: 1,
  },
  '"Start", then "Pause"': {
    screen: <Pomodoro />,
    path: '/pomodoro',
    first: () => tap('Start'),
    second: () => tap('Pause'),
    done: () => screen.queryByRole('button', { name: 'Start' }) !== null,
    once: false,
    twice: true,
  },
  '"Add" after typing an amount': {
    screen: <WaterScreen />,
    path: '/water',
    first: () => {
      fireEvent.changeText(screen.getByLabelText('Amount in ml'), '500');
      tap('Add');
    },
    // The field went back to 250 after the first add: only a deliberate press adds that.
    second: () => tap('Add'),
    done: (fakes) =>
      stored(fakes, STORE_KEYS.waterLog, 'secureStore').map(
        (drink) => (drink as { amount: number }).amount,
      ),
    once: [500],
    twice: [250, 500],
  },
  '"Save Goal" with a goal refused': {
    screen: <WaterScreen />,
    path: '/water',
    first: () => {
      tap(/^Daily Goal:/);
      fireEvent.changeText(screen.getByPlaceholderText('e.g., 2000'), '0');
      tap('Save Goal');
    },
    second: () => tap('Save Goal'),
    done: (_fakes, alert) => titles(alert).filter((title) => title === 'Invalid Goal').length,
    once: 1,
    twice: 2,
  },
  '"Save Weight"': {
    screen: <WeightScreen />,
    path: '/weight',
    first: () => {
      fireEvent.changeText(screen.getByPlaceholderText('e.g. 150'), '150');
      tap('Save Weight');
    },
    second: () => tap('Save Weight'),
    // The field is emptied once the weight is saved: a second deliberate press is refused.
    done: (_fakes, alert) =>
      titles(alert).filter((title) => title === 'Saved!' || title === 'Invalid weight').length,
    once: 1,
    twice: 2,
  },
};

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 15) });
});

afterEach(() => {
  jest.useRealTimers();
});

describe.each(Object.entries(CONTROLS))('%s', (_name, control) => {
  test.each<[string, number, 'once' | 'twice']>([
    ['a double tap acts once', 0, 'once'],
    ['two presses a double-tap time apart act twice', DOUBLE_TAP_MS, 'twice'],
  ])('%s', async (_case, apart, expected) => {
    const fakes = createFakeServices();
    fakes.stepCounter.countAnswer = 4321;
    const alert = jest.spyOn(fakes.alerts, 'alert');
    await renderWithServices(control.screen, { services: fakes, path: control.path });
    await settle(10);
    control.first();
    await settle();
    jest.setSystemTime(Date.now() + apart);
    act(() => control.second());
    await settle(10);
    expect(control.done(fakes, alert)).toEqual(control[expected]);
  });

  test('a burst of four presses 150 ms apart acts once', async () => {
    const fakes = createFakeServices();
    fakes.stepCounter.countAnswer = 4321;
    const alert = jest.spyOn(fakes.alerts, 'alert');
    await renderWithServices(control.screen, { services: fakes, path: control.path });
    await settle(10);
    control.first();
    await settle();
    for (let press = 0; press < 3; press += 1) {
      jest.setSystemTime(Date.now() + 150);
      // The button keeps the name the first press gave it; the control is the same.
      act(() => control.second());
      await settle();
    }
    await settle(10);
    expect(control.done(fakes, alert)).toEqual(control.once);
  });
});
