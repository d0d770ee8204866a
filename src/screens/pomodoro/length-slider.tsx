import Slider from '@react-native-community/slider';
import { StyleSheet, type AccessibilityActionEvent } from 'react-native';

import { spokenMinutes } from '@/timer/timer-text';
import type { KeyPress } from '@/components/keyboard-keys';
import { COLOURS } from '@/components/theme';

export interface LengthSliderProps {
  testID: string;
  /** What a screen reader calls the slider: "Work length". */
  label: string;
  range: { min: number; max: number };
  /** The phase length now, in seconds. */
  seconds: number;
  /** The one way a length changes, whether by a drag, a key or a screen reader's action. */
  onMinutesChange: (minutes: number) => void;
}

const ACTIONS = [
  { name: 'increment', label: 'One minute more' },
  { name: 'decrement', label: 'One minute less' },
];

/** Where each key takes the slider, from the minutes it stands at now. */
const KEY_STEPS: Record<string, (minutes: number, range: LengthSliderProps['range']) => number> = {
  ArrowRight: (minutes) => minutes + 1,
  ArrowUp: (minutes) => minutes + 1,
  ArrowLeft: (minutes) => minutes - 1,
  ArrowDown: (minutes) => minutes - 1,
  PageUp: (minutes) => minutes + 5,
  PageDown: (minutes) => minutes - 5,
  Home: (_, range) => range.min,
  End: (_, range) => range.max,
};

/**
 * A phase-length slider in whole minutes that the keyboard (on the web) and TalkBack's increment
 * and decrement actions (on the phone) move as a drag does.
 */
export function LengthSlider({
  testID,
  label,
  range,
  seconds,
  onMinutesChange,
}: LengthSliderProps) {
  const minutes = Math.floor(seconds / 60);
  const moveTo = (next: number) => {
    const clamped = Math.min(range.max, Math.max(range.min, next));
    if (clamped !== minutes) onMinutesChange(clamped);
  };
  const valueText = spokenMinutes(seconds);
  // The web's slider takes these straight onto its element; the phone's reads accessibilityValue.
  const webOnly = {
    focusable: true,
    'aria-valuemin': range.min,
    'aria-valuemax': range.max,
    'aria-valuenow': minutes,
    'aria-valuetext': valueText,
    // The thumb filled by its border, which forced colours keep, as they would not a fill.
    thumbStyle: { borderWidth: 10, borderColor: COLOURS.white },
    onKeyDown: (event: KeyPress) => {
      const step = event.key === undefined ? undefined : KEY_STEPS[event.key];
      if (!step) return;
      event.preventDefault();
      moveTo(step(minutes, range));
    },
  };
  return (
    <Slider
      testID={testID}
      accessibilityLabel={label}
      accessibilityValue={{ min: range.min, max: range.max, now: minutes, text: valueText }}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={({ nativeEvent }: AccessibilityActionEvent) => {
        if (nativeEvent.actionName === 'increment') moveTo(minutes + 1);
        if (nativeEvent.actionName === 'decrement') moveTo(minutes - 1);
      }}
      style={styles.slider}
      minimumValue={range.min}
      maximumValue={range.max}
      step={1}
      value={minutes}
      onValueChange={onMinutesChange}
      minimumTrackTintColor={COLOURS.white}
      maximumTrackTintColor={COLOURS.sliderTrack}
      thumbTintColor={COLOURS.white}
      {...webOnly}
    />
  );
}

const styles = StyleSheet.create({
  // Drawn in the 40 it always had; pressed over 48, the margins giving the room back.
  slider: { width: '100%', height: 48, marginVertical: -4 },
});
