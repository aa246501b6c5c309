/*
 * Renders the closing screen of a trip and, as a separate component, the rider's star rating. Both
 * are driven by props: they keep no state of their own and report taps through callbacks, so the
 * screen changes when the parent passes new values. The completion part derives a cash stage from
 * the trip state, and that stage decides which card is shown and whether the driver may leave. The
 * rating part picks between a thank-you, nothing at all, and the stars with an optional failure
 * block, in that order.
 */
import { formatMoney, RouteMethod } from '@movara/common';
import {
  BrandGradient,
  MV_TONE_TEXT,
  MvButton,
  MvIcon,
  MvPalette,
  MvSpinner,
  MvStatusPill,
  MvText,
  useTheme,
  withAlpha,
} from '@movara/common/design';
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type OutboxEntry } from '@/core/offline/outbox';
import { WaitingWrite } from '@/core/widgets/WaitingWrite';
import { useL10n } from '@/l10n';

import { type TripCompletion } from '../application/tripSelectors';
import { cashStage, paymentStatusLook, rateStarLabel } from './tripView';

/**
 * The panel reads the trip from `state` alone; both callbacks are handed to buttons that are
 * disabled while their step is not allowed.
 */
export interface CompletionPanelProps {
  state: TripCompletion;
  /**
   * Reachable while the cash stage is 'pending' and no action is running.
   */
  onCollectCash: () => void;
  /**
   * Offered when the cash stage is 'none', so the driver cannot leave through this button while
   * cash is still pending or its amount is loading.
   */
  onDone: () => void;
  /** Shown instead of the cash card while the amount to collect is not known. */
  unknownAmount?: ReactNode;
}

/** The end of a trip: the cash to collect, the final fare and where the payment stands. */
export function CompletionPanel({
  state,
  onCollectCash,
  onDone,
  unknownAmount,
}: CompletionPanelProps) {
  // Both hooks have to stay above the early return below: React needs the same hooks in the same
  // order on every render, and the booking may be missing on one render and present on the next.
  const theme = useTheme();
  const texts = useL10n();
  const booking = state.booking;
  if (!booking) return null;
  // The stage steers three places that must agree: the cash card at the top, the middle block, and
  // the Done button at the bottom.
  const stage = cashStage(state);
  const due = state.cashDueMinor;
  // The final fare's currency wins, then the estimate's, then INR. With no final fare and an
  // estimate in USD, the amount due is formatted as USD.
  const currency = booking.finalFare?.currency ?? booking.estimatedFare?.currency ?? 'INR';
  // An unknown amount becomes empty text, not a formatted zero, because zero would read as nothing
  // to collect. A due amount of 0 is still formatted, since the test is for undefined and not for
  // falsiness.
  const dueText = due === undefined ? '' : formatMoney(due, currency);
  const fare = booking.finalFare;
  // The straight-line note appears when a final fare exists and its distance came from neither the
  // routing provider nor the GPS track. Without a final fare the flag is false, so the dash shown
  // for the fare carries no note. A further RouteMethod value would count as an estimate until it
  // is listed here.
  const estimated =
    fare !== undefined &&
    fare.distanceMethod !== RouteMethod.routingProvider &&
    fare.distanceMethod !== RouteMethod.gpsTrack;
  // Any running action blocks the collect button, while its spinner shows for 'collectCash' alone.
  // During another action the button is therefore disabled but not spinning.
  const idle = state.busy === undefined;
  const look = paymentStatusLook(state, texts);

  // The middle block is chosen in order: the collect button for 'pending', the caller's
  // `unknownAmount` for 'loading', a plain spinner row for 'loading' without it, and otherwise the
  // payment status. The cash card is one accessible group whose label holds title and amount, so
  // its children are hidden from screen readers to avoid reading them twice.
  return (
    <View style={styles.root} testID="completion-panel">
      <View style={styles.heading}>
        <View style={styles.check} aria-hidden>
          <MvIcon name="check" size={22} color={MvPalette.white} />
        </View>
        <MvText variant="titleLarge" weight="800" role="heading">
          {texts.tripCompleted}
        </MvText>
      </View>

      {stage === 'pending' ? (
        <View
          testID="cash-due-card"
          accessible
          role="group"
          aria-label={`${texts.collectCashTitle}: ${dueText}`}
          style={styles.cashCard}
        >
          <BrandGradient />
          <View style={styles.cashTitle} aria-hidden>
            <MvIcon name="payments" size={22} color={MvPalette.ink} />
            <MvText variant="titleMedium" weight="700" color={MvPalette.ink}>
              {texts.collectCashTitle}
            </MvText>
          </View>
          <MvText
            testID="cash-due"
            variant="displaySmall"
            weight="800"
            color={MvPalette.ink}
            numberOfLines={1}
            adjustsFontSizeToFit
            aria-hidden
          >
            {dueText}
          </MvText>
          <MvText variant="bodyMedium" color={MvPalette.ink} aria-hidden>
            {texts.collectCashInstruction}
          </MvText>
        </View>
      ) : null}

      <View style={[styles.fareRow, { borderColor: theme.colors.lines }]}>
        <MvText variant="bodyLarge" color={theme.colors.onSurfaceVariant}>
          {texts.finalFare}
        </MvText>
        <MvText variant="titleLarge" weight="800" testID="final-fare">
          {fare ? formatMoney(fare.totalMinor, fare.currency) : '—'}
        </MvText>
      </View>
      {estimated ? (
        <MvText variant="bodySmall" color={theme.colors.onSurfaceVariant}>
          {texts.straightLineEstimate}
        </MvText>
      ) : null}

      {stage === 'pending' ? (
        <>
          <MvText
            variant="bodyMedium"
            weight="600"
            // The amber itself is too light for small text on white.
            color={theme.isDark ? MvPalette.warning : MV_TONE_TEXT.light.warning}
          >
            {texts.cashNotConfirmed}
          </MvText>
          <View style={styles.tall}>
            <MvButton
              label={texts.collectCash(dueText)}
              icon="payments"
              onPressed={idle ? onCollectCash : null}
              loading={state.busy === 'collectCash'}
              testID="collect-cash"
            />
          </View>
        </>
      ) : stage === 'loading' && unknownAmount !== undefined ? (
        unknownAmount
      ) : stage === 'loading' ? (
        <View
          style={[styles.status, { backgroundColor: withAlpha(MvPalette.warning, 0.12) }]}
          testID="cash-loading"
          aria-live="polite"
        >
          <MvSpinner size={24} strokeWidth={2.5} color={MvPalette.warning} />
          <MvText variant="bodyMedium" weight="600" style={styles.statusText}>
            {texts.cashAmountLoading}
          </MvText>
        </View>
      ) : (
        <View
          testID="payment-status"
          aria-live="polite"
          style={[styles.status, { backgroundColor: withAlpha(look.color, 0.12) }]}
        >
          <MvIcon name={look.icon} size={28} color={look.color} />
          <View style={styles.statusText}>
            <MvText variant="bodyMedium" weight="600">
              {look.text}
            </MvText>
            {state.payment?.isSandbox ? (
              <MvStatusPill label={texts.sandboxPayment} color={MvPalette.sandbox} />
            ) : null}
          </View>
        </View>
      )}

      <View style={styles.done}>
        <MvButton
          label={texts.done}
          variant="secondary"
          onPressed={stage === 'none' ? onDone : null}
          testID="trip-done"
        />
      </View>
    </View>
  );
}

/**
 * `ratedStars` outranks `skipped`, and both outrank the failure fields, so a parent may leave
 * older failure values set once a rating is recorded.
 */
export interface RateRiderProps {
  /**
   * Any number, even 0, switches to the thank-you; undefined is what keeps the stars on screen.
   */
  ratedStars: number | undefined;
  busy: boolean;
  /**
   * Called with 1 to 5 from a star, or with `failedStars` from the retry button.
   */
  onRate: (stars: number) => void;
  /** The stars of a rating the backend did not take. */
  failedStars?: number;
  /** Why it was not taken, in the driver's words. */
  failureText?: string;
  /**
   * Hides the stars and the failure block, but not the thank-you for a rating already given.
   */
  skipped?: boolean;
  /**
   * Offered inside the failure block only; when it is absent the skip button is shown disabled.
   */
  onSkip?: () => void;
  /** The rating kept on the device while it waits for the connection. */
  waiting?: OutboxEntry;
}

/**
 * Each number serves as list key, reported rating and fill threshold. With `failedStars` at 3,
 * stars 1 to 3 are drawn filled and 4 and 5 as outlines.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/**
 * Five stars for the rider, replaced by a thank-you once the backend took the rating. A
 * rating it did not take says so, with the same stars to send again or a way to skip.
 */
export function RateRider({
  ratedStars,
  busy,
  onRate,
  failedStars,
  failureText,
  skipped = false,
  onSkip,
  waiting,
}: RateRiderProps) {
  const texts = useL10n();
  const theme = useTheme();
  const starColor = theme.isDark ? MvPalette.brandYellow : MvPalette.accentLight;
  // Checked before `skipped`, and the one branch that shows `waiting`: a rating kept on the device
  // is thanked for at once, with its waiting note underneath.
  if (ratedStars !== undefined) {
    return (
      <View style={styles.thanks}>
        <MvText variant="bodyLarge" weight="600" align="center" testID="rating-thanks">
          {texts.thanksForRating}
        </MvText>
        {waiting ? <WaitingWrite entry={waiting} align="center" /> : null}
      </View>
    );
  }
  if (skipped) return null;
  // Without a failure all five stars are outlines, and a tap sends straight away with no confirm
  // step. After a failure the driver can resend the same number with the retry button or tap
  // another star to send a different one. While `busy`, stars, skip and retry are all disabled, so
  // a second rating cannot start from here.
  return (
    <View style={styles.rating} testID="rate-rider">
      <MvText variant="titleMedium" weight="700" align="center">
        {texts.rateYourRider}
      </MvText>
      <View style={styles.stars}>
        {STARS.map((stars) => (
          <Pressable
            key={stars}
            role="button"
            aria-label={rateStarLabel(stars, texts)}
            aria-disabled={busy}
            disabled={busy}
            onPress={() => onRate(stars)}
            testID={`rate-star-${stars}`}
            style={({ pressed }) => [styles.star, pressed && styles.pressed]}
          >
            <MvIcon
              name={failedStars !== undefined && stars <= failedStars ? 'star' : 'star-border'}
              size={32}
              color={busy ? theme.colors.outline : starColor}
            />
          </Pressable>
        ))}
      </View>
      {failedStars !== undefined ? (
        <View
          style={[styles.failed, { backgroundColor: withAlpha(theme.colors.error, 0.12) }]}
          testID="rating-failed"
          role="alert"
        >
          <View style={styles.failedText}>
            <MvIcon name="error" size={24} color={theme.colors.error} />
            <View style={styles.flex}>
              <MvText variant="bodyMedium" weight="700">
                {texts.ratingNotSent}
              </MvText>
              {failureText ? (
                <MvText variant="bodySmall" color={theme.colors.onSurfaceVariant}>
                  {failureText}
                </MvText>
              ) : null}
            </View>
          </View>
          <View style={styles.failedActions}>
            <View style={styles.flex}>
              <MvButton
                label={texts.skip}
                variant="secondary"
                onPressed={busy || !onSkip ? null : onSkip}
                testID="rating-skip"
              />
            </View>
            <View style={styles.flex}>
              <MvButton
                label={texts.tryAgain}
                onPressed={busy ? null : () => onRate(failedStars)}
                loading={busy}
                testID="rating-retry"
              />
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The cash card needs its hidden overflow so the gradient is cut to the rounded corners. A star's
 * icon is 32 wide, but its cell is at least 48 by 48 to give a comfortable touch target.
 */
const styles = StyleSheet.create({
  root: { gap: 14 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  check: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: MvPalette.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cashCard: { borderRadius: 20, padding: 18, gap: 6, overflow: 'hidden' },
  cashTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fareRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
  },
  tall: { minHeight: 64, justifyContent: 'center' },
  status: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 16 },
  statusText: { flex: 1, gap: 6 },
  done: { marginTop: 4 },
  rating: { gap: 8, alignItems: 'center' },
  thanks: { gap: 6, alignItems: 'center' },
  failed: { alignSelf: 'stretch', gap: 12, padding: 14, borderRadius: 16 },
  failedText: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  failedActions: { flexDirection: 'row', gap: 12 },
  flex: { flex: 1 },
  stars: { flexDirection: 'row', justifyContent: 'center' },
  star: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
