// The trip's map. The map component itself comes with the map feature; until it is wired
// in here this draws the themed ground the sheet and buttons sit on, so nothing else on the
// trip screen depends on the map being there.
import { BookingStatus, GeoPoint, LocationSource, type BookingView } from '@movara/common';
import { useTheme } from '@movara/common/design';
import { StyleSheet, View } from 'react-native';

import { type LocationFix } from '@/core/location/locationFix';

export type TripMapPhase = 'pickup' | 'drop' | 'ended';

export interface OwnPosition {
  readonly point: GeoPoint;
  readonly headingDeg: number | undefined;
  readonly simulated: boolean;
}

/** The driver's own point: the tracker's last fix, else where the backend last saw them. */
export function ownPosition(
  booking: BookingView,
  lastFix: LocationFix | undefined,
): OwnPosition | undefined {
  if (lastFix) {
    return {
      point: new GeoPoint(lastFix.lat, lastFix.lng),
      headingDeg: lastFix.headingDeg,
      simulated: lastFix.source === LocationSource.simulated,
    };
  }
  const known = booking.driverLocation;
  if (!known) return undefined;
  return {
    point: known.point,
    headingDeg: known.headingDeg,
    simulated: known.source === LocationSource.simulated,
  };
}

export function tripMapPhase(booking: BookingView): TripMapPhase {
  if (!booking.status.isActive) return 'ended';
  return booking.status === BookingStatus.inProgress ? 'drop' : 'pickup';
}

/** A new phase, or the own point appearing, builds a new map that fits its camera afresh. */
export function tripMapKey(booking: BookingView, own: OwnPosition | undefined): string {
  return `trip-map-${tripMapPhase(booking)}-${own ? 'true' : 'false'}`;
}

export interface TripMapProps {
  booking: BookingView;
  own: OwnPosition | undefined;
  /** Room the sheet and the top row cover. */
  padding: { top: number; bottom: number };
  /** A point to centre on (the driver asked), with a counter so the same point can repeat. */
  centreOn?: { point: GeoPoint; request: number } | null;
}

export function TripMap({ booking, own }: TripMapProps) {
  const theme = useTheme();
  return (
    <View
      testID={tripMapKey(booking, own)}
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.isDark ? '#1B222C' : '#E8ECEF' }]}
      aria-hidden
    />
  );
}
