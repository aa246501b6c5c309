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
  wireEnum,
  type WireEnum,
} from './enums';

describe('wireEnum', () => {
  const Colour = wireEnum({ red: 'RED', crimson: 'RED', blue: 'BLUE', other: 'OTHER' }, 'other');

  it('keeps declared order and maps members to their wire texts', () => {
    expect(Colour.members).toEqual(['red', 'crimson', 'blue', 'other']);
    expect(Colour.members.map((m) => Colour.wire(m))).toEqual(['RED', 'RED', 'BLUE', 'OTHER']);
  });

  it.each([
    { name: 'exact text', text: 'BLUE', expected: 'blue' },
    { name: 'shared text goes to the first member', text: 'RED', expected: 'red' },
    { name: 'lower case', text: 'blue', expected: 'other' },
    { name: 'surrounding spaces', text: ' BLUE', expected: 'other' },
    { name: 'member name instead of wire text', text: 'crimson', expected: 'other' },
    { name: 'empty text', text: '', expected: 'other' },
    { name: 'absent', text: undefined, expected: 'other' },
    { name: 'null', text: null, expected: 'other' },
    { name: 'a number', text: 1, expected: 'other' },
    { name: 'an object', text: { RED: true }, expected: 'other' },
    { name: 'prototype key', text: '__proto__', expected: 'other' },
    { name: 'inherited key', text: 'toString', expected: 'other' },
  ])('parse: $name', ({ text, expected }) => {
    expect(Colour.parse(text)).toBe(expected);
  });
});

type AnyEnum = WireEnum<string>;

describe.each<{ name: string; e: AnyEnum; wires: string[]; fallback: string }>([
  {
    name: 'BookingStatus',
    e: BookingStatus,
    wires: [
      'SEARCHING',
      'DRIVER_ASSIGNED',
      'DRIVER_ARRIVING',
      'DRIVER_ARRIVED',
      'IN_PROGRESS',
      'COMPLETED',
      'CANCELLED',
      'NO_DRIVER_FOUND',
      'UNKNOWN',
    ],
    fallback: 'unknown',
  },
  {
    name: 'BookingPaymentStatus',
    e: BookingPaymentStatus,
    wires: [
      'NOT_REQUIRED',
      'PENDING',
      'PROCESSING',
      'PAID',
      'FAILED',
      'REFUNDED',
      'PARTIALLY_REFUNDED',
      'UNKNOWN',
    ],
    fallback: 'unknown',
  },
  {
    name: 'PaymentStatus',
    e: PaymentStatus,
    wires: [
      'PENDING',
      'AWAITING_CUSTOMER',
      'PROCESSING',
      'SUCCEEDED',
      'FAILED',
      'CANCELLED',
      'REFUNDED',
      'PARTIALLY_REFUNDED',
      'UNKNOWN',
    ],
    fallback: 'unknown',
  },
  {
    name: 'RouteMethod',
    e: RouteMethod,
    wires: ['ROUTING_PROVIDER', 'STRAIGHT_LINE_ESTIMATE', 'GPS_TRACK', 'UNKNOWN'],
    fallback: 'unknown',
  },
  { name: 'PaymentMethod', e: PaymentMethod, wires: ['CASH', 'ONLINE'], fallback: 'cash' },
  { name: 'LocationSource', e: LocationSource, wires: ['GPS', 'SIMULATED'], fallback: 'gps' },
  {
    name: 'DriverAvailabilityStatus',
    e: DriverAvailabilityStatus,
    wires: ['OFFLINE', 'AVAILABLE', 'ON_TRIP', 'UNKNOWN'],
    fallback: 'unknown',
  },
  {
    name: 'OnboardingStatus',
    e: OnboardingStatus,
    wires: ['DRAFT', 'SUBMITTED', 'UNDER_REVIEW', 'APPROVED', 'REJECTED', 'SUSPENDED'],
    fallback: 'draft',
  },
  {
    name: 'VehicleStatus',
    e: VehicleStatus,
    wires: ['PENDING', 'APPROVED', 'REJECTED', 'INACTIVE'],
    fallback: 'pending',
  },
  {
    name: 'DocumentStatus',
    e: DocumentStatus,
    wires: ['PENDING', 'APPROVED', 'REJECTED', 'EXPIRED', 'SUPERSEDED'],
    fallback: 'pending',
  },
])('$name', ({ e, wires, fallback }) => {
  it('has these wire texts in declared order', () => {
    expect(e.members.map((m) => e.wire(m))).toEqual(wires);
  });

  it('parses every wire text back to its own member', () => {
    for (const member of e.members) expect(e.parse(e.wire(member))).toBe(member);
  });

  it('falls back for unrecognised, lower-case and absent texts', () => {
    expect(e.fallback).toBe(fallback);
    expect(e.parse('NOT_A_VALUE')).toBe(fallback);
    expect(e.parse(wires[0]?.toLowerCase())).toBe(fallback);
    expect(e.parse(undefined)).toBe(fallback);
  });
});

describe('member names', () => {
  it.each([
    {
      name: 'BookingStatus DRIVER_ARRIVED',
      got: BookingStatus.parse('DRIVER_ARRIVED'),
      expected: 'driverArrived',
    },
    {
      name: 'BookingStatus NO_DRIVER_FOUND',
      got: BookingStatus.parse('NO_DRIVER_FOUND'),
      expected: 'noDriverFound',
    },
    {
      name: 'BookingStatus lower-case searching',
      got: BookingStatus.parse('searching'),
      expected: 'unknown',
    },
    {
      name: 'BookingStatus UNKNOWN itself',
      got: BookingStatus.parse('UNKNOWN'),
      expected: 'unknown',
    },
    {
      name: 'PaymentStatus AWAITING_CUSTOMER',
      got: PaymentStatus.parse('AWAITING_CUSTOMER'),
      expected: 'awaitingCustomer',
    },
    {
      name: 'BookingPaymentStatus PARTIALLY_REFUNDED',
      got: BookingPaymentStatus.parse('PARTIALLY_REFUNDED'),
      expected: 'partiallyRefunded',
    },
    { name: 'PaymentMethod ONLINE', got: PaymentMethod.parse('ONLINE'), expected: 'online' },
    {
      name: 'PaymentMethod online (lower case)',
      got: PaymentMethod.parse('online'),
      expected: 'cash',
    },
    {
      name: 'LocationSource SIMULATED',
      got: LocationSource.parse('SIMULATED'),
      expected: 'simulated',
    },
    {
      name: 'DriverAvailabilityStatus ON_TRIP',
      got: DriverAvailabilityStatus.parse('ON_TRIP'),
      expected: 'onTrip',
    },
    {
      name: 'OnboardingStatus UNDER_REVIEW',
      got: OnboardingStatus.parse('UNDER_REVIEW'),
      expected: 'underReview',
    },
    { name: 'RouteMethod GPS_TRACK', got: RouteMethod.parse('GPS_TRACK'), expected: 'gpsTrack' },
  ])('$name', ({ got, expected }) => {
    expect(got).toBe(expected);
  });
});

describe('BookingStatus.isActive', () => {
  it.each([
    { status: 'searching', active: true },
    { status: 'driverAssigned', active: true },
    { status: 'driverArriving', active: true },
    { status: 'driverArrived', active: true },
    { status: 'inProgress', active: true },
    { status: 'completed', active: false },
    { status: 'cancelled', active: false },
    { status: 'noDriverFound', active: false },
    { status: 'unknown', active: false },
  ] as const)('$status → $active', ({ status, active }) => {
    expect(BookingStatus.isActive(status)).toBe(active);
  });
});
