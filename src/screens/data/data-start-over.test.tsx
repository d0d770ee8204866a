/*
 * Drives a whole import on the data screen with fake services and a fake clock, checking at each
 * stage whether a start-over is held off. The test decides when the file's text arrives, so it can
 * stop in the middle of the read.
 */
import { act } from '@testing-library/react-native';

import { buildBackup } from '@/backup/backup-document';
import { startOverHeld } from '@/platform/start-over-holds';
import { createFakeServices } from '@/test-utils/fakes';
import { pressAlertButton, pressButton, renderWithServices, settle } from '@/test-utils/render';

import { DataScreen } from './data-screen';

const NOW = new Date(2027, 0, 3, 9, 0);
const FILE = buildBackup({ secure: {}, plain: {} }, '1.0.0', NOW);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * Each round runs only the timers already waiting. The import pauses on a new zero-length timer
 * between its steps, so one round isn't enough to see it through.
 */
async function finish(rounds = 30) {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
  }
}

test('an import holds off a start-over from its pick to its end, its question included', async () => {
  const services = createFakeServices({ now: () => NOW });
  await renderWithServices(<DataScreen />, { services, path: '/data' });
  await settle();
  expect(startOverHeld()).toBe(false);
  // The file is still being read when the app would start over for a new time zone.
  let read: (text: string) => void = () => {};
  services.dataFiles.nextPick = {
    name: 'backup.json',
    size: FILE.length,
    text: () => new Promise<string>((resolve) => (read = resolve)),
  };
  pressButton('Import backup');
  await finish(3);
  expect(startOverHeld()).toBe(true);
  // Works only once the screen has called text(), which puts the real resolver in read; before
  // that it is an empty function.
  read(FILE);
  await finish();
  // The operation has ended and busy is false by the time the question is up, so this checks that
  // the hold lasts while an answer is awaited.
  expect(startOverHeld()).toBe(true);
  pressAlertButton('Cancel');
  await finish();
  expect(startOverHeld()).toBe(false);
});
