import { formatMoney } from '@movara/common';
import { MvCard, MvIcon, MvText, useTheme } from '@movara/common/design';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '@/l10n';

import { GoalProgressBar, useGoalProgress } from './GoalProgress';

/** On the earnings screen: today against the goal, or an invitation to set one. */
export function DailyGoalCard() {
  const texts = useL10n();
  const theme = useTheme();
  const router = useRouter();
  const { goalMinor, progress } = useGoalProgress();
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
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  grow: { flex: 1 },
  link: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 4 },
  pressed: { opacity: 0.6 },
});
