/*
 * Edits the daily goal held by dailyGoalProvider. The typed text lives in local state until save
 * passes it through parseGoalRupees, which sorts it into invalid, clear or an amount in minor
 * units; invalid input keeps the driver on the screen, while the other two update the goal and
 * leave. remove skips the parsing and clears the goal directly.
 */
import {
  MvButton,
  MvForm,
  MvFormScroll,
  MvText,
  MvTextField,
  useTheme,
} from '@movara/common/design';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNotifier, useProvider } from '@/core/graph/hooks';
import { ResponsiveBody } from '@/core/widgets/brand';
import { TitleBar } from '@/core/widgets/ScreenFrame';
import { parseGoalRupees } from '@/features/earnings/application/goalInput';
import { dailyGoalProvider } from '@/features/earnings/application/providers';
import { useL10n } from '@/l10n';

/** The daily goal: whole rupees, kept on this phone; empty or "Remove goal" clears it. */
export function DailyGoalScreen() {
  const texts = useL10n();
  const theme = useTheme();
  const router = useRouter();
  const goal = useProvider(dailyGoalProvider);
  const goalMinor = useNotifier(dailyGoalProvider, (s) => s.goalMinor);
  // Turns the stored minor units back into rupees, so 80000 opens as "800". The initialiser runs
  // on the first render only, so a later change of the goal doesn't overwrite what is being typed.
  const [text, setText] = useState(() =>
    goal.state.goalMinor === undefined ? '' : String(goal.state.goalMinor / 100),
  );
  const [invalid, setInvalid] = useState(false);
  // With no history to go back to, as when this route was opened directly, the earnings screen
  // takes this one's place.
  const leave = () => (router.canGoBack() ? router.back() : router.replace('/earnings'));

  const save = () => {
    const input = parseGoalRupees(text);
    if (input.kind === 'invalid') {
      setInvalid(true);
      return;
    }
    // The goal changes at once; the device stores it in the background.
    void goal.setGoal(input.kind === 'clear' ? undefined : input.goalMinor).catch(() => undefined);
    leave();
  };
  const remove = () => {
    // A failed write is swallowed, as in save, because the screen is left without waiting for it.
    void goal.setGoal(undefined).catch(() => undefined);
    leave();
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <TitleBar title={texts.dailyGoal} backLabel={texts.back} onBack={leave} />
      <MvFormScroll>
        <ResponsiveBody maxWidth={640} padding={16}>
          <MvForm
            submit={{ label: texts.dailyGoalSave, testID: 'goal-save' }}
            onSubmit={save}
            after={
              goalMinor === undefined ? null : (
                <MvButton
                  label={texts.dailyGoalClear}
                  onPressed={remove}
                  variant="secondary"
                  testID="goal-clear"
                />
              )
            }
          >
            <MvText variant="bodyMedium" color={theme.colors.onSurfaceVariant}>
              {texts.dailyGoalHelp}
            </MvText>
            <MvTextField
              label={texts.dailyGoalField}
              prefix="₹"
              value={text}
              onChangeText={(next) => {
                setText(next);
                // The error goes away with the first edit and returns only if the next save fails
                // to parse.
                setInvalid(false);
              }}
              onSubmitEditing={save}
              keyboardType="number-pad"
              inputMode="numeric"
              error={invalid ? texts.dailyGoalInvalid : null}
              testID="goal-input"
            />
          </MvForm>
        </ResponsiveBody>
      </MvFormScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
