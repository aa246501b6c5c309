/*
 * Shows one past trip, found by its id. The loaded history is searched first, and only when the
 * trip is not there does FetchedTrip mount and read it from the backend. Both ways end in
 * TripDetails, which draws from the booking it is given and so need not know where it came from.
 * The fare and status colour come from the history tile's helpers, which keeps the list and this
 * screen in agreement.
 */
import {
  type BookingView,
  formatDistance,
  formatDuration,
  formatMoney,
  PaymentMethod,
} from '@movara/common';
import {
  AsyncValueView,
  MvCard,
  MvSectionHeader,
  MvText,
  tripStatusLabel,
  useTheme,
} from '@movara/common/design';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useGraph } from '@/core/graph/hooks';
import { FactRow, StatusNote } from '@/core/widgets/brand';
import { RouteLine } from '@/core/widgets/RouteLine';
import { ScreenFrame } from '@/core/widgets/ScreenFrame';
import { toneText } from '@/core/widgets/toneText';
import { tripDate } from '@/features/trips/application/tripDate';
import { listedTrip, usePastTrip } from '@/features/trips/data/tripsQueries';
import { localeFormats, useL10n } from '@/l10n';

import { shownFare, tripStatusColor } from './TripHistoryTile';

/** A past trip: from the loaded history when it is there, else read from the backend. */
export function TripDetailScreen({ id }: { id: string }) {
  const texts = useL10n();
  const graph = useGraph();
  // A plain read of the query cache, made anew at each render; the read itself subscribes to
  // nothing. A trip opened from the list is therefore drawn without a loading state.
  const listed = listedTrip(graph, id);
  return (
    <ScreenFrame title={texts.tripTitle} back testID="trip-detail">
      {listed ? <TripDetails booking={listed} /> : <FetchedTrip id={id} />}
    </ScreenFrame>
  );
}

/**
 * A component of its own because hooks may not be called conditionally: usePastTrip, and the
 * request behind it, start only when this is mounted.
 */
function FetchedTrip({ id }: { id: string }) {
  const { value, retry } = usePastTrip(id);
  return (
    <AsyncValueView
      value={value}
      onRetry={() => void retry()}
      data={(booking) => <TripDetails booking={booking} />}
    />
  );
}

function TripDetails({ booking }: { booking: BookingView }) {
  const texts = useL10n();
  const theme = useTheme();
  const date = tripDate(booking);
  // Undefined for a trip that was not completed, and then the fare card is left out altogether.
  const fare = shownFare(booking);
  const muted = theme.colors.onSurfaceVariant;
  // Rows are drawn in the order they are pushed, and the label doubles as the React key, so no two
  // facts may share a label.
  const facts: { label: string; value: string }[] = [];
  // Compared with undefined rather than tested for truth, so a distance of 0 still gets its row;
  // the duration below follows the same rule.
  if (booking.actualDistanceMeters !== undefined) {
    facts.push({ label: texts.distance, value: formatDistance(booking.actualDistanceMeters) });
  }
  if (booking.actualDurationSeconds !== undefined) {
    facts.push({ label: texts.duration, value: formatDuration(booking.actualDurationSeconds) });
  }
  // This row is present on every trip: any payment method other than online reads as cash.
  facts.push({
    label: texts.payment,
    value: booking.paymentMethod === PaymentMethod.online ? texts.online : texts.cash,
  });
  if (booking.customer?.firstName)
    facts.push({ label: texts.rider, value: booking.customer.firstName });
  // Here a truth test is used, so a fee of 0 adds no row, just like a missing cancellation. The
  // currency is borrowed from the final fare, and a booking without one falls back to INR.
  if (booking.cancellation?.feeMinor) {
    facts.push({
      label: texts.cancellationFeeLabel,
      value: formatMoney(booking.cancellation.feeMinor, booking.finalFare?.currency ?? 'INR'),
    });
  }
  return (
    <ScrollView contentContainerStyle={styles.content} tabIndex={0} aria-label={texts.tripDetails}>
      <View style={styles.head}>
        <MvText variant="headlineSmall" weight="800" testID="trip-detail-code">
          {booking.code}
        </MvText>
        {date ? (
          <MvText variant="bodyMedium" color={muted}>
            {localeFormats(texts.localeName).dateTime(date)}
          </MvText>
        ) : null}
        <StatusNote
          text={tripStatusLabel(booking.status, texts)}
          color={toneText(tripStatusColor(booking.status), theme.isDark)}
        />
      </View>
      {fare ? (
        <MvCard>
          <MvText variant="bodySmall" color={muted}>
            {texts.fareLabel}
          </MvText>
          <MvText variant="headlineMedium" weight="800" testID="trip-detail-fare">
            {fare}
          </MvText>
        </MvCard>
      ) : null}
      <MvSectionHeader title={texts.routeHeader} />
      <MvCard>
        <RouteLine pickup={booking.pickup.address} drop={booking.drop.address} />
      </MvCard>
      <MvSectionHeader title={texts.detailsHeader} />
      <MvCard>
        <View style={styles.facts}>
          {facts.map((fact) => (
            <FactRow key={fact.label} label={fact.label} value={fact.value} />
          ))}
        </View>
      </MvCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 12, width: '100%', maxWidth: 640, alignSelf: 'center' },
  head: { gap: 6, marginBottom: 4 },
  facts: { gap: 12 },
});
