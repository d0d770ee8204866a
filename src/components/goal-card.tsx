import { Pressable, StyleSheet, View } from 'react-native';

import { formatGrouped } from '@/format/numbers';
import { GOALS, type GoalKind } from '@/records/goals';

import { Ionicons } from './icons';
import { useHint } from './hint';
import { COLOURS, usePalette } from './theme';
import { PixelText } from './text';
import { ProgressBar } from './progress-bar';

export interface GoalCardProps {
  kind: GoalKind;
  goal: number;
  /** Today's steps or millilitres; no figure yet counts as 0. */
  today: number;
  /** Progress in percent, 0 to 100. */
  progress: number;
  achieved: boolean;
  /** What follows a figure, with its leading space: " ml". */
  unit?: string;
  /** Today's value and the goal as shown in that unit; as they are unless given. */
  figureOf?: (value: number) => number;
  /** What a screen reader calls the bar: "Steps progress", "Water progress". */
  progressLabel: string;
  onPress: () => void;
}

/** The daily goal with today's progress; its upper row opens the goal editor. */
export function GoalCard({
  kind,
  goal,
  today,
  progress,
  achieved,
  unit = '',
  figureOf = (value) => value,
  progressLabel,
  onPress,
}: GoalCardProps) {
  const groupedGoal = formatGrouped(figureOf(goal));
  const title = `${GOALS[kind].cardTitle}: ${groupedGoal}${unit}`;
  const figures = `${formatGrouped(figureOf(today))} / ${groupedGoal}${unit}`;
  const palette = usePalette();
  const { hintProps, hintText } = useHint(
    `${achieved ? 'Goal reached' : 'Goal not reached yet'}. Changes the daily goal`,
  );
  return (
    <View style={styles.card}>
      {hintText}
      <Pressable
        style={styles.header}
        onPress={onPress}
        role="button"
        // Named by the two lines it shows; whether the goal is reached goes with the hint.
        {...hintProps}
      >
        <View style={styles.texts}>
          <PixelText style={styles.title}>{title}</PixelText>
          <PixelText style={[styles.progressText, { color: palette.softText }]}>
            {figures}
          </PixelText>
        </View>
        <View testID={achieved ? 'goal-reached-icon' : 'goal-settings-icon'}>
          {achieved ? (
            <Ionicons name="checkmark-circle" size={24} color={palette.achievedText} aria-hidden />
          ) : (
            <Ionicons name="settings-outline" size={20} color={palette.softText} aria-hidden />
          )}
        </View>
      </Pressable>
      <ProgressBar
        label={progressLabel}
        progress={progress}
        color={achieved ? COLOURS.green : COLOURS.blue}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLOURS.boxFill,
    borderRadius: 16,
    padding: 16,
    marginHorizontal: 20,
    marginVertical: 12,
  },
  // About 30 drawn and 48 to press; the margins give the padding's room back.
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 9,
    marginVertical: -9,
  },
  texts: { flex: 1, paddingRight: 8 },
  title: { fontSize: 12, color: COLOURS.white, marginBottom: 8 },
  progressText: { fontSize: 10 },
});
