// The row over the trip's map: the way back once the trip may be left, the status, and the
// SOS button while the trip is active.
import { type BookingView } from '@movara/common';
import {
  MvIcon,
  type MvIconName,
  MvPalette,
  MvShadows,
  MvText,
  tripStatusLabel,
  useTheme,
} from '@movara/common/design';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DevModeBanner } from '@/features/location';
import { SosButton } from '@/features/safety';
import { useL10n } from '@/l10n';

import { mayLeave } from './tripView';
import { useTripState } from './useTripState';

/**
 * Lies over the map by absolute position, so it takes no space in the layout, and the safe-area
 * insets are added as padding to keep the buttons clear of notches and system bars.
 */
export function TripTopBar({ booking, onBack }: { booking: BookingView; onBack: () => void }) {
  const texts = useL10n();
  const insets = useSafeAreaInsets();
  // Whether the driver may leave is worked out from the trip state, while the status text and SOS
  // button follow the `booking` prop.
  const leave = useTripState(mayLeave);
  // The row spreads its children with `space-between`, so a button that is absent is replaced by
  // an empty slot of the same width. Without it the status pill would slide to the side.
  return (
    <View
      style={[
        styles.top,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <DevModeBanner />
      <View style={styles.topRow}>
        {leave ? (
          <RoundButton icon="arrow-back" label={texts.back} onPress={onBack} testID="trip-back" />
        ) : (
          <View style={styles.slot} />
        )}
        <StatusPill label={tripStatusLabel(booking.status, texts)} />
        {booking.status.isActive ? (
          <SosButton bookingId={booking.id} testID="trip-sos" />
        ) : (
          <View style={styles.slot} />
        )}
      </View>
    </View>
  );
}

/**
 * The polite live region lets a screen reader announce a new status without cutting off current
 * speech.
 */
function StatusPill({ label }: { label: string }) {
  return (
    <View style={styles.pill} testID="trip-status-pill" role="heading" aria-live="polite">
      <View style={styles.pillDot} aria-hidden />
      <MvText
        variant="labelLarge"
        weight="700"
        color={MvPalette.white}
        numberOfLines={4}
        style={styles.pillText}
      >
        {label}
      </MvText>
    </View>
  );
}

/**
 * The label is required because the button shows only an icon; it becomes the accessible name.
 */
export function RoundButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: MvIconName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.round,
        { backgroundColor: theme.colors.surface },
        pressed && styles.pressed,
      ]}
    >
      <MvIcon name={icon} size={24} color={theme.colors.onSurface} />
    </Pressable>
  );
}

/**
 * `slot` and `round` share the 48 by 48 size and must stay equal for the pill to keep its place.
 * `flexShrink` is set on both the pill and its text, since React Native does not shrink items by
 * default: a long status wraps instead of pushing the side buttons off the row.
 */
const styles = StyleSheet.create({
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 8,
    gap: 8,
  },
  slot: { width: 48, height: 48 },
  pill: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: MvPalette.ink,
    // A pill on one line; a rounded box when large text wraps it.
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingVertical: 10,
    boxShadow: MvShadows.button,
  },
  pillDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: MvPalette.brandYellow },
  pillText: { flexShrink: 1 },
  round: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: MvShadows.button,
  },
  pressed: { opacity: 0.8 },
});
