/*
 * Shows the incentive programmes, or the one card or view that takes their place.
 * IncentiveProgramList picks between the programme cards, the empty card, an error card with a
 * retry button and a loading view, testing them in that order. It keeps no state: the caller owns
 * the async value and the reload behind onRetry.
 */
import { friendlyErrorMessage } from '@movara/common';
import {
  type AsyncValue,
  MvButton,
  MvCard,
  MvIcon,
  MvLoadingView,
  MvPalette,
  MvText,
  useTheme,
} from '@movara/common/design';
import { StyleSheet, View } from 'react-native';

import { type DriverIncentive } from '@/features/incentives/application/records';
import { useL10n } from '@/l10n';

import { IncentiveCard } from './IncentiveCard';

export function IncentivesEmptyCard() {
  const texts = useL10n();
  const theme = useTheme();
  return (
    <MvCard testID="incentives-empty">
      <View style={styles.empty}>
        <MvIcon name="emoji-events" size={32} color={theme.colors.accent} />
        <MvText variant="titleSmall" weight="700" align="center">
          {texts.noIncentivesTitle}
        </MvText>
        <MvText variant="bodySmall" color={theme.colors.onSurfaceVariant} align="center">
          {texts.noIncentivesBody}
        </MvText>
      </View>
    </MvCard>
  );
}

/** The programmes, or the earlier list while a reload runs or after it failed. */
export function IncentiveProgramList({
  value,
  onRetry,
}: {
  value: AsyncValue<readonly DriverIncentive[]>;
  onRetry: () => void;
}) {
  const texts = useL10n();
  const theme = useTheme();
  // Data is tested before status, because a value can carry a list and an error together; the
  // other way round, a failed reload would hide usable programmes. An empty array is truthy, so it
  // reaches the length check and does not end up as loading.
  const list = value.data;
  if (list) {
    if (list.length === 0) return <IncentivesEmptyCard />;
    return (
      <View style={styles.list}>
        {list.map((programme) => (
          <IncentiveCard key={programme.id} programme={programme} />
        ))}
      </View>
    );
  }
  // Reached only when there is no list at all, so the retry button is the sole content.
  if (value.status === 'error') {
    return (
      <MvCard testID="incentives-error">
        <View style={styles.empty}>
          <MvIcon name="error-outline" size={28} color={MvPalette.danger} />
          <MvText variant="titleSmall" weight="700" align="center">
            {texts.incentivesLoadFailed}
          </MvText>
          <MvText variant="bodySmall" color={theme.colors.onSurfaceVariant} align="center">
            {friendlyErrorMessage(value.error, texts)}
          </MvText>
          <MvButton
            label={texts.tryAgain}
            variant="secondary"
            onPressed={onRetry}
            testID="incentives-retry"
          />
        </View>
      </MvCard>
    );
  }
  return <MvLoadingView />;
}

const styles = StyleSheet.create({
  list: { gap: 12 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 8 },
});
