import {
  BookingPaymentStatus,
  BookingStatus,
  DocumentStatus,
  DriverAvailabilityStatus,
  LocationSource,
  OnboardingStatus,
  PaymentMethod,
  PaymentStatus,
  RouteMethod,
  VehicleStatus,
  WireEnumValue,
  wireMembers,
  wireParser,
} from './enums';

class Colour extends WireEnumValue {
  readonly enumName = 'Colour';
  static readonly red = new Colour('red', 'RED');
  static readonly crimson = new Colour('crimson', 'RED');
  static readonly blue = new Colour('blue', 'BLUE');
  static readonly other = new Colour('other', 'OTHER');
  static readonly values = wireMembers(Colour);
  static readonly parse = wireParser(Colour.values, Colour.other);
}

describe('wire enumeration helpers', () => {
  it('collect the members in declared order', () => {
    expect(Colour.values.map((c) => c.name)).toEqual(['red', 'crimson', 'blue', 'other']);
    expect(Colour.values.map((c) => c.wire)).toEqual(['RED', 'RED', 'BLUE', 'OTHER']);
  });

  it.each([
    { name: 'exact text', text: 'BLUE', expected: Colour.blue },
    { name: 'shared text goes to the first member', text: 'RED', expected: Colour.red },
    { name: 'lower case', text: 'blue', expected: Colour.other },
    { name: 'surrounding space', text: ' BLUE', expected: Colour.other },
    { name: 'member name instead of wire text', text: 'crimson', expected: Colour.other },
    { name: 'empty text', text: '', expected: Colour.other },
    { name: 'absent', text: undefined, expected: Colour.other },
    { name: 'null', text: null, expected: Colour.other },
    { name: 'a number', text: 1, expected: Colour.other },
    { name: 'an object', text: { RED: true }, expected: Colour.other },
    { name: 'prototype key', text: '__proto__', expected: Colour.other },
    { name: 'inherited key', text: 'toString', expected: Colour.other },
  ])('parse: $name', ({ text, expected }) => {
    expect(Colour.parse(text)).toBe(expected);
  });

  it('write the wire text as JSON and the name as text', () => {
    expect(JSON.stringify({ status: BookingStatus.driverArrived })).toBe(
      '{"status":"DRIVER_ARRIVED"}',
    );
    expect(`${PaymentStatus.awaitingCustomer}`).toBe('awaitingCustomer');
  });
});

interface EnumCase {
  name: string;
  values: readonly WireEnumValue[];
  parse: (text: unknown) => WireEnumValue;
  members: [string, string][];
  fallback: WireEnumValue;
}

describe.each<EnumCase>([
  {
    name: 'BookingStatus',
    values: BookingStatus.values,
    parse: BookingStatus.parse,
    members: [
      ['searching', 'SEARCHING'],
      ['driverAssigned', 'DRIVER_ASSIGNED'],
      ['driverArriving', 'DRIVER_ARRIVING'],
      ['driverArrived', 'DRIVER_ARRIVED'],
      ['inProgress', 'IN_PROGRESS'],
      ['completed', 'COMPLETED'],
      ['cancelled', 'CANCELLED'],
      ['noDriverFound', 'NO_DRIVER_FOUND'],
      ['unknown', 'UNKNOWN'],
    ],
    fallback: BookingStatus.unknown,
  },
  {
    name: 'BookingPaymentStatus',
    values: BookingPaymentStatus.values,
    parse: BookingPaymentStatus.parse,
    members: [
      ['notRequired', 'NOT_REQUIRED'],
      ['pending', 'PENDING'],
      ['processing', 'PROCESSING'],
      ['paid', 'PAID'],
      ['failed', 'FAILED'],
      ['refunded', 'REFUNDED'],
      ['partiallyRefunded', 'PARTIALLY_REFUNDED'],
      ['unknown', 'UNKNOWN'],
    ],
    fallback: BookingPaymentStatus.unknown,
  },
  {
    name: 'PaymentStatus',
    values: PaymentStatus.values,
    parse: PaymentStatus.parse,
    members: [
      ['pending', 'PENDING'],
      ['awaitingCustomer', 'AWAITING_CUSTOMER'],
      ['processing', 'PROCESSING'],
      ['succeeded', 'SUCCEEDED'],
      ['failed', 'FAILED'],
      ['cancelled', 'CANCELLED'],
      ['refunded', 'REFUNDED'],
      ['partiallyRefunded', 'PARTIALLY_REFUNDED'],
      ['unknown', 'UNKNOWN'],
    ],
    fallback: PaymentStatus.unknown,
  },
  {
    name: 'RouteMethod',
    values: RouteMethod.values,
    parse: RouteMethod.parse,
    members: [
      ['routingProvider', 'ROUTING_PROVIDER'],
      ['straightLineEstimate', 'STRAIGHT_LINE_ESTIMATE'],
      ['gpsTrack', 'GPS_TRACK'],
      ['unknown', 'UNKNOWN'],
    ],
    fallback: RouteMethod.unknown,
  },
  {
    name: 'PaymentMethod',
    values: PaymentMethod.values,
    parse: PaymentMethod.parse,
    members: [
      ['cash', 'CASH'],
      ['online', 'ONLINE'],
    ],
    fallback: PaymentMethod.cash,
  },
  {
    name: 'LocationSource',
    values: LocationSource.values,
    parse: LocationSource.parse,
    members: [
      ['gps', 'GPS'],
      ['simulated', 'SIMULATED'],
    ],
    fallback: LocationSource.gps,
  },
  {
    name: 'DriverAvailabilityStatus',
    values: DriverAvailabilityStatus.values,
    parse: DriverAvailabilityStatus.parse,
    members: [
      ['offline', 'OFFLINE'],
      ['available', 'AVAILABLE'],
      ['onTrip', 'ON_TRIP'],
      ['unknown', 'UNKNOWN'],
    ],
    fallback: DriverAvailabilityStatus.unknown,
  },
  {
    name: 'OnboardingStatus',
    values: OnboardingStatus.values,
    parse: OnboardingStatus.parse,
    members: [
      ['draft', 'DRAFT'],
      ['submitted', 'SUBMITTED'],
      ['underReview', 'UNDER_REVIEW'],
      ['approved', 'APPROVED'],
      ['rejected', 'REJECTED'],
      ['suspended', 'SUSPENDED'],
    ],
    fallback: OnboardingStatus.draft,
  },
  {
    name: 'VehicleStatus',
    values: VehicleStatus.values,
    parse: VehicleStatus.parse,
    members: [
      ['pending', 'PENDING'],
      ['approved', 'APPROVED'],
      ['rejected', 'REJECTED'],
      ['inactive', 'INACTIVE'],
    ],
    fallback: VehicleStatus.pending,
  },
  {
    name: 'DocumentStatus',
    values: DocumentStatus.values,
    parse: DocumentStatus.parse,
    members: [
      ['pending', 'PENDING'],
      ['approved', 'APPROVED'],
      ['rejected', 'REJECTED'],
      ['expired', 'EXPIRED'],
      ['superseded', 'SUPERSEDED'],
    ],
    fallback: DocumentStatus.pending,
  },
])('$name', ({ values, parse, members, fallback }) => {
  it('has these members and wire texts in declared order', () => {
    expect(values.map((v) => [v.name, v.wire])).toEqual(members);
  });

  it('parses every wire text back to its own member', () => {
    for (const v of values) expect(parse(v.wire)).toBe(v);
  });

  it('falls back for unrecognised, lower-case and absent texts', () => {
    for (const text of ['NOT_A_VALUE', members[0]?.[1].toLowerCase(), undefined, 3]) {
      expect(parse(text)).toBe(fallback);
    }
  });
});

describe('member rules', () => {
  it.each([
    { status: BookingStatus.searching, active: true },
    { status: BookingStatus.driverAssigned, active: true },
    { status: BookingStatus.driverArriving, active: true },
    { status: BookingStatus.driverArrived, active: true },
    { status: BookingStatus.inProgress, active: true },
    { status: BookingStatus.completed, active: false },
    { status: BookingStatus.cancelled, active: false },
    { status: BookingStatus.noDriverFound, active: false },
    { status: BookingStatus.unknown, active: false },
  ])('$status is active: $active', ({ status, active }) => {
    expect(status.isActive).toBe(active);
  });

  it.each([
    { text: 'searching', expected: BookingStatus.unknown },
    { text: 'UNKNOWN', expected: BookingStatus.unknown },
    { text: 'NO_DRIVER_FOUND', expected: BookingStatus.noDriverFound },
  ])('parses $text', ({ text, expected }) => {
    expect(BookingStatus.parse(text)).toBe(expected);
  });

  it('only ONLINE is an online payment and only SIMULATED a simulated source', () => {
    expect(['ONLINE', 'online', 'CARD', ''].map((t) => PaymentMethod.parse(t).name)).toEqual([
      'online',
      'cash',
      'cash',
      'cash',
    ]);
    expect(['SIMULATED', 'Simulated', 'NETWORK'].map((t) => LocationSource.parse(t).name)).toEqual([
      'simulated',
      'gps',
      'gps',
    ]);
  });
});
