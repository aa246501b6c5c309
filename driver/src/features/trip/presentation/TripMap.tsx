// The trip's map: the stops, the driver's own marker and the lines between them, fitted
// into the part of the screen the sheet leaves free.
import { BookingStatus, type BookingView, GeoPoint, LocationSource } from '@movara/common';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { type LocationFix } from '@/core/location/locationFix';
// The map's own modules rather than its index, which also carries the icon drawing.
import { MvMapController } from '@/shared/map/mapController';
import { MvMap } from '@/shared/map/MvMap';
import {
  driverSelfMarker,
  dropMarker,
  type LatLng,
  type MvMarker,
  type MvPolyline,
  pickupMarker,
  toLatLng,
} from '@/shared/map/types';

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

const TRIP_LINE_COLOR = 0xff8a94a3;
const TO_TARGET_LINE_COLOR = 0xff10151c;

export interface TripMapPlan {
  readonly center: LatLng;
  readonly fitPoints: readonly LatLng[];
  readonly markers: readonly MvMarker[];
  readonly polylines: readonly MvPolyline[];
}

/** What the trip map shows for a booking and the driver's own point. */
export function tripMapPlan(booking: BookingView, own: OwnPosition | undefined): TripMapPlan {
  const active = booking.status.isActive;
  const inProgress = active && booking.status === BookingStatus.inProgress;
  const pickup = toLatLng(booking.pickup.point);
  const drop = toLatLng(booking.drop.point);
  const target = inProgress ? drop : pickup;
  const ownPoint = own ? toLatLng(own.point) : undefined;

  const fitPoints: LatLng[] = active ? [...(ownPoint ? [ownPoint] : []), target] : [pickup, drop];
  if (fitPoints.length < 2) fitPoints.push(inProgress ? pickup : drop);

  const markers: MvMarker[] = [];
  if (!inProgress) markers.push(pickupMarker(pickup));
  markers.push(dropMarker(drop));
  if (active && own && ownPoint) {
    markers.push(
      driverSelfMarker(ownPoint, booking.vehicleCategoryCode, own.headingDeg, own.simulated),
    );
  }

  const polylines: MvPolyline[] = [];
  if (active && !inProgress) {
    polylines.push({ id: 'trip', points: [pickup, drop], width: 3, color: TRIP_LINE_COLOR });
  }
  if (active && ownPoint) {
    polylines.push({
      id: 'to-target',
      points: [ownPoint, target],
      width: 5,
      color: TO_TARGET_LINE_COLOR,
    });
  }
  return { center: target, fitPoints, markers, polylines };
}

export function TripMap({ booking, own, padding, centreOn }: TripMapProps) {
  const [controller] = useState(() => new MvMapController());
  const plan = useMemo(() => tripMapPlan(booking, own), [booking, own]);
  const insets = useMemo(
    () => ({ left: 0, right: 0, top: padding.top, bottom: padding.bottom }),
    [padding.top, padding.bottom],
  );

  useEffect(() => {
    if (centreOn) controller.move(toLatLng(centreOn.point), 16);
  }, [centreOn, controller]);

  return (
    <MvMap
      key={tripMapKey(booking, own)}
      center={plan.center}
      zoom={15}
      fitPoints={plan.fitPoints}
      markers={plan.markers}
      polylines={plan.polylines}
      controller={controller}
      padding={insets}
      style={StyleSheet.absoluteFill}
    />
  );
}
