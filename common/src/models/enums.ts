// Wire enumerations: each member has one exact upper-case wire text. Parsing is exact
// (case-sensitive, no trimming) and anything unrecognised, or absent, becomes the
// enumeration's fallback member, so a new backend value never breaks decoding.

export interface WireEnum<M extends string> {
  /** Members in declared order. */
  readonly members: readonly M[];
  readonly fallback: M;
  /** The wire text of a member. */
  wire(member: M): string;
  /** The first member whose wire text equals `text`, else the fallback. */
  parse(text: unknown): M;
}

/** The member type of a wire enumeration, e.g. `WireMember<typeof BookingStatus>`. */
export type WireMember<E> = E extends WireEnum<infer M> ? M : never;

/**
 * Builds a wire enumeration from `{ member: 'WIRE_TEXT' }` in declared order.
 * A Map is used for the reverse lookup so texts such as "__proto__" cannot reach
 * an object's prototype.
 */
export function wireEnum<const T extends Record<string, string>>(
  wires: T,
  fallback: keyof T & string,
): WireEnum<keyof T & string> {
  type M = keyof T & string;
  const members = Object.freeze(Object.keys(wires) as M[]);
  const byWire = new Map<string, M>();
  for (const member of members) {
    const text = wires[member] as string;
    if (!byWire.has(text)) byWire.set(text, member);
  }
  return Object.freeze({
    members,
    fallback,
    wire: (member: M): string => wires[member] as string,
    parse: (text: unknown): M => {
      if (typeof text !== 'string') return fallback;
      return byWire.get(text) ?? fallback;
    },
  });
}

const bookingStatusEnum = wireEnum(
  {
    searching: 'SEARCHING',
    driverAssigned: 'DRIVER_ASSIGNED',
    driverArriving: 'DRIVER_ARRIVING',
    driverArrived: 'DRIVER_ARRIVED',
    inProgress: 'IN_PROGRESS',
    completed: 'COMPLETED',
    cancelled: 'CANCELLED',
    noDriverFound: 'NO_DRIVER_FOUND',
    unknown: 'UNKNOWN',
  },
  'unknown',
);
export type BookingStatus = WireMember<typeof bookingStatusEnum>;
export const BookingStatus = Object.freeze({
  ...bookingStatusEnum,
  /** Whether a booking in this status still needs the driver. */
  isActive(status: BookingStatus): boolean {
    return (
      status !== 'completed' &&
      status !== 'cancelled' &&
      status !== 'noDriverFound' &&
      status !== 'unknown'
    );
  },
});

export const BookingPaymentStatus = wireEnum(
  {
    notRequired: 'NOT_REQUIRED',
    pending: 'PENDING',
    processing: 'PROCESSING',
    paid: 'PAID',
    failed: 'FAILED',
    refunded: 'REFUNDED',
    partiallyRefunded: 'PARTIALLY_REFUNDED',
    unknown: 'UNKNOWN',
  },
  'unknown',
);
export type BookingPaymentStatus = WireMember<typeof BookingPaymentStatus>;

export const PaymentMethod = wireEnum({ cash: 'CASH', online: 'ONLINE' }, 'cash');
export type PaymentMethod = WireMember<typeof PaymentMethod>;

export const PaymentStatus = wireEnum(
  {
    pending: 'PENDING',
    awaitingCustomer: 'AWAITING_CUSTOMER',
    processing: 'PROCESSING',
    succeeded: 'SUCCEEDED',
    failed: 'FAILED',
    cancelled: 'CANCELLED',
    refunded: 'REFUNDED',
    partiallyRefunded: 'PARTIALLY_REFUNDED',
    unknown: 'UNKNOWN',
  },
  'unknown',
);
export type PaymentStatus = WireMember<typeof PaymentStatus>;

export const RouteMethod = wireEnum(
  {
    routingProvider: 'ROUTING_PROVIDER',
    straightLineEstimate: 'STRAIGHT_LINE_ESTIMATE',
    gpsTrack: 'GPS_TRACK',
    unknown: 'UNKNOWN',
  },
  'unknown',
);
export type RouteMethod = WireMember<typeof RouteMethod>;

export const LocationSource = wireEnum({ gps: 'GPS', simulated: 'SIMULATED' }, 'gps');
export type LocationSource = WireMember<typeof LocationSource>;

export const DriverAvailabilityStatus = wireEnum(
  { offline: 'OFFLINE', available: 'AVAILABLE', onTrip: 'ON_TRIP', unknown: 'UNKNOWN' },
  'unknown',
);
export type DriverAvailabilityStatus = WireMember<typeof DriverAvailabilityStatus>;

export const OnboardingStatus = wireEnum(
  {
    draft: 'DRAFT',
    submitted: 'SUBMITTED',
    underReview: 'UNDER_REVIEW',
    approved: 'APPROVED',
    rejected: 'REJECTED',
    suspended: 'SUSPENDED',
  },
  'draft',
);
export type OnboardingStatus = WireMember<typeof OnboardingStatus>;

export const VehicleStatus = wireEnum(
  { pending: 'PENDING', approved: 'APPROVED', rejected: 'REJECTED', inactive: 'INACTIVE' },
  'pending',
);
export type VehicleStatus = WireMember<typeof VehicleStatus>;

export const DocumentStatus = wireEnum(
  {
    pending: 'PENDING',
    approved: 'APPROVED',
    rejected: 'REJECTED',
    expired: 'EXPIRED',
    superseded: 'SUPERSEDED',
  },
  'pending',
);
export type DocumentStatus = WireMember<typeof DocumentStatus>;
