// Runs once under each of several time zones (see scripts/jest-zones.js): today's figures turn
// at the local midnight, after a day of 23 or 25 hours too.
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ServicesProvider } from '@/platform/services';
import { createFakeServices } from '@/test-utils/fakes';

import { useLocalDay } from './use-local-day';

const YEAR = 2026;
const midnight = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate());
const nextMidnight = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);

/** The days of the year whose clocks change, or an ordinary day where there are none. */
function clockChangeDays(): Date[] {
  const days: Date[] = [];
  for (let day = new Date(YEAR, 0, 1); day.getFullYear() === YEAR; day = nextMidnight(day)) {
    if (nextMidnight(day).getTime() - midnight(day).getTime() !== 86_400_000) days.push(day);
  }
  return days.length > 0 ? days : [new Date(YEAR, 5, 15)];
}

afterEach(() => jest.useRealTimers());

test.each(clockChangeDays().map((day) => [day.toDateString(), day] as const))(
  'left open through %s, the day turns at its local midnight',
  async (_, day) => {
    const start = midnight(day);
    const end = nextMidnight(day);
    jest.useFakeTimers({ now: new Date(start.getTime() + 60_000) });
    const services = createFakeServices({ now: () => new Date() });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ServicesProvider services={services}>{children}</ServicesProvider>
    );
    const { result } = renderHook(() => useLocalDay(), { wrapper });
    expect(result.current).toBe(start.getTime());
    await act(async () => void jest.advanceTimersByTime(end.getTime() - Date.now() - 1));
    expect(result.current).toBe(start.getTime());
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(result.current).toBe(end.getTime());
  },
);
