// The trip sheet's content for each part of the trip: the ride under way (rider, stops and
// the next step), the end of a cancelled or unserved trip, and a completed trip's cash and
// rating. Each part reads the slices of the trip state it shows.
import { BookingStatus, type BookingView, friendlyErrorMessage } from '@movara/common';
import {
  formatClock,
  MvButton,
  MvIcon,
  MvPalette,
  MvRatingStars,
  MvText,
  tripStatusLabel,
  useTheme,
} from '@movara/common/design';
import { Pressable, StyleSheet, View } from 'react-native';

import { RouteLine } from '@/core/widgets/RouteLine';
import { useOutboxEntries } from '@/core/widgets/WaitingWrite';
import { useL10n } from '@/l10n';

import {
  selectAmountLookup,
  selectBookingId,
  selectBusy,
  selectCompletion,
  selectRating,
} from '../application/tripSelectors';
import { CashAmountStatus } from './CashAmountStatus';
import { CompletionPanel, RateRider } from './CompletionPanel';
import { TripControls } from './TripControls';
import {
  cancellationFeeText,
  cancelledByText,
  noShowRemaining,
  sheetTitle,
  waitingSeconds,
} from './tripView';
import { useTicker } from './useTicker';
import { type TripActions } from './useTripActions';
import { useTripRecord, useTripState } from './useTripState';

/**
 * The booking comes in as a prop from the parent, while cash, rating and busy state are read from
 * the trip state inside the parts below. Those parts therefore re-render for their own slice
 * without the parent passing it down.
 */
export interface TripSheetProps {
  booking: BookingView;
  actions: TripActions;
  brand: string;
}

/**
 * Calls no hook itself, so the early returns are allowed; each branch is its own component whose
 * hooks run only while that branch is shown. When the status moves on, for example from in
 * progress to completed, React unmounts one part and mounts the next, so local state does not
 * carry over.
 */
export function TripSheet({ booking, actions, brand }: TripSheetProps) {
  // Completed is tested before `isActive`, so that a finished trip gets its cash and rating steps.
  // Whatever else is not active then falls through to the ended view.
  if (booking.status === BookingStatus.completed) return <CompletedTrip actions={actions} />;
  if (!booking.status.isActive) {
    return <EndedTrip booking={booking} brand={brand} onDone={actions.finish} />;
  }
  return <RideUnderWay booking={booking} actions={actions} />;
}

/**
 * Joins two independent steps, payment above and rating below, each fed by its own selector. Both
 * are always rendered here; the children decide what to show from the values they get.
 */
function CompletedTrip({ actions }: { actions: TripActions }) {
  const texts = useL10n();
  const completion = useTripRecord(selectCompletion);
  const rating = useTripRecord(selectRating);
  const bookingId = useTripState(selectBookingId);
  // A hook may not be skipped, so a missing booking id is replaced by an empty string instead of
  // making the call conditional. Only the first queued rating is passed on, and with none queued
  // the index yields undefined.
  const ratingWaiting = useOutboxEntries('rating', bookingId ?? '')[0];
  return (
    <View testID="trip-sheet-completed" style={styles.sheetColumn}>
      <CompletionPanel
        state={completion}
        onCollectCash={actions.collectCash}
        onDone={actions.finish}
        unknownAmount={<UnknownCashAmount actions={actions} />}
      />
      <View style={styles.gap16} />
      <RateRider
        waiting={ratingWaiting}
        ratedStars={rating.ratedStars}
        busy={rating.busy}
        onRate={actions.rate}
        failedStars={rating.failedStars}
        failureText={rating.error ? friendlyErrorMessage(rating.error, texts) : undefined}
        skipped={rating.skipped}
        onSkip={actions.skipRating}
      />
    </View>
  );
}

/** The controller's look for an unknown cash amount, with its countdown to the next look. */
function UnknownCashAmount({ actions }: { actions: TripActions }) {
  // This component is handed to the panel as an element, so its hooks run only when the panel puts
  // it on screen. Keeping the ticker here also confines the repeated re-renders to the countdown,
  // away from the rating below it.
  const lookup = useTripState(selectAmountLookup);
  const now = useTicker();
  return (
    <CashAmountStatus
      lookup={lookup}
      now={now}
      onRetry={actions.retryCashAmount}
      onCallSupport={actions.callSupport}
      // The trip stays held: home leads back to this step.
      onGoHome={actions.goHome}
    />
  );
}

/**
 * Takes only `onDone` rather than the whole set of actions, because leaving is all that can be
 * done here.
 */
function EndedTrip({
  booking,
  brand,
  onDone,
}: {
  booking: BookingView;
  brand: string;
  onDone: () => void;
}) {
  const texts = useL10n();
  const theme = useTheme();
  const cancelled = booking.status === BookingStatus.cancelled;
  // The fee is in minor units and counts as 0 when there is no cancellation record. A cancelled
  // trip shows the fee line even at 0, while another ended status shows it only for a positive
  // fee: 2500 on an unserved trip shows the line, without the "cancelled by" text.
  const fee = booking.cancellation?.feeMinor ?? 0;
  return (
    <View testID="trip-sheet-ended" style={styles.sheetColumn}>
      <MvText variant="titleLarge" weight="800" role="heading">
        {tripStatusLabel(booking.status, texts)}
      </MvText>
      {cancelled ? (
        <MvText variant="bodyLarge" weight="600" testID="trip-cancelled-by">
          {cancelledByText(booking, texts, brand)}
        </MvText>
      ) : null}
      {cancelled || fee > 0 ? (
        <MvText
          variant="bodyLarge"
          color={theme.colors.onSurfaceVariant}
          testID="trip-cancellation-fee"
        >
          {cancellationFeeText(booking, texts)}
        </MvText>
      ) : null}
      <View style={styles.gap16} />
      <MvButton label={texts.done} onPressed={onDone} testID="trip-done" />
    </View>
  );
}

/**
 * Covers each active status with one layout. Arrival swaps the navigate button for the ride-code
 * hint and waiting time, and `TripControls` gets every handler and picks by the booking's status.
 */
function RideUnderWay({ booking, actions }: { booking: BookingView; actions: TripActions }) {
  const texts = useL10n();
  const theme = useTheme();
  const busy = useTripState(selectBusy);
  // One clock reading serves both the waiting time and the no-show countdown, so the two figures
  // in a render are computed for the same instant.
  const now = useTicker();
  const arrived = booking.status === BookingStatus.driverArrived;
  // Only chooses the navigate label: in progress means the drop, and any other status that shows
  // the button means the pickup.
  const inProgress = booking.status === BookingStatus.inProgress;
  // Undefined means there is no waiting time to show. The check further down compares with
  // undefined rather than testing for truth, so a wait of 0 seconds is still displayed.
  const waited = waitingSeconds(booking, now);
  return (
    <View testID={`trip-sheet-${booking.status.name}`} style={styles.sheetColumn}>
      <RiderHeader
        title={sheetTitle(booking, texts)}
        rating={booking.customer?.ratingAvg}
        onCall={actions.callRider}
      />
      {arrived ? (
        <View
          style={[styles.arrived, { backgroundColor: theme.colors.primaryContainer }]}
          testID="trip-arrived-info"
        >
          <View style={styles.arrivedRow}>
            <MvIcon
              name="pin-drop"
              size={22}
              color={theme.isDark ? MvPalette.brandYellow : MvPalette.ink}
            />
            <MvText variant="bodyMedium" weight="600" style={styles.flex}>
              {texts.askRideCode}
            </MvText>
          </View>
          {waited !== undefined ? (
            <MvText variant="titleMedium" weight="800" testID="trip-waiting">
              {texts.waitingFor(formatClock(waited))}
            </MvText>
          ) : null}
        </View>
      ) : null}
      <View style={styles.stops}>
        <RouteLine
          pickup={booking.pickup.address}
          drop={booking.drop.address}
          testIDPrefix="trip-stop"
        />
      </View>
      {!arrived ? (
        <View style={styles.item}>
          <MvButton
            label={inProgress ? texts.navigateToDrop : texts.navigateToPickup}
            icon="near-me"
            variant="secondary"
            onPressed={actions.navigate}
            testID="trip-navigate"
          />
        </View>
      ) : null}
      <TripControls
        booking={booking}
        busy={busy}
        onStartPickup={actions.startPickup}
        onArrive={actions.arrive}
        onEnterOtp={actions.enterOtp}
        onComplete={actions.complete}
        onNoShow={actions.noShow}
        onCancel={actions.cancel}
        noShowRemaining={noShowRemaining(booking, now)}
      />
    </View>
  );
}

function RiderHeader({
  title,
  rating,
  onCall,
}: {
  title: string;
  /**
   * Undefined when the booking has no customer or the customer has no average; it is passed to the
   * stars unchanged, not turned into 0.
   */
  rating: number | undefined;
  onCall: () => void;
}) {
  // Needed for the call button's label: the button holds just an icon, so a screen reader has no
  // text to read otherwise.
  const texts = useL10n();
  return (
    <View style={styles.rider}>
      <View style={styles.avatar} aria-hidden>
        <MvIcon name="person" size={26} color={MvPalette.brandYellow} />
      </View>
      <View style={styles.flex}>
        <MvText variant="titleLarge" weight="800" testID="trip-sheet-title" numberOfLines={2}>
          {title}
        </MvText>
        <MvRatingStars rating={rating} size={16} />
      </View>
      <Pressable
        role="button"
        aria-label={texts.callRider}
        onPress={onCall}
        testID="trip-call"
        style={({ pressed }) => [styles.call, pressed && styles.pressed]}
      >
        <MvIcon name="call" size={24} color={MvPalette.ink} />
      </Pressable>
    </View>
  );
}

/**
 * The round shapes use a radius of half their side, 24 for 48 and 26 for 52, so change both
 * together. `gap16` is an empty spacer view because `sheetColumn` sets no gap between its
 * children.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  sheetColumn: { paddingBottom: 4 },
  gap16: { height: 16 },
  rider: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: MvPalette.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  call: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: MvPalette.brandYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrived: { borderRadius: 16, padding: 14, gap: 8, marginBottom: 12 },
  arrivedRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  stops: { marginBottom: 12 },
  item: { marginBottom: 12 },
  pressed: { opacity: 0.8 },
});
