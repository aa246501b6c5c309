/*
 * Shows the driver's daily goal on the earnings screen and leads to the screen that edits it.
 * useGoalProgress reads the goal and today's earnings from one notifier and combines them, and
 * DailyGoalCard chooses its body from the result: the bar when there is progress, the plain
 * per-day amount when a goal is set without progress, and the help text when no goal is set.
 * Nothing here changes the goal; the action link only pushes the '/daily-goal' route.
 */
import { formatMoney } from '@movara/common';
import { MvCard, MvIcon, MvPalette, MvText, useTheme } from '@movara/common/design';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { useNotifier } from '@/core/graph/hooks';
import { type GoalProgress, goalProgress } from '@/features/earnings/application/dailyGoal';
import { dailyGoalProvider } from '@/features/earnings/application/providers';
import { useL10n } from '@/l10n';

/** The goal as it stands, with today's earnings beside it. */
function useGoalProgress(): { goalMinor: number | undefined; progress?: GoalProgress } {
  // Two narrow selectors read the same notifier, each picking out one number. The goal is also
  // returned by itself because the card needs to tell a missing goal from missing progress.
  const goalMinor = useNotifier(dailyGoalProvider, (s) => s.goalMinor);
  const earnedMinor = useNotifier(dailyGoalProvider, (s) => s.earnedMinor);
  return { goalMinor, progress: goalProgress(goalMinor, earnedMinor) };
}

/** A bar toward the goal with "₹640 to go" (or "Goal reached"), read out as one sentence. */
function GoalProgressBar({ progress, testID }: { progress: GoalProgress; testID?: string }) {
  const texts = useL10n();
  const theme = useTheme();
  const earned = formatMoney(progress.earnedMinor);
  const goal = formatMoney(progress.goalMinor);
  const toGo = formatMoney(progress.remainingMinor);
  // One sentence carries the amounts for screen readers, which is why the visible texts and the
  // track below are aria-hidden; without that the same figures would be read twice. The amount
  // still to go is left out once the goal is reached.
  const label = progress.reached
    ? texts.goalReachedLabel(earned, goal)
    : texts.goalProgressLabel(earned, goal, toGo);
  const fill = progress.reached ? MvPalette.success : theme.colors.accent;
  // A fraction of 0.357 becomes 36, and the same whole number sets both aria-valuenow and the
  // fill's width, so what is read out and what is drawn agree. Colour, icon and wording follow
  // progress.reached instead of this rounded figure.
  const percent = Math.round(progress.fraction * 100);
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
          {progress.reached ? <MvIcon name="check-circle" size={18} color={fill} /> : null}
          <MvText variant="titleMedium" weight="700">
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

/** On the earnings screen: today against the goal, or an invitation to set one. */
export function DailyGoalCard() {
  const texts = useL10n();
  const theme = useTheme();
  const router = useRouter();
  const { goalMinor, progress } = useGoalProgress();
  // Zero would count as a set goal here, since just undefined means there is none.
  const action = goalMinor === undefined ? texts.setDailyGoal : texts.editDailyGoal;
  return (
    <MvCard testID="daily-goal-card">
      <View style={styles.header}>
        <MvIcon name="flag" size={20} color={theme.colors.onSurface} />
        <MvText variant="titleSmall" weight="600" style={styles.grow}>
          {texts.dailyGoal}
        </MvText>
        <Pressable
          role="button"
          aria-label={action}
          onPress={() => router.push('/daily-goal')}
          testID="goal-edit"
          style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        >
          <MvText variant="labelLarge" weight="600" color={theme.colors.accent}>
            {action}
          </MvText>
        </Pressable>
      </View>
      {progress ? (
        <GoalProgressBar progress={progress} testID="earnings-goal-progress" />
      ) : (
        <MvText variant="bodyMedium" color={theme.colors.onSurfaceVariant}>
          {goalMinor === undefined
            ? texts.dailyGoalHelp
            : texts.dailyGoalPerDay(formatMoney(goalMinor))}
        </MvText>
      )}
    </MvCard>
  );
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

  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  grow: { flex: 1 },
  link: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 4 },
  pressed: { opacity: 0.6 },
});
