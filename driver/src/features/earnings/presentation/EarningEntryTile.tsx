/*
 * Draws one earnings entry as a card: booking code, time and payment method, net amount, then
 * notes for fare, commission and a positive incentive. The fare, commission and net strings are
 * prepared first because they serve twice, in the visible rows and in the single spoken label on
 * the outer view. The rows inside are aria-hidden, so anything a screen reader should say has to
 * go into that label.
 */
import { formatMoney, PaymentMethod, paymentMethodLabel } from '@movara/common';
import { MvCard, MvIconTile, MvText, useTheme } from '@movara/common/design';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { StatusNote } from '@/core/widgets/brand';
import { useTextTones } from '@/core/widgets/toneText';
import { type EarningsEntry } from '@/features/earnings/application/records';
import { localeFormats, useL10n } from '@/l10n';

/**
 * memo compares the entry by reference, so a parent that renders again with the same record
 * doesn't redraw the tile. A record changed in place would not show; pass a new object instead.
 */
export const EarningEntryTile = memo(function EarningEntryTile({
  entry,
}: {
  entry: EarningsEntry;
}) {
  const texts = useL10n();
  const theme = useTheme();
  const tones = useTextTones();
  const code = entry.bookingCode ?? '—';
  // An entry with no earnedAt drops out before the join, so the line is the payment method alone
  // with no stray separator.
  const when = [
    entry.earnedAt ? localeFormats(texts.localeName).dateTime(entry.earnedAt) : null,
    paymentMethodLabel(entry.paymentMethod, texts),
  ]
    .filter((part): part is string => part !== null)
    .join(' · ');
  const fare = formatMoney(entry.grossFareMinor);
  // The minus is written in front, which takes commissionMinor to be a positive amount.
  const commission = `-${formatMoney(entry.commissionMinor)}`;
  const net = formatMoney(entry.netEarningsMinor);
  return (
    <View
      role="summary"
      aria-label={texts.entrySemantics(code, fare, commission, net)}
      testID={`entry-${entry.id}`}
    >
      <MvCard>
        <View style={styles.top} aria-hidden>
          <MvIconTile
            icon={entry.paymentMethod === PaymentMethod.cash ? 'payments' : 'credit-card'}
          />
          <View style={styles.grow}>
            <MvText variant="titleSmall" weight="700" numberOfLines={1}>
              {code}
            </MvText>
            {/* Wraps rather than cuts: the date and payment run longer in Hindi and Kannada. */}
            <MvText variant="bodySmall" color={theme.colors.onSurfaceVariant}>
              {when}
            </MvText>
          </View>
          <View style={styles.end}>
            <MvText variant="labelSmall" color={theme.colors.onSurfaceVariant}>
              {texts.youEarned}
            </MvText>
            <MvText variant="titleMedium" weight="700">
              {net}
            </MvText>
          </View>
        </View>
        <View style={styles.notes} aria-hidden>
          <StatusNote color={tones.muted} text={texts.entryFare(fare)} />
          <StatusNote color={tones.danger} text={texts.entryCommission(commission)} />
          {entry.incentiveMinor > 0 ? (
            <StatusNote
              color={tones.success}
              text={`${texts.incentives} +${formatMoney(entry.incentiveMinor)}`}
            />
          ) : null}
        </View>
      </MvCard>
    </View>
  );
});

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  end: { alignItems: 'flex-end' },
  notes: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
});
