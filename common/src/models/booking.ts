/*
 * Decodes a booking and the records nested in it from backend JSON into read-only objects.
 * bookingFromData finds the booking in an answer's data and hands it to BookingView.fromJson,
 * which lets each nested record decode itself and then passes everything to the constructor.
 * Defaults for absent values are applied in the constructors, and for enumerations they are the
 * same members that parse falls back to. A booking built by hand and one decoded from sparse JSON
 * therefore end up alike.
 */
import { BookingPaymentStatus, BookingStatus, LocationSource, PaymentMethod } from './enums';
import { FareBreakdown } from './fare';
import { GeoPoint, LocationInput } from './geo';
import {
  asJson,
  type JsonObject,
  optDate,
  optDouble,
  optInt,
  optJson,
  optString,
  reqString,
} from './json';
import { CustomerPublicCard, DriverPublicCard } from './parties';

/** Which end of a trip a stop row shows. */
export type StopKind = 'pickup' | 'drop';

/** When the booking reached each stage; a stage not reached (or unreadable) is undefined. */
export class BookingTimestamps {
  /**
   * One shared instance with every stage undefined, used by BookingView when no timestamps are
   * given. Sharing it between bookings works because its fields are read-only and it holds no Date
   * that could be changed.
   */
  static readonly empty = new BookingTimestamps({});

  readonly requestedAt: Date | undefined;
  readonly assignedAt: Date | undefined;
  readonly arrivingAt: Date | undefined;
  readonly arrivedAt: Date | undefined;
  readonly startedAt: Date | undefined;
  readonly completedAt: Date | undefined;
  readonly cancelledAt: Date | undefined;

  constructor(init: {
    requestedAt?: Date;
    assignedAt?: Date;
    arrivingAt?: Date;
    arrivedAt?: Date;
    startedAt?: Date;
    completedAt?: Date;
    cancelledAt?: Date;
  }) {
    this.requestedAt = init.requestedAt;
    this.assignedAt = init.assignedAt;
    this.arrivingAt = init.arrivingAt;
    this.arrivedAt = init.arrivedAt;
    this.startedAt = init.startedAt;
    this.completedAt = init.completedAt;
    this.cancelledAt = init.cancelledAt;
  }

  static fromJson(json: JsonObject): BookingTimestamps {
    return new BookingTimestamps({
      requestedAt: optDate(json, 'requestedAt'),
      assignedAt: optDate(json, 'assignedAt'),
      arrivingAt: optDate(json, 'arrivingAt'),
      arrivedAt: optDate(json, 'arrivedAt'),
      startedAt: optDate(json, 'startedAt'),
      completedAt: optDate(json, 'completedAt'),
      cancelledAt: optDate(json, 'cancelledAt'),
    });
  }
}

/**
 * Who ended a booking, why, and at what cost. Built from an empty init it reads as cancelled by
 * "SYSTEM", with a fee of 0 and no reason code.
 */
export class BookingCancellation {
  /** Who cancelled: "DRIVER", "CUSTOMER", "SYSTEM", ...; "SYSTEM" when not given. */
  readonly by: string;
  readonly reasonCode: string | undefined;
  /**
   * In minor units. 0 stands both for a fee of zero and for no fee given, so the two cannot be
   * told apart here.
   */
  readonly feeMinor: number;

  constructor(init: { by?: string; reasonCode?: string; feeMinor?: number }) {
    // Only null and undefined are replaced; an empty text would be kept as it is.
    this.by = init.by ?? 'SYSTEM';
    this.reasonCode = init.reasonCode;
    this.feeMinor = init.feeMinor ?? 0;
  }

  static fromJson(json: JsonObject): BookingCancellation {
    return new BookingCancellation({
      by: optString(json, 'by'),
      reasonCode: optString(json, 'reasonCode'),
      feeMinor: optInt(json, 'feeMinor'),
    });
  }
}

/** The driver's last position as the backend knows it; lat and lng are flat in the object. */
export class DriverLocation {
  readonly point: GeoPoint;
  readonly recordedAt: Date | undefined;
  readonly source: LocationSource;
  readonly headingDeg: number | undefined;
  readonly speedMps: number | undefined;

  constructor(init: {
    point: GeoPoint;
    recordedAt?: Date;
    source?: LocationSource;
    headingDeg?: number;
    speedMps?: number;
  }) {
    this.point = init.point;
    this.recordedAt = init.recordedAt;
    // The same member that LocationSource.parse falls back to, so a position without a source and
    // one with an unrecognised source both read as GPS.
    this.source = init.source ?? LocationSource.gps;
    this.headingDeg = init.headingDeg;
    this.speedMps = init.speedMps;
  }

  static fromJson(json: JsonObject): DriverLocation {
    return new DriverLocation({
      point: GeoPoint.fromJson(json),
      recordedAt: optDate(json, 'recordedAt'),
      source: LocationSource.parse(json.source),
      headingDeg: optDouble(json, 'headingDeg'),
      speedMps: optDouble(json, 'speedMps'),
    });
  }
}

/**
 * Input of the BookingView constructor. Only the id and the two ends of the trip are required; the
 * other fields may be undefined, which lets fromJson pass on the results of its optional reads
 * without checking them.
 */
export interface BookingViewInit {
  id: string;
  code?: string;
  status?: BookingStatus;
  version?: number;
  vehicleCategoryCode?: string;
  pickup: LocationInput;
  drop: LocationInput;
  estimatedFare?: FareBreakdown;
  finalFare?: FareBreakdown;
  paymentMethod?: PaymentMethod;
  paymentStatus?: BookingPaymentStatus;
  paymentId?: string;
  couponCode?: string;
  discountMinor?: number;
  rideOtp?: string;
  driver?: DriverPublicCard;
  customer?: CustomerPublicCard;
  driverLocation?: DriverLocation;
  cancellation?: BookingCancellation;
  timestamps?: BookingTimestamps;
  actualDistanceMeters?: number;
  actualDurationSeconds?: number;
  rating?: number;
}

/** A booking as the backend shows it to a participant. */
export class BookingView {
  readonly id: string;
  /** Short reference shown to people. */
  readonly code: string;
  readonly status: BookingStatus;
  /** Grows with every change on the backend; an older version never replaces a newer one. */
  readonly version: number;
  readonly vehicleCategoryCode: string;
  readonly pickup: LocationInput;
  readonly drop: LocationInput;
  readonly estimatedFare: FareBreakdown | undefined;
  readonly finalFare: FareBreakdown | undefined;
  readonly paymentMethod: PaymentMethod;
  readonly paymentStatus: BookingPaymentStatus;
  readonly paymentId: string | undefined;
  readonly couponCode: string | undefined;
  /**
   * Undefined when not given, unlike the cancellation fee, which becomes 0. Code that does sums
   * with it must handle the missing case.
   */
  readonly discountMinor: number | undefined;
  /**
   * Text rather than a number, so a code such as 0421 keeps its leading zero.
   */
  readonly rideOtp: string | undefined;
  readonly driver: DriverPublicCard | undefined;
  readonly customer: CustomerPublicCard | undefined;
  readonly driverLocation: DriverLocation | undefined;
  readonly cancellation: BookingCancellation | undefined;
  readonly timestamps: BookingTimestamps;
  readonly actualDistanceMeters: number | undefined;
  readonly actualDurationSeconds: number | undefined;
  /** Stars the rider was given, when rated. */
  readonly rating: number | undefined;

  constructor(init: BookingViewInit) {
    this.id = init.id;
    this.code = init.code ?? '';
    // The unknown status is not active, so a booking without a status gives false for
    // status.isActive.
    this.status = init.status ?? BookingStatus.unknown;
    // A booking without a version gets 0, which compares lower than any positive version.
    this.version = init.version ?? 0;
    this.vehicleCategoryCode = init.vehicleCategoryCode ?? '';
    this.pickup = init.pickup;
    this.drop = init.drop;
    this.estimatedFare = init.estimatedFare;
    this.finalFare = init.finalFare;
    // An absent or unrecognised method ends up as cash, so cash here does not prove that the
    // backend sent "CASH".
    this.paymentMethod = init.paymentMethod ?? PaymentMethod.cash;
    this.paymentStatus = init.paymentStatus ?? BookingPaymentStatus.unknown;
    this.paymentId = init.paymentId;
    this.couponCode = init.couponCode;
    this.discountMinor = init.discountMinor;
    this.rideOtp = init.rideOtp;
    this.driver = init.driver;
    this.customer = init.customer;
    this.driverLocation = init.driverLocation;
    this.cancellation = init.cancellation;
    // Never undefined, so readers can go straight to a single stage such as timestamps.startedAt
    // and test only that.
    this.timestamps = init.timestamps ?? BookingTimestamps.empty;
    this.actualDistanceMeters = init.actualDistanceMeters;
    this.actualDurationSeconds = init.actualDurationSeconds;
    this.rating = init.rating;
  }

  /**
   * Decodes a booking. Optional nested records count only when they are objects, but an
   * object that is there must be complete, or the whole booking fails.
   */
  static fromJson(value: unknown): BookingView {
    const json = asJson(value);
    // The optional records are taken out first so that each can be guarded with && below: a
    // missing one short-circuits to undefined, and one that is there goes to its own fromJson.
    // Calling fromJson without that guard would hand it undefined.
    const estimatedFare = optJson(json, 'estimatedFare');
    const finalFare = optJson(json, 'finalFare');
    const driver = optJson(json, 'driver');
    const customer = optJson(json, 'customer');
    const driverLocation = optJson(json, 'driverLocation');
    const cancellation = optJson(json, 'cancellation');
    const timestamps = optJson(json, 'timestamps');
    // The rating arrives as an object but is kept as a plain number: {"stars": 4} becomes 4, and a
    // booking without a rating object has an undefined rating.
    const rating = optJson(json, 'rating');
    return new BookingView({
      id: reqString(json, 'id'),
      code: optString(json, 'code'),
      status: BookingStatus.parse(json.status),
      version: optInt(json, 'version'),
      vehicleCategoryCode: optString(json, 'vehicleCategoryCode'),
      pickup: LocationInput.fromJson(asJson(json.pickup, 'pickup')),
      drop: LocationInput.fromJson(asJson(json.drop, 'drop')),
      estimatedFare: estimatedFare && FareBreakdown.fromJson(estimatedFare),
      finalFare: finalFare && FareBreakdown.fromJson(finalFare),
      paymentMethod: PaymentMethod.parse(json.paymentMethod),
      paymentStatus: BookingPaymentStatus.parse(json.paymentStatus),
      paymentId: optString(json, 'paymentId'),
      couponCode: optString(json, 'couponCode'),
      discountMinor: optInt(json, 'discountMinor'),
      rideOtp: optString(json, 'rideOtp'),
      driver: driver && DriverPublicCard.fromJson(driver),
      customer: customer && CustomerPublicCard.fromJson(customer),
      driverLocation: driverLocation && DriverLocation.fromJson(driverLocation),
      cancellation: cancellation && BookingCancellation.fromJson(cancellation),
      timestamps: timestamps && BookingTimestamps.fromJson(timestamps),
      actualDistanceMeters: optInt(json, 'actualDistanceMeters'),
      actualDurationSeconds: optInt(json, 'actualDurationSeconds'),
      rating: rating && optInt(rating, 'stars'),
    });
  }
}

/** A booking from an answer's data: either the booking itself or {"booking": {…}}. */
export function bookingFromData(data: unknown): BookingView {
  const json = asJson(data, 'booking');
  // The wrapped form is tried first. With {"booking": {"id": "b1", …}} the inner object is
  // decoded; with {"id": "b1", …} there is no inner object, so ?? falls back to the outer one.
  // Other keys beside "booking" in the wrapped form are not looked at.
  return BookingView.fromJson(optJson(json, 'booking') ?? json);
}
