import { StyleSheet, View } from 'react-native';

import { formatPercent } from '@/format/numbers';

import { COLOURS } from './theme';
import { PixelText } from './text';

/** A thin rounded track filled to the percentage, with the rounded percentage beside it. */
export function ProgressBar({
  label,
  progress,
  color,
  minFill = 0,
}: {
  label: string;
  progress: number;
  color: string;
  /** The least width of the fill, so an empty bar still shows a sliver of its colour. */
  minFill?: number;
}) {
  // Rounded as the figure beside the bar is.
  const percent = Math.floor(progress + 0.5);
  return (
    <View style={styles.barRow}>
      <View
        style={styles.track}
        accessible
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={`${percent} percent`}
      >
        <View
          testID="progress-fill"
          style={[styles.fill, { width: `${progress}%`, minWidth: minFill, borderColor: color }]}
        />
      </View>
      <PixelText style={styles.percent}>{formatPercent(progress)}</PixelText>
    </View>
  );
}

const styles = StyleSheet.create({
  barRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  // The track's edge and the fill are drawn as borders, which forced colours keep where they drop
  // every fill colour: there the bar is an outline filled to its percentage.
  track: {
    flex: 1,
    height: 8,
    borderRadius: 4,
    backgroundColor: COLOURS.trackFill,
    borderWidth: 1,
    borderColor: 'transparent',
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: 3, borderTopWidth: 3, borderBottomWidth: 3 },
  percent: {
    fontSize: 10,
    color: COLOURS.white,
    marginLeft: 10,
    minWidth: 44,
  },
});
