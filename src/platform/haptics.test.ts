import { createFakeFeedback } from '@/test-utils/fakes';

import { fire, fireAndWait, type Haptic } from './haptics';

test.each<[Haptic, string]>([
  ['light', 'impact:light'],
  ['medium', 'impact:medium'],
  ['heavy', 'impact:heavy'],
  ['success', 'notification:success'],
  ['warning', 'notification:warning'],
  ['error', 'notification:error'],
  [{ vibrate: 500 }, 'vibrate:500'],
])('%j plays as %s', async (haptic, call) => {
  const feedback = createFakeFeedback();
  await fireAndWait(feedback, haptic);
  fire(feedback, haptic);
  expect(feedback.calls).toEqual([call, call]);
});

test('a haptic that fails is passed on by fireAndWait and swallowed by fire', async () => {
  const feedback = createFakeFeedback();
  feedback.failNext(new Error('no motor'));
  await expect(fireAndWait(feedback, 'light')).rejects.toThrow('no motor');
  feedback.failNext(new Error('no motor'));
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  fire(feedback, 'light');
  await new Promise((resolve) => setImmediate(resolve));
  process.off('unhandledRejection', unhandled);
  expect(unhandled).not.toHaveBeenCalled();
  expect(feedback.calls).toEqual(['impact:light', 'impact:light']);
});
