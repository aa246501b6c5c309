/*
 * Lets the driver set, change or remove a daily earnings goal, and shows today's earnings against
 * it on the earnings screen, on home and in the settings. These places read the same
 * dailyGoalProvider, so a goal saved from one is the goal the others show. The editor hook gives
 * back a function that opens the dialog and an element that the calling component must render.
 * Amounts are kept in minor units, and only the dialog's text field works in rupees.
 */
import { formatMoney } from '@movara/common';
import { MvCard, MvIcon, MvPalette, MvText, useTheme } from '@movara/common/design';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useNotifier, useProvider } from '@/core/graph/hooks';
import { FormField } from '@/core/widgets/FormField';
import { SettingsTile } from '@/core/widgets/brand';
import { DialogBody, useDialogHost, type CloseDialog } from '@/core/widgets/dialogs';
import {
  goalProgress,
  parseGoalRupees,
  type GoalProgress,
} from '@/features/earnings/application/dailyGoal';
import { dailyGoalProvider } from '@/features/earnings/application/providers';
import { useL10n } from '@/l10n';

/** The goal's editor as a dialog: whole rupees, or empty to remove the goal. */
export function useGoalEditor() {
  const dialogs = useDialogHost();
  const goal = useProvider(dailyGoalProvider);
  const texts = useL10n();
  const edit = async () => {
    // Read when the editor is opened, not when the component renders, so the dialog starts from
    // the goal as it is at that moment.
    const current = goal.state.goalMinor;
    // Waits for one of three answers: a number to store, null to remove the goal, or undefined to
    // leave it alone. Null and undefined must stay apart here; only after that check is null
    // turned into the undefined that setGoal takes for no goal.
    const answer = await dialogs.ask<number | null | undefined>(
      (close) => <GoalDialog close={close} initialMinor={current} />,
      undefined,
      { label: texts.dailyGoal },
    );
    // undefined: dismissed; null: removed.
    if (answer !== undefined) await goal.setGoal(answer ?? undefined);
  };
  // The caller has to place element in its own tree, as the card and the settings tile do, since
  // the dialog is drawn through it.
  return { element: dialogs.element, edit };
}

/**
 * Keeps the typed text to itself and stores nothing; the outcome leaves only through close.
 */
function GoalDialog({
  close,
  initialMinor,
}: {
  close: CloseDialog<number | null | undefined>;
  initialMinor: number | undefined;
}) {
  const texts = useL10n();
  // Minor units become rupees for editing, so 64000 shows as 640. This is only the starting value:
  // a later change of initialMinor does not overwrite what is being typed.
  const [text, setText] = useState(initialMinor === undefined ? '' : String(initialMinor / 100));
  const [invalid, setInvalid] = useState(false);
  // Unreadable input keeps the dialog open with an error. Clearing the goal closes with null and
  // never undefined, which would count as a cancel.
  const save = () => {
    const input = parseGoalRupees(text);
    if (input.kind === 'invalid') setInvalid(true);
    else close(input.kind === 'clear' ? null : input.goalMinor);
  };
  // The remove button appears only when there is a goal to remove. Pressing submit on the keyboard
  // runs the same save as the button.
  return (
    <DialogBody
      title={texts.dailyGoal}
      text={texts.dailyGoalHelp}
      actions={[
        ...(initialMinor === undefined
          ? []
          : [{ label: texts.dailyGoalClear, onPress: () => close(null), testID: 'goal-clear' }]),
        { label: texts.cancel, onPress: () => close(undefined), testID: 'goal-cancel' },
        { label: texts.dailyGoalSave, onPress: save, variant: 'primary', testID: 'goal-save' },
      ]}
    >
      <FormField
        label={texts.dailyGoalField}
        prefix="₹"
        value={text}
        onChangeText={(next) => {
          setText(next);
          // The error belongs to the text that was last saved, so it goes away as soon as that
          // text changes.
          setInvalid(false);
        }}
        onSubmitEditing={save}
        keyboardType="number-pad"
        inputMode="numeric"
        autoFocus
        errorText={invalid ? texts.dailyGoalInvalid : null}
        testID="goal-input"
      />
    </DialogBody>
  );
}

/** The goal as it stands, with today's earnings beside it. */
export function useGoalProgress(): { goalMinor: number | undefined; progress?: GoalProgress } {
  const goalMinor = useNotifier(dailyGoalProvider, (s) => s.goalMinor);
  const earnedMinor = useNotifier(dailyGoalProvider, (s) => s.earnedMinor);
  // Progress can be missing even when a goal is set, so callers must not infer one from the other;
  // the card has a separate text for that case.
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
  // No currency is passed for these amounts, unlike in the balance card, so the formatter's
  // default applies.
  const earned = formatMoney(progress.earnedMinor);
  const goal = formatMoney(progress.goalMinor);
  const toGo = formatMoney(progress.remainingMinor);
  // The spoken sentence stands for the whole bar. The texts and the track inside are hidden from
  // screen readers so that the amounts are not read twice.
  const label = progress.reached
    ? texts.goalReachedLabel(earned, goal)
    : texts.goalProgressLabel(earned, goal, toGo);
  const fill = progress.reached ? MvPalette.success : theme.colors.accent;
  // Serves as both the bar's width and its spoken value, so it expects a fraction from 0 to 1. The
  // wording goes by reached instead: 0.996 rounds to 100 and fills the bar while the text still
  // gives the amount to go.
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

/** On the earnings screen: today against the goal, or an invitation to set one. */
export function DailyGoalCard() {
  const texts = useL10n();
  const theme = useTheme();
  const editor = useGoalEditor();
  const { goalMinor, progress } = useGoalProgress();
  // Three cases in order: progress shows the bar, a goal without progress shows the amount per
  // day, and no goal shows the help text. The link's label follows goalMinor alone, so it offers
  // editing in both of the first two.
  return (
    <MvCard testID="daily-goal-card">
      <View style={styles.cardHeader}>
        <MvIcon name="flag" size={20} color={theme.colors.onSurface} />
        <MvText variant="titleSmall" weight="600" style={styles.grow}>
          {texts.dailyGoal}
        </MvText>
        <Pressable
          role="button"
          aria-label={goalMinor === undefined ? texts.setDailyGoal : texts.editDailyGoal}
          onPress={() => void editor.edit()}
          testID="goal-edit"
          hitSlop={8}
          style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        >
          <MvText variant="labelLarge" color={theme.colors.accent}>
            {goalMinor === undefined ? texts.setDailyGoal : texts.editDailyGoal}
          </MvText>
        </Pressable>
      </View>
      {progress ? (
        <GoalProgressBar progress={progress} testID="earnings-goal-progress" />
      ) : goalMinor !== undefined ? (
        <MvText variant="bodyMedium" color={theme.colors.onSurfaceVariant}>
          {texts.dailyGoalPerDay(formatMoney(goalMinor))}
        </MvText>
      ) : (
        <MvText variant="bodyMedium" color={theme.colors.onSurfaceVariant}>
          {texts.dailyGoalHelp}
        </MvText>
      )}
      {editor.element}
    </MvCard>
  );
}

/** On home, under today's earnings; nothing while no goal is set. */
export function HomeGoalProgress() {
  const { progress } = useGoalProgress();
  // Tests progress and not the goal, so a goal whose progress is not available also leaves home
  // without a bar.
  if (!progress) return null;
  return <GoalProgressBar progress={progress} compact testID="home-goal" />;
}

/** In the settings: the goal, opening the same editor. */
export function DailyGoalSettingTile() {
  const texts = useL10n();
  // Each call sets up its own dialog host, so this tile must render its own element even if the
  // earnings card is mounted too.
  const editor = useGoalEditor();
  // Takes the goal alone from the provider, because the tile shows no earnings.
  const goalMinor = useNotifier(dailyGoalProvider, (s) => s.goalMinor);
  return (
    <>
      <SettingsTile
        icon="flag"
        title={texts.dailyGoal}
        subtitle={
          goalMinor === undefined
            ? texts.dailyGoalNotSet
            : texts.dailyGoalPerDay(formatMoney(goalMinor))
        }
        onTap={() => void editor.edit()}
        testID="settings-daily-goal"
      />
      {editor.element}
    </>
  );
}

/**
 * The track clips its fill to the rounded ends. The fill has no width here because it depends on
 * the percentage and is set where the bar is drawn.
 */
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
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  grow: { flex: 1 },
  link: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 4 },
  pressed: { opacity: 0.6 },
});
