import { AccessibilityInfo, DeviceEventEmitter } from 'react-native';

import { createAccessibilityPreferences } from './accessibility.native';

// React Native's own AccessibilityInfo runs over a stand-in for its Android module.
jest.unmock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo');

/**
 * The Android module as AccessibilityInfoModule.kt behaves: it reads "high_text_contrast_enabled"
 * and the animation scale once, answers each query by calling back with the value it holds, and
 * when a setting changes (or the app returns to the front with a new value) it updates that value
 * and emits "highTextContrastDidChange" or "reduceMotionDidChange" with the new boolean; a setting
 * that stayed the same sends nothing.
 */
const phone = { highContrast: false, reduceMotion: false, held: [] as (() => void)[], hold: false };

jest.mock('react-native/Libraries/Components/AccessibilityInfo/NativeAccessibilityInfo', () => {
  const answer = (value: () => boolean) => (callback: (on: boolean) => void) => {
    const reply = () => callback(value());
    if (phone.hold) phone.held.push(reply);
    else reply();
  };
  return {
    __esModule: true,
    default: {
      isHighTextContrastEnabled: answer(() => phone.highContrast),
      isReduceMotionEnabled: answer(() => phone.reduceMotion),
    },
  };
});

const EVENTS = { highContrast: 'highTextContrastDidChange', reduceMotion: 'reduceMotionDidChange' };

function changeSetting(setting: 'highContrast' | 'reduceMotion', on: boolean) {
  if (phone[setting] === on) return;
  phone[setting] = on;
  DeviceEventEmitter.emit(EVENTS[setting], on);
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  Object.assign(phone, { highContrast: false, reduceMotion: false, held: [], hold: false });
  DeviceEventEmitter.removeAllListeners(EVENTS.highContrast);
  DeviceEventEmitter.removeAllListeners(EVENTS.reduceMotion);
});

test.each([
  [{ highContrast: true, reduceMotion: false }],
  [{ highContrast: false, reduceMotion: true }],
  [{ highContrast: true, reduceMotion: true }],
])('the settings the phone holds at start are the first answers (%o)', async (settings) => {
  Object.assign(phone, settings);
  const preferences = createAccessibilityPreferences();
  await flush();
  expect(preferences.highContrast()).toBe(settings.highContrast);
  expect(preferences.reduceMotion()).toBe(settings.reduceMotion);
});

test('a change of either setting is followed and told to the listeners, until they leave', async () => {
  const preferences = createAccessibilityPreferences();
  await flush();
  const listener = jest.fn();
  const unsubscribe = preferences.subscribe(listener);

  changeSetting('highContrast', true);
  expect(preferences.highContrast()).toBe(true);
  changeSetting('reduceMotion', true);
  expect(preferences.reduceMotion()).toBe(true);
  expect(listener).toHaveBeenCalledTimes(2);

  unsubscribe();
  changeSetting('highContrast', false);
  expect(preferences.highContrast()).toBe(false);
  expect(listener).toHaveBeenCalledTimes(2);
});

test('until the phone answers, and when its answer is older than a change, the change holds', async () => {
  phone.hold = true;
  const preferences = createAccessibilityPreferences();
  expect(preferences.highContrast()).toBe(false);
  // The setting is switched on while the first query is still on its way back.
  changeSetting('highContrast', true);
  phone.highContrast = false; // the answer below carries the value read before the change
  phone.held.splice(0).forEach((reply) => reply());
  await flush();
  expect(preferences.highContrast()).toBe(true);
  expect(preferences.reduceMotion()).toBe(false);
});

test('a phone whose module cannot answer keeps the usual look', async () => {
  const failing = {
    isHighTextContrastEnabled: () => Promise.reject(new Error('not available')),
    isReduceMotionEnabled: () => Promise.reject(new Error('not available')),
    addEventListener: AccessibilityInfo.addEventListener,
  };
  const preferences = createAccessibilityPreferences(failing);
  await flush();
  expect(preferences.highContrast()).toBe(false);
  expect(preferences.reduceMotion()).toBe(false);
});
