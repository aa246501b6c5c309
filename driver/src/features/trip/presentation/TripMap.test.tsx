/*
 * Checks what the trip map draws and frames at different stages of a ride, without rendering a
 * component. Bookings from makeBooking and one fixed own position go into tripMapPlan, whose
 * centre, fit points, markers and lines are compared with hand-written values, and into
 * tripMapKey, whose string decides when the map is built anew. The tests share constants and no
 * changing state.
 */
import { GeoPoint } from '@movara/common';
import { makeBooking } from '@movara/common/testing';

import { type OwnPosition, tripMapKey, tripMapPlan } from './TripMap';

/**
 * The default stops of makeBooking must equal these two points, because the table compares them
 * exactly with the plan.
 */
const PICKUP = { latitude: 12.9716, longitude: 77.5946 };
const DROP = { latitude: 12.9352, longitude: 77.6245 };
const OWN = { latitude: 12.98, longitude: 77.6 };
const own: OwnPosition = { point: new GeoPoint(12.98, 77.6), headingDeg: 90, simulated: true };

describe('tripMapPlan', () => {
  it.each([
    {
      name: 'on the way to the pickup with a fix',
      status: 'DRIVER_ASSIGNED',
      position: own,
      center: PICKUP,
      fit: [OWN, PICKUP],
      markers: ['pickup', 'drop', 'driver'],
      lines: ['trip', 'to-target'],
    },
    {
      name: 'on the way to the pickup before any fix',
      status: 'DRIVER_ARRIVING',
      position: undefined,
      center: PICKUP,
      fit: [PICKUP, DROP],
      markers: ['pickup', 'drop'],
      lines: ['trip'],
    },
    {
      name: 'carrying the rider',
      status: 'IN_PROGRESS',
      position: own,
      center: DROP,
      fit: [OWN, DROP],
      markers: ['drop', 'driver'],
      lines: ['to-target'],
    },
    {
      name: 'carrying the rider before any fix',
      status: 'IN_PROGRESS',
      position: undefined,
      center: DROP,
      fit: [DROP, PICKUP],
      markers: ['drop'],
      lines: [],
    },
    {
      name: 'after the ride',
      status: 'COMPLETED',
      position: own,
      center: PICKUP,
      fit: [PICKUP, DROP],
      markers: ['pickup', 'drop'],
      lines: [],
    },
  ])('$name', ({ status, position, center, fit, markers, lines }) => {
    const plan = tripMapPlan(makeBooking({ status }), position);

    expect(plan.center).toEqual(center);
    // Order matters, as toEqual rejects a swap. In the IN_PROGRESS row without a fix, fitPoints
    // starts as the drop alone, is shorter than 2, and so gains the pickup as its second point.
    expect(plan.fitPoints).toEqual(fit);
    expect(plan.markers.map((marker) => marker.id)).toEqual(markers);
    expect(plan.polylines.map((line) => line.id)).toEqual(lines);
  });

  it('draws the own marker with the booking vehicle, the heading and the simulated look', () => {
    const driver = tripMapPlan(makeBooking(), own).markers.find((m) => m.kind === 'driver');

    expect(driver).toMatchObject({
      vehicleCategory: 'AUTO',
      heading: 90,
      badge: 'Simulated',
      animate: true,
    });
  });

  it('builds a new map when the first fix arrives or the phase changes', () => {
    const booking = makeBooking();
    expect(tripMapKey(booking, undefined)).toBe('trip-map-pickup-false');
    expect(tripMapKey(booking, own)).toBe('trip-map-pickup-true');
    expect(tripMapKey(makeBooking({ status: 'IN_PROGRESS' }), own)).toBe('trip-map-drop-true');
  });
});
