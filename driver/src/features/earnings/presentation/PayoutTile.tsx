/*
 * Shows one payout as a card: amount, period, time and reference beside a status, with the failure
 * reason below if there is one. The status is mapped once to a tone, and that tone picks the
 * colours of both icon and status text. Details the payout lacks are left out, so a sparse record
 * gives a shorter card.
 */
import { formatMoney } from '@movara/common';
import { MvCard, MvIcon, MvPalette, MvText, useTheme, withAlpha } from '@movara/common/design';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { InfoBanner, StatusNote } from '@/core/widgets/brand';
import { useTextTones } from '@/core/widgets/toneText';
import { payoutStatusLabel, payoutStatusTone } from '@/features/earnings/application/payoutStatus';
import { type Payout } from '@/features/earnings/application/records';
import { localeFormats, useL10n } from '@/l10n';

/**
 * Memoised on the payout object, so loading another page does not redraw tiles whose payout is the
 * same object. A changed payout must therefore arrive as a new object; editing one in place would
 * not show.
 */
export const PayoutTile = memo(function PayoutTile({ payout }: { payout: Payout }) {
  const texts = useL10n();
  const theme = useTheme();
  const tones = useTextTones();
  const tone = payoutStatusTone(payout.status);
  // The tone is a key into both the palette and the text tones, so a new tone has to exist in
  // both. The palette colour serves the icon, the text tone the status wording.
  const color = MvPalette[tone];
  // Only a paid payout gets the solid icon; other statuses get an outline with a light tint, so
  // the difference does not rest on colour alone.
  const paid = payout.status === 'PAID';
  // Prefers the moment of processing and falls back to creation for a payout not yet processed.
  // With neither, the time line is omitted.
  const time = payout.processedAt ?? payout.createdAt;
  // The period needs both of its ends; with just one, nothing is shown for it.
  return (
    <MvCard testID={`payout-${payout.id}`}>
      <View style={styles.row}>
        <View
          style={[
            styles.icon,
            paid
              ? { backgroundColor: color }
              : { backgroundColor: withAlpha(color, 0.12), borderWidth: 1.5, borderColor: color },
          ]}
        >
          <MvIcon name="account-balance" color={paid ? MvPalette.white : color} />
        </View>
        <View style={styles.grow}>
          <MvText variant="titleLarge" weight="700">
            {formatMoney(payout.amountMinor)}
          </MvText>
          {payout.periodStart && payout.periodEnd ? (
            <MvText variant="bodyMedium">
              {texts.payoutPeriod(
                localeFormats(texts.localeName).date(payout.periodStart),
                localeFormats(texts.localeName).date(payout.periodEnd),
              )}
            </MvText>
          ) : null}
          {time ? (
            <MvText variant="bodySmall" color={theme.colors.onSurfaceVariant}>
              {localeFormats(texts.localeName).dateTime(time)}
            </MvText>
          ) : null}
          {payout.reference ? (
            <MvText variant="bodySmall" color={theme.colors.onSurfaceVariant}>
              {texts.payoutReference(payout.reference)}
            </MvText>
          ) : null}
        </View>
        <StatusNote color={tones[tone]} text={payoutStatusLabel(payout.status, texts)} />
      </View>
      {payout.failureReason ? (
        <View style={styles.banner}>
          <InfoBanner
            icon="error-outline"
            color={MvPalette.danger}
            message={payout.failureReason}
          />
        </View>
      ) : null}
    </MvCard>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  icon: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, gap: 2 },
  banner: { marginTop: 10 },
});
