import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import { createFakeServices } from '@/test-utils/fakes';
import { pomodoroCodec } from '@/records/logs';
import { STORE_KEYS } from '@/records/keys';
import * as statistics from '@/records/statistics';
import type { PomodoroSession } from '@/records/types';
import { Pomodoro } from '@/screens/pomodoro/pomodoro-screen';
import { renderWithServices, settle } from '@/test-utils/render';

const TICKS = 60;

function storedLog(size: number): string {
  const now = Date.now();
  const log: PomodoroSession[] = Array.from({ length: size }, (_, i) => ({
    id: String(now - i * 3_600_000),
    type: i % 2 ? 'break' : 'work',
    duration: 1500,
    completedAt: new Date(now - i * 3_600_000),
    wasCompleted: i % 3 !== 0,
  }));
  return pomodoroCodec.encode(log);
}

test('React commits per clock tick with the statistics dialog open', async () => {
  const commits: number[] = [];
  let renderMs = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    commits.push(actualDuration);
    renderMs += actualDuration;
  };
  const services = createFakeServices({ secure: { [STORE_KEYS.pomodoroLog]: storedLog(2000) } });
  await renderWithServices(
    <Profiler id="pomodoro" onRender={onRender}>
      <Pomodoro />
    </Profiler>,
    { services, path: '/pomodoro' },
  );
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Start' }));
  fireEvent.press(screen.getByRole('button', { name: 'Stats' }));
  await settle();

  const series = jest.spyOn(statistics, 'getStatsData');
  commits.length = 0;
  renderMs = 0;
  for (let tick = 0; tick < TICKS; tick += 1) {
    act(() => void jest.advanceTimersByTime(1000));
  }
  process.stdout.write(
    [
      '\nPomodoro clock ticks with the statistics dialog open (2,000 records in the log)',
      `ticks                    ${TICKS}`,
      `React commits per tick   ${(commits.length / TICKS).toFixed(2)}`,
      `render ms per tick       ${(renderMs / TICKS).toFixed(3)}`,
      `day series per tick      ${(series.mock.calls.length / TICKS).toFixed(2)}   (0 means the charts are not worked out again)`,
    ].join('\n') + '\n',
  );
  series.mockRestore();
});
