import { friendlyErrorMessage } from '@movara/common';
import {
  MvButton,
  MvIcon,
  MvPalette,
  MvSpinner,
  MvText,
  useTheme,
  withAlpha,
} from '@movara/common/design';
import { StyleSheet, View } from 'react-native';

import { textTones } from '@/core/widgets/toneText';
import { type AppLocalizations, useL10n } from '@/l10n';

import { type CashAmountLookup } from '../application/tripState';

export interface CashAmountStatusProps {
  /** The controller's look for the amount; none before it has started. */
  lookup: CashAmountLookup | undefined;
  now: Date;
  onRetry: () => void;
  onCallSupport: () => void;
  onGoHome: () => void;
}

/** What the status line says: the first read, a read under way, or the wait before the next. */
export function cashAmountStatusText(
  lookup: CashAmountLookup | undefined,
  now: Date,
  texts: Pick<AppLocalizations, 'cashAmountLoading' | 'cashAmountRetrying' | 'cashAmountRetryIn'>,
): string {
  if (!lookup || lookup.failures === 0) return texts.cashAmountLoading;
  if (lookup.reading || !lookup.retryAt) return texts.cashAmountRetrying;
  const seconds = Math.ceil((lookup.retryAt.getTime() - now.getTime()) / 1000);
  return seconds < 1 ? texts.cashAmountRetrying : texts.cashAmountRetryIn(String(seconds));
}

/**
 * A completed cash trip whose amount cannot be read yet. The controller keeps looking; the
 * driver sees how that goes and can retry at once, call support, or wait on home, where
 * the trip stays pinned with its cash step.
 */
export function CashAmountStatus({
  lookup,
  now,
  onRetry,
  onCallSupport,
  onGoHome,
}: CashAmountStatusProps) {
  const texts = useL10n();
  const theme = useTheme();
  const status = cashAmountStatusText(lookup, now, texts);
  const failed = lookup !== undefined && lookup.failures > 0;
  const reading = lookup === undefined || lookup.reading;
  // The amber itself is too light for small text on white and too dark on the dark sheet.
  const tint = textTones(theme.isDark).warning;

  if (!failed) {
    return (
      <View
        style={[styles.box, styles.row, { backgroundColor: withAlpha(MvPalette.warning, 0.12) }]}
        testID="cash-loading"
        aria-live="polite"
      >
        <MvSpinner size={24} strokeWidth={2.5} color={MvPalette.warning} />
        <MvText variant="bodyMedium" weight="600" style={styles.grow}>
          {status}
        </MvText>
      </View>
    );
  }

  const reason = lookup.error
    ? friendlyErrorMessage(lookup.error, texts)
    : texts.cashAmountNotReady;
  return (
    <View style={styles.root} testID="cash-loading">
      <View
        style={[styles.box, { backgroundColor: withAlpha(MvPalette.warning, 0.12) }]}
        testID="cash-amount-unknown"
      >
        <View style={styles.row}>
          {reading ? (
            <MvSpinner size={24} strokeWidth={2.5} color={MvPalette.warning} />
          ) : (
            <MvIcon name="error-outline" size={24} color={tint} />
          )}
          <MvText variant="titleSmall" weight="700" style={styles.grow} role="heading">
            {texts.cashAmountUnknown}
          </MvText>
        </View>
        <MvText variant="bodyMedium" color={theme.colors.onSurfaceVariant}>
          {reason}
        </MvText>
        <MvText
          variant="bodyMedium"
          weight="600"
          color={tint}
          aria-live="polite"
          testID="cash-amount-status"
        >
          {status}
        </MvText>
      </View>
      <MvButton
        label={texts.cashAmountRetryNow}
        icon="refresh"
        onPressed={reading ? null : onRetry}
        loading={reading}
        testID="cash-amount-retry"
      />
      <MvButton
        label={texts.callSupport}
        icon="support-agent"
        variant="secondary"
        onPressed={onCallSupport}
        testID="cash-amount-support"
      />
      <MvButton
        label={texts.cashAmountGoHome}
        icon="home"
        variant="secondary"
        onPressed={onGoHome}
        testID="cash-amount-home"
      />
      <MvText variant="bodySmall" color={theme.colors.onSurfaceVariant} align="center">
        {texts.cashAmountHomeHint}
      </MvText>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 10 },
  box: { gap: 8, padding: 14, borderRadius: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
});
