// Wire enumerations: each member has one exact upper-case wire text. Parsing is exact
// (case-sensitive, no trimming) and anything unrecognised, or absent, becomes the
// enumeration's fallback member, so a new backend value never breaks decoding.
//
// Members are singletons of their class, so compare them with === (or toBe in tests):
//   booking.status === BookingStatus.completed

/**
 * Base of every wire enumeration member. Each subclass adds a literal `enumName`, so
 * members of two enumerations with the same shape are not interchangeable in types.
 */
export abstract class WireEnumValue {
  protected constructor(
    /** The member's name in code, e.g. "driverArrived". */
    readonly name: string,
    /** The member's text on the wire, e.g. "DRIVER_ARRIVED". */
    readonly wire: string,
  ) {}

  toString(): string {
    return this.name;
  }

  toJSON(): string {
    return this.wire;
  }
}

/** The members of an enumeration class in declared order (its static instances). */
export function wireMembers<E extends WireEnumValue>(type: {
  readonly prototype: E;
}): readonly E[] {
  return Object.freeze(
    Object.values(type).filter((v): v is E =>
      Object.prototype.isPrototypeOf.call(type.prototype, v),
    ),
  );
}

/**
 * The parse rule: the first member, in declared order, whose wire text equals `text`
 * exactly; otherwise (also for absent or non-text values) the fallback. A Map keeps texts
 * such as "__proto__" from reaching an object's prototype.
 */
export function wireParser<E extends WireEnumValue>(
  members: readonly E[],
  fallback: E,
): (text: unknown) => E {
  const byWire = new Map<string, E>();
  for (const member of members) if (!byWire.has(member.wire)) byWire.set(member.wire, member);
  return (text) => (typeof text === 'string' ? (byWire.get(text) ?? fallback) : fallback);
}

export class BookingStatus extends WireEnumValue {
  readonly enumName = 'BookingStatus';
  static readonly searching = new BookingStatus('searching', 'SEARCHING');
  static readonly driverAssigned = new BookingStatus('driverAssigned', 'DRIVER_ASSIGNED');
  static readonly driverArriving = new BookingStatus('driverArriving', 'DRIVER_ARRIVING');
  static readonly driverArrived = new BookingStatus('driverArrived', 'DRIVER_ARRIVED');
  static readonly inProgress = new BookingStatus('inProgress', 'IN_PROGRESS');
  static readonly completed = new BookingStatus('completed', 'COMPLETED');
  static readonly cancelled = new BookingStatus('cancelled', 'CANCELLED');
  static readonly noDriverFound = new BookingStatus('noDriverFound', 'NO_DRIVER_FOUND');
  static readonly unknown = new BookingStatus('unknown', 'UNKNOWN');
  static readonly values = wireMembers(BookingStatus);
  static readonly parse = wireParser(BookingStatus.values, BookingStatus.unknown);

  /** Whether a booking in this status still needs the driver. */
  get isActive(): boolean {
    return (
      this !== BookingStatus.completed &&
      this !== BookingStatus.cancelled &&
      this !== BookingStatus.noDriverFound &&
      this !== BookingStatus.unknown
    );
  }
}

export class BookingPaymentStatus extends WireEnumValue {
  readonly enumName = 'BookingPaymentStatus';
  static readonly notRequired = new BookingPaymentStatus('notRequired', 'NOT_REQUIRED');
  static readonly pending = new BookingPaymentStatus('pending', 'PENDING');
  static readonly processing = new BookingPaymentStatus('processing', 'PROCESSING');
  static readonly paid = new BookingPaymentStatus('paid', 'PAID');
  static readonly failed = new BookingPaymentStatus('failed', 'FAILED');
  static readonly refunded = new BookingPaymentStatus('refunded', 'REFUNDED');
  static readonly partiallyRefunded = new BookingPaymentStatus(
    'partiallyRefunded',
    'PARTIALLY_REFUNDED',
  );
  static readonly unknown = new BookingPaymentStatus('unknown', 'UNKNOWN');
  static readonly values = wireMembers(BookingPaymentStatus);
  static readonly parse = wireParser(BookingPaymentStatus.values, BookingPaymentStatus.unknown);
}

/** Only "ONLINE" is online; anything else is cash. */
export class PaymentMethod extends WireEnumValue {
  readonly enumName = 'PaymentMethod';
  static readonly cash = new PaymentMethod('cash', 'CASH');
  static readonly online = new PaymentMethod('online', 'ONLINE');
  static readonly values = wireMembers(PaymentMethod);
  static readonly parse = wireParser(PaymentMethod.values, PaymentMethod.cash);
}

/** Status of a payment record. */
export class PaymentStatus extends WireEnumValue {
  readonly enumName = 'PaymentStatus';
  static readonly pending = new PaymentStatus('pending', 'PENDING');
  static readonly awaitingCustomer = new PaymentStatus('awaitingCustomer', 'AWAITING_CUSTOMER');
  static readonly processing = new PaymentStatus('processing', 'PROCESSING');
  static readonly succeeded = new PaymentStatus('succeeded', 'SUCCEEDED');
  static readonly failed = new PaymentStatus('failed', 'FAILED');
  static readonly cancelled = new PaymentStatus('cancelled', 'CANCELLED');
  static readonly refunded = new PaymentStatus('refunded', 'REFUNDED');
  static readonly partiallyRefunded = new PaymentStatus('partiallyRefunded', 'PARTIALLY_REFUNDED');
  static readonly unknown = new PaymentStatus('unknown', 'UNKNOWN');
  static readonly values = wireMembers(PaymentStatus);
  static readonly parse = wireParser(PaymentStatus.values, PaymentStatus.unknown);
}

/** How a trip distance was measured. */
export class RouteMethod extends WireEnumValue {
  readonly enumName = 'RouteMethod';
  static readonly routingProvider = new RouteMethod('routingProvider', 'ROUTING_PROVIDER');
  static readonly straightLineEstimate = new RouteMethod(
    'straightLineEstimate',
    'STRAIGHT_LINE_ESTIMATE',
  );
  static readonly gpsTrack = new RouteMethod('gpsTrack', 'GPS_TRACK');
  static readonly unknown = new RouteMethod('unknown', 'UNKNOWN');
  static readonly values = wireMembers(RouteMethod);
  static readonly parse = wireParser(RouteMethod.values, RouteMethod.unknown);
}

/** Only "SIMULATED" is simulated; anything else is GPS. */
export class LocationSource extends WireEnumValue {
  readonly enumName = 'LocationSource';
  static readonly gps = new LocationSource('gps', 'GPS');
  static readonly simulated = new LocationSource('simulated', 'SIMULATED');
  static readonly values = wireMembers(LocationSource);
  static readonly parse = wireParser(LocationSource.values, LocationSource.gps);
}

export class DriverAvailabilityStatus extends WireEnumValue {
  readonly enumName = 'DriverAvailabilityStatus';
  static readonly offline = new DriverAvailabilityStatus('offline', 'OFFLINE');
  static readonly available = new DriverAvailabilityStatus('available', 'AVAILABLE');
  static readonly onTrip = new DriverAvailabilityStatus('onTrip', 'ON_TRIP');
  static readonly unknown = new DriverAvailabilityStatus('unknown', 'UNKNOWN');
  static readonly values = wireMembers(DriverAvailabilityStatus);
  static readonly parse = wireParser(
    DriverAvailabilityStatus.values,
    DriverAvailabilityStatus.unknown,
  );
}

export class OnboardingStatus extends WireEnumValue {
  readonly enumName = 'OnboardingStatus';
  static readonly draft = new OnboardingStatus('draft', 'DRAFT');
  static readonly submitted = new OnboardingStatus('submitted', 'SUBMITTED');
  static readonly underReview = new OnboardingStatus('underReview', 'UNDER_REVIEW');
  static readonly approved = new OnboardingStatus('approved', 'APPROVED');
  static readonly rejected = new OnboardingStatus('rejected', 'REJECTED');
  static readonly suspended = new OnboardingStatus('suspended', 'SUSPENDED');
  static readonly values = wireMembers(OnboardingStatus);
  static readonly parse = wireParser(OnboardingStatus.values, OnboardingStatus.draft);
}

export class VehicleStatus extends WireEnumValue {
  readonly enumName = 'VehicleStatus';
  static readonly pending = new VehicleStatus('pending', 'PENDING');
  static readonly approved = new VehicleStatus('approved', 'APPROVED');
  static readonly rejected = new VehicleStatus('rejected', 'REJECTED');
  static readonly inactive = new VehicleStatus('inactive', 'INACTIVE');
  static readonly values = wireMembers(VehicleStatus);
  static readonly parse = wireParser(VehicleStatus.values, VehicleStatus.pending);
}

export class DocumentStatus extends WireEnumValue {
  readonly enumName = 'DocumentStatus';
  static readonly pending = new DocumentStatus('pending', 'PENDING');
  static readonly approved = new DocumentStatus('approved', 'APPROVED');
  static readonly rejected = new DocumentStatus('rejected', 'REJECTED');
  static readonly expired = new DocumentStatus('expired', 'EXPIRED');
  static readonly superseded = new DocumentStatus('superseded', 'SUPERSEDED');
  static readonly values = wireMembers(DocumentStatus);
  static readonly parse = wireParser(DocumentStatus.values, DocumentStatus.pending);
}
