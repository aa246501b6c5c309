/*
 * Decodes the public cards of a rider, a driver and the driver's vehicle from JSON objects into
 * read-only values. The rider and driver cards require a text id and raise a FormatException
 * without it; the remaining fields are optional and become undefined or a default when absent or
 * of the wrong type. A driver card decodes its nested vehicle through VehicleCard.
 */
import { type JsonObject, optDouble, optInt, optJson, optString, reqString } from './json';

/** The rider as the driver may see them. */
export class CustomerPublicCard {
  readonly customerId: string;
  readonly firstName: string | undefined;
  readonly ratingAvg: number | undefined;
  /**
   * Empty text when absent, unlike the driver card, where the same field stays undefined.
   */
  readonly phoneMasked: string;

  constructor(init: {
    customerId: string;
    firstName?: string;
    ratingAvg?: number;
    phoneMasked?: string;
  }) {
    this.customerId = init.customerId;
    this.firstName = init.firstName;
    this.ratingAvg = init.ratingAvg;
    this.phoneMasked = init.phoneMasked ?? '';
  }

  static fromJson(json: JsonObject): CustomerPublicCard {
    return new CustomerPublicCard({
      customerId: reqString(json, 'customerId'),
      firstName: optString(json, 'firstName'),
      ratingAvg: optDouble(json, 'ratingAvg'),
      phoneMasked: optString(json, 'phoneMasked'),
    });
  }
}

/** The vehicle on a driver's public card. */
export class VehicleCard {
  readonly categoryCode: string | undefined;
  readonly make: string | undefined;
  readonly model: string | undefined;
  readonly color: string | undefined;
  readonly registrationNumber: string | undefined;

  constructor(init: {
    categoryCode?: string;
    make?: string;
    model?: string;
    color?: string;
    registrationNumber?: string;
  }) {
    this.categoryCode = init.categoryCode;
    this.make = init.make;
    this.model = init.model;
    this.color = init.color;
    this.registrationNumber = init.registrationNumber;
  }

  static fromJson(json: JsonObject): VehicleCard {
    // Nothing is required here, so an empty object gives a card whose fields are all undefined.
    return new VehicleCard({
      categoryCode: optString(json, 'categoryCode'),
      make: optString(json, 'make'),
      model: optString(json, 'model'),
      color: optString(json, 'color'),
      registrationNumber: optString(json, 'registrationNumber'),
    });
  }
}

/** The driver as the rider sees them; this app only validates it. */
export class DriverPublicCard {
  readonly driverId: string;
  readonly firstName: string | undefined;
  readonly photoUrl: string | undefined;
  readonly ratingAvg: number | undefined;
  /**
   * Read as an integer: a count of 12.5 is dropped and becomes undefined, while ratingAvg may hold
   * a fraction.
   */
  readonly ratingCount: number | undefined;
  readonly phoneMasked: string | undefined;
  readonly vehicle: VehicleCard | undefined;

  constructor(init: {
    driverId: string;
    firstName?: string;
    photoUrl?: string;
    ratingAvg?: number;
    ratingCount?: number;
    phoneMasked?: string;
    vehicle?: VehicleCard;
  }) {
    this.driverId = init.driverId;
    this.firstName = init.firstName;
    this.photoUrl = init.photoUrl;
    this.ratingAvg = init.ratingAvg;
    this.ratingCount = init.ratingCount;
    this.phoneMasked = init.phoneMasked;
    this.vehicle = init.vehicle;
  }

  static fromJson(json: JsonObject): DriverPublicCard {
    // A vehicle that is missing, null or not an object leaves the field undefined and does not
    // fail the driver card. An empty object still produces a VehicleCard, so a defined vehicle
    // does not mean its details are known.
    const vehicle = optJson(json, 'vehicle');
    return new DriverPublicCard({
      driverId: reqString(json, 'driverId'),
      firstName: optString(json, 'firstName'),
      photoUrl: optString(json, 'photoUrl'),
      ratingAvg: optDouble(json, 'ratingAvg'),
      ratingCount: optInt(json, 'ratingCount'),
      phoneMasked: optString(json, 'phoneMasked'),
      vehicle: vehicle === undefined ? undefined : VehicleCard.fromJson(vehicle),
    });
  }
}
