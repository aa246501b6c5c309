/*
 * Draws a warning card with one row for each eligibility issue, holding its text and a button. The
 * card keeps no state and decides nothing about the remedy: a tap hands the issue's action to
 * onFix, and the parent acts on it.
 */
import { MvCard, MvIcon, MvPalette, MvText, MvTextButton, useTheme } from '@movara/common/design';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/l10n';

import {
  EligibilityAction,
  type EligibilityIssue,
  eligibilityLabel,
} from '../application/eligibility';

/** Why the backend kept the driver offline, each reason with the way to fix it. */
export function EligibilityCard({
  issues,
  onFix,
}: {
  issues: readonly EligibilityIssue[];
  /**
   * Gets only the action, not the issue, so issues with the same action look alike to the parent.
   */
  onFix: (action: EligibilityAction) => void;
}) {
  const texts = useL10n();
  const theme = useTheme();
  return (
    <MvCard testID="eligibility-card" padding={16}>
      <View aria-live="polite" style={styles.body}>
        <View style={styles.header}>
          <MvIcon name="warning" size={22} color={MvPalette.warning} />
          <MvText variant="titleSmall" weight="700" style={styles.title} role="heading">
            {texts.eligibilityTitle}
          </MvText>
        </View>
        {issues.map((issue) => {
          const key = issue.toString();
          // Chooses the button's label only; a support issue goes through onFix like the others.
          const support = issue.action === EligibilityAction.support;
          return (
            <View key={key} style={styles.row} testID={`eligibility-${issue.code}`}>
              <MvText
                variant="bodyMedium"
                color={theme.colors.onSurfaceVariant}
                style={styles.label}
              >
                {eligibilityLabel(issue)}
              </MvText>
              <MvTextButton
                label={support ? texts.contactSupport : texts.fixIssue}
                onPressed={() => onFix(issue.action)}
                testID={`eligibility-fix-${issue.code}`}
              />
            </View>
          );
        })}
      </View>
    </MvCard>
  );
}

/**
 * The flexible title and label take the width left in their rows, so a long reason wraps instead
 * of pushing the button out.
 */
const styles = StyleSheet.create({
  body: { gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { flex: 1 },
});
