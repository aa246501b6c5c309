/*
 * Renders the driver's earned awards as one card of rows that grows page by page. IncentiveHistory
 * takes the pager from useIncentiveAwards, converts it with pagerAsyncValue for AsyncValueView,
 * and maps the loaded items to IncentiveHistoryTile rows. The same pager goes to LoadMoreFooter,
 * so the list and the footer work on one shared state. A tile formats its award on its own and
 * needs nothing from its neighbours.
 */
import { formatMoney } from '@movara/common';
import {
  AsyncValueView,
  MvCard,
  MvEmptyState,
  MvIcon,
  MvText,
  useTheme,
} from '@movara/common/design';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { pagerAsyncValue } from '@/core/query/pager';
import { LoadMoreFooter } from '@/core/widgets/LoadMoreFooter';
import { formatPeriodKey, tierLabel } from '@/features/incentives/application/incentiveFormat';
import { type IncentiveAward } from '@/features/incentives/application/records';
import { useIncentiveAwards } from '@/features/incentives/data/incentivesQueries';
import { localeFormats, useL10n } from '@/l10n';

export function IncentiveHistoryTile({ award }: { award: IncentiveAward }) {
  const texts = useL10n();
  const theme = useTheme();
  // A blank name falls back to the general incentives text, so neither the title nor the spoken
  // label starts empty.
  const name = award.programName.trim() === '' ? texts.incentives : award.programName;
  // tierIndex counts from zero, so index 0 is passed on as tier 1. Below one required trip there
  // is no ride count to show, and the text names the tier alone.
  const tier =
    award.tripsRequired < 1
      ? texts.incentiveTierOnly(String(award.tierIndex + 1))
      : tierLabel(award.tierIndex, award.tripsRequired, texts);
  const period = award.periodKey ? formatPeriodKey(award.periodKey, texts) : undefined;
  const amount = formatMoney(award.amountMinor, award.currency);
  // A row is read out as one phrase, which is why its visible texts are hidden from accessibility.
  // Without a period key that part is undefined, and the filter keeps it from leaving a stray
  // comma.
  const spoken = [name, tier, period, texts.incentiveAwardEarned(amount)]
    .filter((part): part is string => part !== undefined)
    .join(', ');
  return (
    <View testID={`award-${award.id}`} role="listitem" aria-label={spoken} style={styles.tile}>
      <MvIcon name="emoji-events" color={theme.colors.accent} />
      <View style={styles.grow} aria-hidden>
        <MvText variant="titleSmall" weight="700" numberOfLines={1}>
          {name}
        </MvText>
        <MvText variant="bodySmall">{tier}</MvText>
        {period ? (
          <MvText variant="bodySmall" color={theme.colors.onSurfaceVariant}>
            {period}
          </MvText>
        ) : null}
        {award.awardedAt ? (
          <MvText variant="bodySmall" color={theme.colors.onSurfaceVariant}>
            {localeFormats(texts.localeName).dateTime(award.awardedAt)}
          </MvText>
        ) : null}
      </View>
      <MvText variant="titleSmall" weight="700" aria-hidden>
        {`+${amount}`}
      </MvText>
    </View>
  );
}

/**
 * Awards with an empty id are keyed by their position, so two of them still get different keys.
 */
export function IncentiveHistory() {
  const texts = useL10n();
  const theme = useTheme();
  const awards = useIncentiveAwards();
  return (
    <View testID="incentive-history">
      <AsyncValueView
        value={pagerAsyncValue(awards)}
        onRetry={awards.retry}
        data={(history) =>
          history.items.length === 0 ? (
            <MvEmptyState icon="emoji-events" title={texts.noIncentivesEarned} />
          ) : (
            <View style={styles.body}>
              <MvCard padding={0}>
                <View role="list">
                  {history.items.map((award, i) => (
                    <Fragment key={award.id || String(i)}>
                      {i > 0 ? (
                        <View style={[styles.divider, { backgroundColor: theme.colors.lines }]} />
                      ) : null}
                      <IncentiveHistoryTile award={award} />
                    </Fragment>
                  ))}
                </View>
              </MvCard>
              <LoadMoreFooter pager={awards} testID="awards-load-more" />
            </View>
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  grow: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 14 },
});
