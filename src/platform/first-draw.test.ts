import { afterFirstScreenDrawn, noteScreenDrawn, whenIdleAfterFirstScreen } from './first-draw';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.restoreAllMocks());

test('what waits for the first screen runs after its frame is painted, not in the same task', () => {
  const frames: FrameRequestCallback[] = [];
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((frame) => {
    frames.push(frame);
    return frames.length;
  });
  const waiting = jest.fn();
  afterFirstScreenDrawn(waiting);

  noteScreenDrawn();
  // A second screen's frame (the tab shown next) changes nothing.
  noteScreenDrawn();
  expect(waiting).not.toHaveBeenCalled();
  expect(frames).toHaveLength(1);

  // Asked for while the frame is on its way, it waits with the rest.
  const late = jest.fn();
  afterFirstScreenDrawn(late);
  frames[0](0);
  expect(waiting).not.toHaveBeenCalled();
  jest.advanceTimersByTime(0);
  expect(waiting).toHaveBeenCalledTimes(1);
  expect(late).toHaveBeenCalledTimes(1);

  // Once painted, later work runs at once, and nothing runs twice.
  const after = jest.fn();
  afterFirstScreenDrawn(after);
  expect(after).toHaveBeenCalledTimes(1);
  jest.runAllTimers();
  expect(waiting).toHaveBeenCalledTimes(1);
});

test('a page that paints nothing, opened behind other tabs, still goes on', () => {
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation(() => 1);
  const waiting = jest.fn();
  const idle = jest.fn();
  afterFirstScreenDrawn(waiting);
  whenIdleAfterFirstScreen(idle);
  noteScreenDrawn();
  jest.advanceTimersByTime(199);
  expect(waiting).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(waiting).toHaveBeenCalledTimes(1);
  jest.runAllTimers();
  expect(idle).toHaveBeenCalledTimes(1);
});
