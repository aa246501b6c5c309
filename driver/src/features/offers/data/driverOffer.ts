import {
  asJson,
  type JsonObject,
  LocationInput,
  optDate,
  optInt,
  optJson,
  optString,
  PaymentMethod,
  reqDate,
  reqString,
} from '@movara/common';

export interface DriverOfferInit {
  id: string;
  bookingId: string;
  expiresAt: Date;
  /** The server's clock when it sent the offer. */
  serverNow: Date;
  pickup: LocationInput;
  pickupDistanceMeters?: number;
  pickupEtaSeconds?: number;
  dropArea?: string;
  tripDistanceMeters?: number;
  tripDurationSeconds?: number;
  estimatedEarningsMinor?: number;
  currency?: string;
  paymentMethod?: PaymentMethod;
  vehicleCategoryCode?: string;
}

/** The backend's proposal that this driver take a booking, valid until `expiresAt`. */
export class DriverOffer {
  readonly id: string;
  readonly bookingId: string;
  readonly expiresAt: Date;
  readonly serverNow: Date;
  readonly pickup: LocationInput;
  readonly pickupDistanceMeters: number;
  readonly pickupEtaSeconds: number | undefined;
  readonly dropArea: string;
  readonly tripDistanceMeters: number;
  readonly tripDurationSeconds: number;
  readonly estimatedEarningsMinor: number;
  readonly currency: string;
  readonly paymentMethod: PaymentMethod;
  readonly vehicleCategoryCode: string;

  constructor(init: DriverOfferInit) {
    this.id = init.id;
    this.bookingId = init.bookingId;
    this.expiresAt = init.expiresAt;
    this.serverNow = init.serverNow;
    this.pickup = init.pickup;
    this.pickupDistanceMeters = init.pickupDistanceMeters ?? 0;
    this.pickupEtaSeconds = init.pickupEtaSeconds;
    this.dropArea = init.dropArea ?? '';
    this.tripDistanceMeters = init.tripDistanceMeters ?? 0;
    this.tripDurationSeconds = init.tripDurationSeconds ?? 0;
    this.estimatedEarningsMinor = init.estimatedEarningsMinor ?? 0;
    this.currency = init.currency ?? 'INR';
    this.paymentMethod = init.paymentMethod ?? PaymentMethod.cash;
    this.vehicleCategoryCode = init.vehicleCategoryCode ?? '';
  }

  /** `now` gives "serverNow" when the backend sent none (the device's time of decoding). */
  static fromJson(json: JsonObject, now: () => Date): DriverOffer {
    const drop = optJson(json, 'drop') ?? {};
    const trip = optJson(json, 'trip') ?? {};
    return new DriverOffer({
      id: reqString(json, 'id'),
      bookingId: reqString(json, 'bookingId'),
      expiresAt: reqDate(json, 'expiresAt'),
      serverNow: optDate(json, 'serverNow') ?? now(),
      pickup: LocationInput.fromJson(asJson(json.pickup, 'pickup')),
      pickupDistanceMeters: optInt(json, 'pickupDistanceMeters'),
      pickupEtaSeconds: optInt(json, 'pickupEtaSeconds'),
      dropArea: optString(drop, 'area'),
      tripDistanceMeters: optInt(trip, 'distanceMeters'),
      tripDurationSeconds: optInt(trip, 'durationSeconds'),
      estimatedEarningsMinor: optInt(json, 'estimatedEarningsMinor'),
      currency: optString(json, 'currency'),
      paymentMethod: PaymentMethod.parse(json.paymentMethod),
      vehicleCategoryCode: optString(json, 'vehicleCategoryCode'),
    });
  }

  /**
   * Milliseconds left on the server's clock at device time `now`, for an offer taken in at
   * device time `receivedAt`. Only the device time elapsed since then counts, so a device
   * clock that is set wrong neither shortens nor stretches the countdown. Never negative.
   */
  remaining(now: Date, receivedAt: Date): number {
    const serverAtNow = this.serverNow.getTime() + (now.getTime() - receivedAt.getTime());
    return Math.max(0, this.expiresAt.getTime() - serverAtNow);
  }
}
