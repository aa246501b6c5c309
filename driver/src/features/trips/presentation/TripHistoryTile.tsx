/*
 * Draws one trip of the history as a card that can be tapped. It also holds two rules the trip
 * detail screen shares: which colour a status gets and when a fare may be shown. The tile keeps no
 * state, so all it draws follows from the booking, the language and the theme.
 */
import { BookingStatus, type BookingView, formatMoney, PaymentMethod } from '@movara/common';
import {
  hiddenFromScreenReaders,
  MvCard,
  MvIcon,
  MvIconTile,
  MvPalette,
  MvText,
  tripStatusLabel,
  useTheme,
  vehicleCategoryIcon,
} from '@movara/common/design';
import { StyleSheet, View } from 'react-native';

import { StatusNote } from '@/core/widgets/brand';
import { RouteLine } from '@/core/widgets/RouteLine';
import { toneText } from '@/core/widgets/toneText';
import { tripDate } from '@/features/trips/application/tripDate';
import { localeFormats, useL10n } from '@/l10n';

/**
 * Gives the plain palette colour; callers pass it through toneText with the theme's darkness
 * before using it for text. A status that is neither completed nor cancelled falls through to the
 * muted colour, so a new one needs no change here to be drawn.
 */
export function tripStatusColor(status: BookingStatus): string {
  if (status === BookingStatus.completed) return MvPalette.success;
  if (status === BookingStatus.cancelled) return MvPalette.danger;
  return MvPalette.muted;
}

/** The fare shown on a past trip: only a completed one's final fare. */
export function shownFare(booking: BookingView): string | undefined {
  // The status is checked as well as the fare, so a cancelled booking that carries a final fare
  // still shows none. The test is on the fare object, not its amount: a completed trip with a
  // total of 0 is formatted and shown.
  if (booking.status !== BookingStatus.completed || !booking.finalFare) return undefined;
  return formatMoney(booking.finalFare.totalMinor, booking.finalFare.currency);
}

export function TripHistoryTile({
  booking,
  onOpen,
}: {
  booking: BookingView;
  onOpen?: () => void;
}) {
  const texts = useL10n();
  const theme = useTheme();
  const date = tripDate(booking);
  const fare = shownFare(booking);
  // The same reading as on the detail screen: whatever is not online counts as cash. This one flag
  // picks both the icon and the word, so the two cannot disagree.
  const cash = booking.paymentMethod !== PaymentMethod.online;
  const status = tripStatusLabel(booking.status, texts);
  // Card and fare carry test ids with a common start, such as trip-p1-0 and trip-fare-p1-0; the
  // screen's tests rely on that difference to count cards alone.
  return (
    <MvCard testID={`trip-${booking.id}`} onTap={onOpen} accessibilityHint={texts.opensTheTrip}>
      <View style={styles.top}>
        <View {...hiddenFromScreenReaders}>
          <MvIconTile icon={vehicleCategoryIcon(booking.vehicleCategoryCode)} />
        </View>
        <View style={styles.heading}>
          <MvText variant="titleSmall" weight="700">
            {booking.code}
          </MvText>
          {date ? (
            <MvText variant="bodySmall" color={theme.colors.onSurfaceVariant}>
              {localeFormats(texts.localeName).dateTime(date)}
            </MvText>
          ) : null}
          <StatusNote
            text={status}
            color={toneText(tripStatusColor(booking.status), theme.isDark)}
          />
        </View>
        {fare ? (
          <MvText variant="titleMedium" weight="700" testID={`trip-fare-${booking.id}`}>
            {fare}
          </MvText>
        ) : null}
      </View>
      <View style={styles.route}>
        <RouteLine pickup={booking.pickup.address} drop={booking.drop.address} titleLines={2} />
      </View>
      <View style={styles.payment}>
        <MvIcon
          name={cash ? 'payments' : 'credit-card'}
          size={18}
          color={theme.colors.onSurfaceVariant}
        />
        <MvText variant="bodySmall" color={theme.colors.onSurfaceVariant}>
          {cash ? texts.cash : texts.online}
        </MvText>
      </View>
    </MvCard>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  heading: { flex: 1, gap: 4 },
  route: { marginTop: 14 },
  payment: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
});
