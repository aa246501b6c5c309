/*
 * Lays out one period's earnings from top to bottom: net amount, deductions and additions, the
 * total, then how fares were collected. It holds no state and sums nothing except the two
 * collected amounts, so the totals appear as the summary gives them. Rows that may not apply, such
 * as tax and incentives, are left out by their own conditions. The green and blue of the bar are
 * repeated in the two figures below it, which act as its legend.
 */
import { formatMoney } from '@movara/common';
import {
  MvCard,
  MvIcon,
  type MvIconName,
  MvPalette,
  MvText,
  useTheme,
  withAlpha,
} from '@movara/common/design';
import { StyleSheet, View } from 'react-native';

import { FactRow, StatusNote } from '@/core/widgets/brand';
import { useTextTones } from '@/core/widgets/toneText';
import { type EarningsSummary } from '@/features/earnings/application/records';
import { incentivesTitle, tripsText, useL10n } from '@/l10n';

/** Whether the incentives row shows at all. */
export function showsIncentivesRow(summary: EarningsSummary, incentivesEnabled: boolean): boolean {
  // Money already earned stays visible after the feature is turned off: with the flag off, 5,000
  // minor units or a single award still shows the row, while zero of both hides it. With the flag
  // on, the row shows even at zero.
  return incentivesEnabled || summary.incentiveMinor !== 0 || summary.incentiveAwardCount > 0;
}

export function EarningsSummaryCard({
  summary,
  incentivesEnabled,
}: {
  summary: EarningsSummary;
  incentivesEnabled: boolean;
}) {
  const texts = useL10n();
  const theme = useTheme();
  const tones = useTextTones();
  // Uses the summary's own currency, so the amounts on the card share one symbol.
  const money = (minor: number) => formatMoney(minor, summary.currency);
  // Decides whether the bar is drawn at all; with nothing collected there is no ratio to show.
  const split = summary.cashCollectedMinor + summary.onlineMinor;
  // The minus before commission and tax is added here, so both are expected as positive amounts.
  // Tax disappears at zero but commission does not. Incentives get a plus and the success colour
  // only from 1 minor unit upwards, so zero stays plain. In the bar the raw amounts serve as flex
  // weights: 90,000 in cash and 50,000 online give cash about 64% of the width, and a side without
  // money gets no segment.
  return (
    <MvCard testID="earnings-summary">
      <View style={styles.header}>
        <MvIcon name="insights" size={20} color={theme.colors.onSurface} />
        <MvText variant="titleSmall" weight="600" style={styles.grow}>
          {texts.netEarnings}
        </MvText>
        <StatusNote
          icon="route"
          color={theme.colors.accent}
          text={tripsText(texts, summary.trips)}
        />
      </View>
      <MvText variant="headlineMedium" weight="700" testID="net-earnings" style={styles.net}>
        {money(summary.netEarningsMinor)}
      </MvText>
      <FactRow label={texts.grossFares} value={money(summary.grossFareMinor)} />
      <FactRow
        label={texts.platformCommission}
        value={`-${money(summary.commissionMinor)}`}
        valueColor={tones.danger}
      />
      {summary.taxMinor !== 0 ? (
        <FactRow
          label={texts.taxes}
          value={`-${money(summary.taxMinor)}`}
          valueColor={tones.danger}
        />
      ) : null}
      {showsIncentivesRow(summary, incentivesEnabled) ? (
        <FactRow
          testID="summary-incentives"
          label={incentivesTitle(texts, summary.incentiveAwardCount)}
          value={
            summary.incentiveMinor >= 1
              ? `+${money(summary.incentiveMinor)}`
              : money(summary.incentiveMinor)
          }
          valueColor={summary.incentiveMinor >= 1 ? tones.success : undefined}
        />
      ) : null}
      <FactRow label={texts.adjustments} value={money(summary.adjustmentsMinor)} />
      <View
        style={[
          styles.band,
          { backgroundColor: withAlpha(MvPalette.brandYellow, theme.isDark ? 0.14 : 0.22) },
        ]}
      >
        <FactRow
          label={texts.totalEarnings}
          value={money(summary.totalEarningsMinor)}
          emphasised
          testID="summary-total"
        />
      </View>
      {split > 0 ? (
        <View style={styles.bar}>
          {summary.cashCollectedMinor > 0 ? (
            <View
              style={{ flex: summary.cashCollectedMinor, backgroundColor: MvPalette.success }}
            />
          ) : null}
          {summary.onlineMinor > 0 ? (
            <View style={{ flex: summary.onlineMinor, backgroundColor: MvPalette.info }} />
          ) : null}
        </View>
      ) : null}
      <View style={styles.splits}>
        <MoneySplit
          icon="payments"
          color={MvPalette.success}
          label={texts.collectedInCash}
          amount={money(summary.cashCollectedMinor)}
        />
        <MoneySplit
          icon="credit-card"
          color={MvPalette.info}
          label={texts.summaryPaidOnline}
          amount={money(summary.onlineMinor)}
        />
      </View>
    </MvCard>
  );
}

/**
 * One half of the row under the bar. The caller passes the colour, which has to match that side's
 * segment in the bar or the legend misleads.
 */
function MoneySplit({
  icon,
  color,
  label,
  amount,
}: {
  icon: MvIconName;
  color: string;
  label: string;
  amount: string;
}) {
  const theme = useTheme();
  return (
    <View style={styles.split}>
      <MvIcon name={icon} size={20} color={color} />
      <View style={styles.grow}>
        <MvText variant="labelSmall" color={theme.colors.onSurfaceVariant}>
          {label}
        </MvText>
        <MvText variant="titleSmall" weight="700">
          {amount}
        </MvText>
      </View>
    </View>
  );
}

/**
 * The band's negative side margin of 10 cancels its padding of 10, so the tint reaches further out
 * while its text stays aligned with the rows above. The bar clips its segments, which gives their
 * outer ends its rounded corners.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  net: { marginVertical: 8 },
  band: { borderRadius: 12, paddingHorizontal: 10, marginHorizontal: -10, marginTop: 4 },
  bar: { flexDirection: 'row', height: 6, borderRadius: 3, overflow: 'hidden', marginTop: 14 },
  splits: { flexDirection: 'row', gap: 12, marginTop: 14 },
  split: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
});
