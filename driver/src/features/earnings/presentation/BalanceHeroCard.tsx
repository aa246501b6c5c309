/*
 * Draws the wallet's main card: the net balance with the two amounts behind it, and buttons for
 * payouts and the statement. The card holds no data of its own; the balance, error and busy flag
 * come in as props and taps go out through callbacks. A balance takes precedence over an error,
 * and with neither a loading bar is shown. The layout hook decides whether paired items sit side
 * by side or stacked.
 */
import { formatMoney, friendlyErrorMessage } from '@movara/common';
import {
  MvButton,
  MvIcon,
  MvPalette,
  MvText,
  politeLiveRegion,
  withAlpha,
} from '@movara/common/design';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { BrandPanel, OnBrandTile } from '@/core/widgets/brand';
import { type DriverBalance } from '@/features/earnings/application/records';
import { useL10n } from '@/l10n';

import { HeroAction } from './HeroAction';

/** Stacked when large text or a narrow screen would squeeze the pairs. */
export function useCompactLayout(): boolean {
  const { width, fontScale } = useWindowDimensions();
  // Judges text by the size that 16 points reach after scaling. A scale of 1.3 gives 20.8 and
  // keeps the row, 1.4 gives 22.4 and stacks; a width under 340 stacks at any scale.
  return 16 * fontScale > 22 || width < 340;
}

export function BalanceHeroCard({
  balance,
  error,
  brand,
  onPayouts,
  onStatement,
  statementBusy,
  onRetry,
}: {
  /**
   * Undefined until a balance is known. Once there is one it is shown even if error is set, so a
   * failed reload does not wipe the figures.
   */
  balance: DriverBalance | undefined;
  /**
   * Both undefined and null mean no error; any other value, when there is no balance, shows the
   * message and the retry button.
   */
  error: unknown;
  brand: string;
  onPayouts: () => void;
  onStatement: () => void;
  /**
   * Passed to the statement button alone, so payouts stay available during an export.
   */
  statementBusy: boolean;
  onRetry: () => void;
}) {
  const texts = useL10n();
  const compact = useCompactLayout();
  // Shared by the tiles and the buttons, so both pairs change direction together. The tiles drop
  // their flex: 1 when stacked, as it would then act on height instead of sharing out the width.
  const pair = compact ? styles.stack : styles.row;
  // The buttons sit outside the balance, error and loading branches and so remain in each of them.
  // A net of exactly 0 gets the "owed" wording; only a negative one is described as due to the
  // brand.
  return (
    <BrandPanel testID="wallet-balance-hero">
      <View style={styles.heading}>
        <MvIcon name="account-balance-wallet" size={20} color={MvPalette.ink} />
        <MvText variant="titleSmall" weight="600">
          {texts.netBalance}
        </MvText>
      </View>
      {balance ? (
        <>
          <MvText
            variant="displaySmall"
            weight="700"
            testID="balance-net"
            {...politeLiveRegion}
            style={styles.net}
          >
            {formatMoney(balance.netBalanceMinor, balance.currency)}
          </MvText>
          <MvText variant="bodySmall">
            {balance.netBalanceMinor < 0 ? texts.walletNetDue(brand) : texts.owedAfterCash}
          </MvText>
          <View style={[pair, styles.gap]}>
            <OnBrandTile style={compact ? null : styles.half} testID="balance-payable">
              <MvText variant="labelMedium">{texts.owedToYou}</MvText>
              <MvText variant="titleMedium" weight="700">
                {formatMoney(balance.payableMinor, balance.currency)}
              </MvText>
            </OnBrandTile>
            <OnBrandTile style={compact ? null : styles.half} testID="balance-cash">
              <MvText variant="labelMedium" numberOfLines={2}>
                {texts.balanceCashHeld(brand)}
              </MvText>
              <MvText variant="titleMedium" weight="700">
                {formatMoney(balance.cashHeldMinor, balance.currency)}
              </MvText>
            </OnBrandTile>
          </View>
        </>
      ) : error !== undefined && error !== null ? (
        <View style={styles.failure}>
          <MvText variant="bodyMedium" weight="600">
            {texts.balanceLoadFailed}
          </MvText>
          <MvText variant="bodySmall">{friendlyErrorMessage(error, texts)}</MvText>
          <MvButton
            label={texts.tryAgain}
            variant="secondary"
            onPressed={onRetry}
            testID="balance-retry"
          />
        </View>
      ) : (
        <View role="progressbar" aria-label={texts.loading} style={styles.progress}>
          <View style={styles.progressFill} />
        </View>
      )}
      <View style={[pair, styles.gap, styles.actions]}>
        <HeroAction
          icon="account-balance"
          label={texts.payoutsTitle}
          onPressed={onPayouts}
          testID="wallet-payouts"
        />
        <HeroAction
          icon="file-download"
          label={texts.statementAction}
          spokenLabel={texts.exportStatement}
          onPressed={onStatement}
          busy={statementBusy}
          testID="wallet-statement"
        />
      </View>
    </BrandPanel>
  );
}

/**
 * The loading fill is a fixed 40% and does not measure progress; overflow: hidden trims it to the
 * rounded track.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  net: { marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  stack: { flexDirection: 'column' },
  gap: { gap: 10, marginTop: 14 },
  half: { flex: 1 },
  actions: { marginTop: 16 },
  failure: { gap: 8, marginTop: 12, alignItems: 'flex-start' },
  progress: {
    height: 6,
    borderRadius: 3,
    marginVertical: 20,
    backgroundColor: withAlpha(MvPalette.ink, 0.15),
    overflow: 'hidden',
  },
  progressFill: { width: '40%', height: '100%', backgroundColor: MvPalette.ink },
});
