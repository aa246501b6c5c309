import { type JsonObject, optString, reqDouble } from './json';

/** A point on the earth, in degrees. */
export class GeoPoint {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  /** Reads {"lat", "lng"}; both are required numbers. */
  static fromJson(json: JsonObject): GeoPoint {
    return new GeoPoint(reqDouble(json, 'lat'), reqDouble(json, 'lng'));
  }

  toJson(): { lat: number; lng: number } {
    return { lat: this.lat, lng: this.lng };
  }

  equals(other: unknown): boolean {
    return other instanceof GeoPoint && other.lat === this.lat && other.lng === this.lng;
  }

  /** Combines both coordinates; equal points give equal hashes. */
  hashCode(): number {
    return (Math.imul(hashNumber(this.lat), 31) + hashNumber(this.lng)) | 0;
  }

  toString(): string {
    // String(n) is the shortest text that reads back as the same number.
    return `GeoPoint(${String(this.lat)}, ${String(this.lng)})`;
  }
}

const hashView = new DataView(new ArrayBuffer(8));

function hashNumber(n: number): number {
  // -0 and 0 are equal under ===, so they must hash alike.
  hashView.setFloat64(0, n === 0 ? 0 : n);
  return (hashView.getInt32(0) ^ hashView.getInt32(4)) | 0;
}

export interface LocationInputJson {
  lat: number;
  lng: number;
  address: string;
  placeId?: string;
}

/** An address with its point. On the wire the object is flat: lat, lng, address, placeId. */
export class LocationInput {
  constructor(
    readonly point: GeoPoint,
    readonly address: string = '',
    readonly placeId?: string,
  ) {}

  static fromJson(json: JsonObject): LocationInput {
    return new LocationInput(
      GeoPoint.fromJson(json),
      optString(json, 'address') ?? '',
      optString(json, 'placeId'),
    );
  }

  toJson(): LocationInputJson {
    const out: LocationInputJson = {
      lat: this.point.lat,
      lng: this.point.lng,
      address: this.address,
    };
    if (this.placeId !== undefined) out.placeId = this.placeId;
    return out;
  }
}
