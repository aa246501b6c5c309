/*
 * Checks how points and addresses are read from JSON, compared, hashed and written back. Failures
 * must surface as `FormatException` with the reader's text, and the written objects are checked
 * for key order as well as content.
 */
import { GeoPoint, LocationInput } from './geo';
import { FormatException, type JsonObject } from './json';

describe('GeoPoint.fromJson', () => {
  it('reads integers as numbers', () => {
    const p = GeoPoint.fromJson({ lat: 12, lng: 77.5946 });
    expect([p.lat, p.lng]).toEqual([12, 77.5946]);
  });

  it.each([
    { name: 'missing lat', json: { lng: 1 }, message: 'Expected number "lat", got Null' },
    {
      name: 'text lng',
      json: { lat: 1, lng: '77.1' },
      message: 'Expected number "lng", got String',
    },
    { name: 'null lat', json: { lat: null, lng: 1 }, message: 'Expected number "lat", got Null' },
  ])('fails on $name', ({ json, message }) => {
    // Wrapped in a function so that `toThrow` can run the decoding itself, once for the error
    // class and once for the message. The cast lets rows of different wrong shapes share one
    // table.
    const decode = () => GeoPoint.fromJson(json as JsonObject);
    expect(decode).toThrow(FormatException);
    expect(decode).toThrow(message);
  });

  it('writes lat and lng back', () => {
    expect(new GeoPoint(12.97, 77.59).toJson()).toEqual({ lat: 12.97, lng: 77.59 });
  });
});

describe('GeoPoint value semantics', () => {
  // Equality is exact, with no tolerance: 2 and 2.0000001 differ. The minus zero row matters
  // because 0 and -0 are equal under === but have different bits, which the hash must even out.
  it.each([
    { name: 'same coordinates', a: new GeoPoint(1.5, 2), b: new GeoPoint(1.5, 2), equal: true },
    { name: 'zero and minus zero', a: new GeoPoint(0, 0), b: new GeoPoint(-0, 0), equal: true },
    { name: 'swapped coordinates', a: new GeoPoint(1, 2), b: new GeoPoint(2, 1), equal: false },
    { name: 'different lng', a: new GeoPoint(1, 2), b: new GeoPoint(1, 2.0000001), equal: false },
  ])('$name', ({ a, b, equal }) => {
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared only for equal points, since unequal points are allowed to collide.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('swapped coordinates hash differently', () => {
    // Multiplying the hash of `lat` by 31 makes the order count; a plain sum would give both
    // points the same hash.
    expect(new GeoPoint(1, 2).hashCode()).not.toBe(new GeoPoint(2, 1).hashCode());
  });

  it('is not equal to a look-alike plain object', () => {
    expect(new GeoPoint(1, 2).equals({ lat: 1, lng: 2 })).toBe(false);
  });

  it.each([
    { lat: 12.9716, lng: 77.5946, text: 'GeoPoint(12.9716, 77.5946)' },
    { lat: 0.1 + 0.2, lng: -3, text: 'GeoPoint(0.30000000000000004, -3)' },
  ])('text form $text', ({ lat, lng, text }) => {
    expect(new GeoPoint(lat, lng).toString()).toBe(text);
  });
});

describe('LocationInput', () => {
  it('reads only lat and lng with an empty address and no place id', () => {
    const loc = LocationInput.fromJson({ lat: 12.9, lng: 77.6 });
    expect(loc.point.equals(new GeoPoint(12.9, 77.6))).toBe(true);
    expect(loc.address).toBe('');
    expect(loc.placeId).toBeUndefined();
    // The keys are checked because `placeId` must be left out entirely, not written as undefined.
    expect(Object.keys(loc.toJson())).toEqual(['lat', 'lng', 'address']);
  });

  it('round-trips a full address in key order', () => {
    const json = { lat: 12.9, lng: 77.6, address: 'MG Road', placeId: 'pl_1' };
    const out = LocationInput.fromJson(json).toJson();
    expect(out).toEqual(json);
    // `toEqual` ignores key order, so the order needs its own check.
    expect(Object.keys(out)).toEqual(['lat', 'lng', 'address', 'placeId']);
  });

  it('treats a non-text address as empty', () => {
    expect(LocationInput.fromJson({ lat: 1, lng: 2, address: 42 }).address).toBe('');
  });

  it('needs the point', () => {
    // `lng` is valid here, so the error names `lat`, the field that is missing.
    expect(() => LocationInput.fromJson({ address: 'x', lng: 2 })).toThrow(
      'Expected number "lat", got Null',
    );
  });
});
