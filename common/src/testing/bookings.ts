// Booking wire objects for tests: a plausible assigned cash ride, changed by overrides.
import { BookingView } from '../models/booking';
import { type JsonObject } from '../models/json';

/**
 * The parts add up: 4000 + 9000 + 1000 = 14000. Nothing is recomputed after the overrides, so a
 * test that changes one part must also pass new totals if it needs them to agree.
 */
export function makeFareJson(overrides: JsonObject = {}): JsonObject {
  return {
    currency: 'INR',
    baseFareMinor: 4000,
    distanceFareMinor: 9000,
    timeFareMinor: 1000,
    subtotalMinor: 14000,
    totalMinor: 14000,
    ...overrides,
  };
}

/**
 * Overrides replace whole top-level members: a pickup holding only lat loses the default lng and
 * address.
 */
export function makeBookingJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: 'bk_1',
    code: 'ZV7K2P',
    status: 'DRIVER_ASSIGNED',
    version: 1,
    vehicleCategoryCode: 'AUTO',
    pickup: { lat: 12.9716, lng: 77.5946, address: 'MG Road Metro' },
    drop: { lat: 12.9352, lng: 77.6245, address: 'Koramangala 5th Block' },
    paymentMethod: 'CASH',
    paymentStatus: 'PENDING',
    customer: { customerId: 'cu_1', firstName: 'Asha', phoneMasked: '+91******21' },
    ...overrides,
  };
}

export function makeBooking(overrides: JsonObject = {}): BookingView {
  return BookingView.fromJson(makeBookingJson(overrides));
}
