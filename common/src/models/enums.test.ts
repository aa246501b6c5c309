/*
 * Checks the rules that the wire enumerations share and the few that belong to single ones. The
 * helpers are first tried on a small local enumeration, which can break rules the exported ones
 * must keep. The shared rules then run over every enumeration found in the module's exports, and
 * the tables at the end pin down particular fallbacks, active statuses and parse results.
 * Comparisons of members use toBe, because members are singletons and identity is what callers
 * rely on.
 */
import * as enums from './enums';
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

/**
 * Two members share the text RED here, which the exported enumerations may not do, to show which
 * one parse picks. The fallback is the last member, so a parser that returned the first member by
 * mistake would be noticed.
 */
class Colour extends WireEnumValue {
  readonly enumName = 'Colour';
  static readonly red = new Colour('red', 'RED');
  static readonly crimson = new Colour('crimson', 'RED');
  static readonly blue = new Colour('blue', 'BLUE');
  static readonly other = new Colour('other', 'OTHER');
  /**
   * Must stay below the members and above parse: static fields are initialised from top to bottom,
   * and wireMembers sees only the instances already assigned. A member declared after this line
   * would be missing from values and could not be parsed.
   */
  static readonly values = wireMembers(Colour);
  static readonly parse = wireParser(Colour.values, Colour.other);
}

describe('wire enumeration helpers', () => {
  it('collect the members in declared order', () => {
    expect(Colour.values.map((c) => c.name)).toEqual(['red', 'crimson', 'blue', 'other']);
    expect(Colour.values.map((c) => c.wire)).toEqual(['RED', 'RED', 'BLUE', 'OTHER']);
  });

  // The last two rows matter because a lookup in a plain object would find inherited properties
  // for these keys; the Map has no such entries, so ?? gives the fallback.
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
    // JSON.stringify calls toJSON on the member, while the template text below calls toString.
    // Mixing up the two would send code names to the backend.
    expect(JSON.stringify({ status: BookingStatus.driverArrived })).toBe(
      '{"status":"DRIVER_ARRIVED"}',
    );
    expect(`${PaymentStatus.awaitingCustomer}`).toBe('awaitingCustomer');
  });
});

type WireEnumClass = {
  readonly name: string;
  readonly values: readonly WireEnumValue[];
  readonly parse: (text: unknown) => WireEnumValue;
};

// Every wire enumeration the module exports, found rather than listed, so a new one is
// covered by the rules below without touching this test.
const wireEnums: WireEnumClass[] = (Object.values(enums) as unknown[]).filter(
  (value): value is WireEnumClass =>
    typeof value === 'function' &&
    value.prototype instanceof WireEnumValue &&
    Array.isArray((value as { values?: unknown }).values),
);

describe('every wire enumeration', () => {
  it('is found', () => {
    // Guards the search itself: if the filter stopped matching, the rules below would no longer
    // cover these classes. Further enumerations are allowed.
    expect(wireEnums).toEqual(expect.arrayContaining([BookingStatus, PaymentStatus]));
  });

  describe.each(wireEnums.map((type) => ({ name: type.name, type })))('$name', ({ type }) => {
    it('has distinct member names and distinct upper snake-case wire texts', () => {
      const wires = type.values.map((v) => v.wire);
      // DRIVER_ARRIVED matches; driver_arrived, _PAID and ON__TRIP do not.
      for (const wire of wires) expect(wire).toMatch(/^[A-Z][A-Z0-9]*(_[A-Z0-9]+)*$/);
      // A repeated text shrinks the set: the local enumeration above would give 3 against 4.
      expect(new Set(wires).size).toBe(wires.length);
      expect(new Set(type.values.map((v) => v.name)).size).toBe(type.values.length);
    });

    // This depends on distinct wire texts. With a shared text, parse returns the first member and
    // the second would fail the identity check.
    it('round-trips every member through its wire text and JSON', () => {
      for (const member of type.values) {
        expect(type.parse(member.wire)).toBe(member);
        expect(type.parse(JSON.parse(JSON.stringify(member)))).toBe(member);
      }
    });

    it('maps every text it does not know to one fallback member', () => {
      // The fallback is found by parsing a text that must not be the wire text of any member.
      const fallback = type.parse('NOT_A_VALUE');
      expect(type.values).toContain(fallback);
      const first = type.values[0]!;
      // Lower-casing always yields a different text, because every wire text starts with a capital
      // letter.
      for (const text of [first.wire.toLowerCase(), ` ${first.wire}`, undefined, null, 3, {}]) {
        expect(type.parse(text)).toBe(fallback);
      }
    });
  });

  // The shared rule only proves that there is one fallback; this table fixes which one. Add a row
  // by hand for a new enumeration.
  it.each([
    { type: BookingStatus, fallback: BookingStatus.unknown },
    { type: BookingPaymentStatus, fallback: BookingPaymentStatus.unknown },
    { type: PaymentStatus, fallback: PaymentStatus.unknown },
    { type: RouteMethod, fallback: RouteMethod.unknown },
    { type: PaymentMethod, fallback: PaymentMethod.cash },
    { type: LocationSource, fallback: LocationSource.gps },
    { type: DriverAvailabilityStatus, fallback: DriverAvailabilityStatus.unknown },
    { type: OnboardingStatus, fallback: OnboardingStatus.draft },
    { type: VehicleStatus, fallback: VehicleStatus.pending },
    { type: DocumentStatus, fallback: DocumentStatus.pending },
  ])('$type.name falls back to $fallback.name', ({ type, fallback }) => {
    expect(type.parse('SOMETHING_NEW')).toBe(fallback);
  });
});

describe('member rules', () => {
  // Lists every BookingStatus member. isActive excludes the inactive ones by name, so a new status
  // counts as active until it is added there, and it needs its own row here.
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

  // "UNKNOWN" is a real wire text and is found by lookup, whereas "searching" is only a member
  // name and reaches the same member through the fallback.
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
