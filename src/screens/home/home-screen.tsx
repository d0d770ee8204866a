import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useRouter } from '@/components/router';
import { MaterialCommunityIcons } from '@/components/icons';
import { ProgressBar } from '@/components/progress-bar';
import { useHint } from '@/components/hint';
import { APP_STATUS_BAR, LoadingSpinner, ScreenFrame } from '@/components/screen-frame';
import { DATA_HREF, SETTINGS_HREF } from '@/components/tabs';
import { COLOURS, usePalette, useThemeGradient, type Palette } from '@/components/theme';
import { formatGrouped, formatNumber } from '@/format/numbers';
import { Spinner } from '@/components/spinner';
import { PixelText } from '@/components/text';

import { HomeGoalEditor } from './home-goal-editor';
import { useHome } from './use-home';

export function HomeScreen() {
  const gradient = useThemeGradient('every-draw');
  const home = useHome();
  const { waterUnit } = home;
  const router = useRouter();
  const palette = usePalette();
  return (
    <ScreenFrame
      gradient={gradient}
      ready={home.ready}
      loading={<LoadingSpinner />}
      statusBar={APP_STATUS_BAR}
      banner={
        <View style={styles.header}>
          <PixelText style={styles.title} role="heading">
            Vitaro
          </PixelText>
          <Pressable
            style={[styles.headerButton, styles.headerButtonLeft]}
            role="button"
            accessibilityLabel="Settings"
            onPress={() => router.navigate(SETTINGS_HREF)}
          >
            <MaterialCommunityIcons name="cog-outline" size={24} color={COLOURS.white} />
          </Pressable>
          <Pressable
            style={styles.headerButton}
            role="button"
            accessibilityLabel="Your data"
            onPress={() => router.navigate(DATA_HREF)}
          >
            <MaterialCommunityIcons name="database-outline" size={24} color={COLOURS.white} />
          </Pressable>
        </View>
      }
    >
      <ScrollView contentContainerStyle={styles.content}>
        <PixelText style={[styles.tagline, { color: palette.softText }]}>
          Manage your health.
        </PixelText>

        <View style={styles.box}>
          <PixelText
            style={[styles.boxLabel, { color: palette.softText }]}
            role="heading"
            aria-level={2}
          >
            Steps Today
          </PixelText>
          <StepFigure home={home} palette={palette} />
          {home.availability === 'unavailable' && (
            <PixelText style={[styles.unavailable, { color: palette.dimText }]}>
              Pedometer unavailable
            </PixelText>
          )}
          {home.stepsAchieved && home.todayTotal !== null && (
            <PixelText style={[styles.achieved, { color: palette.achievedText }]}>
              🎉 Goal Achieved!
            </PixelText>
          )}
        </View>

        <View style={styles.box}>
          <PixelText
            style={[styles.boxLabel, { color: palette.softText }]}
            role="heading"
            aria-level={2}
          >
            Water Today
          </PixelText>
          <PixelText style={styles.figure}>
            {`${formatNumber(home.waterShown.today)} / ${formatNumber(home.waterShown.goal)} ${waterUnit}`}
          </PixelText>
          {home.waterAchieved && (
            <PixelText style={[styles.achieved, { color: palette.achievedText }]}>
              💧 Goal Achieved!
            </PixelText>
          )}
        </View>

        <View style={styles.panel}>
          <PixelText style={styles.barLabel}>Steps Progress</PixelText>
          <ProgressBar
            label="Steps progress"
            progress={home.stepsProgress}
            color={home.stepsAchieved ? COLOURS.green : COLOURS.blue}
            minFill={2}
          />
          <PixelText style={[styles.barLabel, styles.secondBar]}>Water Progress</PixelText>
          <ProgressBar
            label="Water progress"
            progress={home.waterProgress}
            color={home.waterAchieved ? COLOURS.green : COLOURS.cyan}
            minFill={2}
          />
        </View>
      </ScrollView>
      <HomeGoalEditor {...home.goalEditor} />
    </ScreenFrame>
  );
}

function StepFigure({ home, palette }: { home: ReturnType<typeof useHome>; palette: Palette }) {
  const { hintProps, hintText } = useHint('Changes the daily step goal');
  if (home.availability === 'unavailable')
    return <PixelText style={[styles.figure, { color: palette.dimText }]}>N/A</PixelText>;
  if (home.availability === 'checking' || home.todayTotal === null) {
    return <Spinner color={COLOURS.white} label="Loading steps" />;
  }
  return (
    <>
      {hintText}
      <Pressable
        onPress={home.openGoalEditor}
        role="button"
        {...hintProps}
        style={styles.figureTarget}
      >
        <PixelText style={styles.figure}>
          {`${formatGrouped(home.todayTotal)} / ${formatGrouped(home.stepsGoal)}`}
        </PixelText>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingTop: 16, gap: 16 },
  // Stays at the top while the content scrolls under it.
  header: { justifyContent: 'center', marginHorizontal: 20, marginTop: 32 },
  // The title keeps clear of the two buttons, so a larger text size never draws it under them.
  title: { fontSize: 32, color: COLOURS.white, textAlign: 'center', marginHorizontal: 48 },
  headerButton: {
    position: 'absolute',
    right: 0,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerButtonLeft: { right: undefined, left: 0 },
  tagline: {
    fontSize: 12,
    textAlign: 'center',
    marginBottom: 8,
  },
  box: {
    backgroundColor: COLOURS.boxFill,
    borderRadius: 16,
    padding: 20,
    alignItems: 'center',
    gap: 10,
  },
  boxLabel: { fontSize: 12, textAlign: 'center' },
  figure: { fontSize: 18, color: COLOURS.white, textAlign: 'center' },
  // The figure is 18 high and pressed over 48; the margins give the room back.
  figureTarget: { paddingVertical: 15, marginVertical: -15 },
  unavailable: { fontSize: 9, textAlign: 'center' },
  achieved: { fontSize: 10, textAlign: 'center' },
  panel: { backgroundColor: COLOURS.boxFill, borderRadius: 16, padding: 20 },
  barLabel: { fontSize: 10, color: COLOURS.white },
  secondBar: { marginTop: 16 },
});
