/*
 * Turns the stored daily goal and today's earnings into a progress bar with a short text.
 * useGoalProgress reads both numbers from one notifier and derives the progress, GoalProgressBar
 * draws a progress it is given, and HomeGoalProgress joins the two for the home screen. No
 * progress is kept in state; it is worked out again on each render.
 */
import { formatMoney } from '@movara/common';
import { MvIcon, MvPalette, MvText, useTheme } from '@movara/common/design';
import { StyleSheet, View } from 'react-native';

import { useNotifier } from '@/core/graph/hooks';
import { goalProgress, type GoalProgress } from '@/features/earnings/application/dailyGoal';
import { dailyGoalProvider } from '@/features/earnings/application/providers';
import { useL10n } from '@/l10n';

/** The goal as it stands, with today's earnings beside it. */
export function useGoalProgress(): { goalMinor: number | undefined; progress?: GoalProgress } {
  // Undefined means that no goal is set. The value is returned beside the progress, so a caller
  // can tell whether to offer setting or changing a goal.
  const goalMinor = useNotifier(dailyGoalProvider, (s) => s.goalMinor);
  const earnedMinor = useNotifier(dailyGoalProvider, (s) => s.earnedMinor);
  return { goalMinor, progress: goalProgress(goalMinor, earnedMinor) };
}

/** A bar toward the goal with "₹640 to go" (or "Goal reached"), read out as one sentence. */
export function GoalProgressBar({
  progress,
  compact = false,
  testID,
}: {
  progress: GoalProgress;
  compact?: boolean;
  testID?: string;
}) {
  const texts = useL10n();
  const theme = useTheme();
  const earned = formatMoney(progress.earnedMinor);
  const goal = formatMoney(progress.goalMinor);
  const toGo = formatMoney(progress.remainingMinor);
  // The spoken sentence carries everything the bar shows. Once the goal is reached, it leaves out
  // the amount to go.
  const label = progress.reached
    ? texts.goalReachedLabel(earned, goal)
    : texts.goalProgressLabel(earned, goal, toGo);
  const fill = progress.reached ? MvPalette.success : theme.colors.accent;
  // Serves as both the spoken value and the fill width, so the two cannot differ. ₹360 of ₹1,000
  // is a fraction of 0.36 and gives 36. The fraction has to lie between 0 and 1 to stay within the
  // announced range.
  const percent = Math.round(progress.fraction * 100);
  // The outer view is the single accessible element. Its children are hidden from screen readers,
  // which would otherwise read the amounts a second time.
  return (
    <View
      style={styles.progress}
      testID={testID}
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <View style={styles.progressTexts} aria-hidden>
        <View style={styles.reachedRow}>
          <MvIcon
            name={progress.reached ? 'check-circle' : 'flag'}
            size={18}
            color={progress.reached ? fill : theme.colors.onSurfaceVariant}
          />
          <MvText variant={compact ? 'titleSmall' : 'titleMedium'} weight="700">
            {progress.reached ? texts.goalReached : texts.goalToGo(toGo)}
          </MvText>
        </View>
        <MvText variant="bodySmall" color={theme.colors.onSurfaceVariant}>
          {`${earned} ${texts.goalOf(goal)}`}
        </MvText>
      </View>
      <View
        style={[styles.track, { backgroundColor: theme.colors.surfaceContainerHighest }]}
        aria-hidden
      >
        <View style={[styles.fill, { width: `${percent}%`, backgroundColor: fill }]} />
      </View>
    </View>
  );
}

/** On home, under today's earnings; nothing while no goal is set. */
export function HomeGoalProgress() {
  const { progress } = useGoalProgress();
  // Renders nothing at all, so home keeps no empty gap for drivers without a goal.
  if (!progress) return null;
  return <GoalProgressBar progress={progress} compact testID="home-goal" />;
}

const styles = StyleSheet.create({
  progress: { gap: 8 },
  progressTexts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    columnGap: 12,
  },
  reachedRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
});
