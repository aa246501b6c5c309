// The core library's records and enumerations that may be kept on the device.
import {
  BookingCancellation,
  BookingPaymentStatus,
  BookingStatus,
  BookingTimestamps,
  BookingView,
  CustomerPublicCard,
  DocumentStatus,
  DriverAvailabilityStatus,
  DriverLocation,
  DriverPublicCard,
  DriverSummary,
  FareBreakdown,
  GeoPoint,
  LocationInput,
  LocationSource,
  NotificationView,
  OnboardingStatus,
  PageResult,
  PaymentMethod,
  PaymentStatus,
  PublicConfig,
  RouteMethod,
  UserSummary,
  VehicleCard,
  VehicleStatus,
} from '@movara/common';

import { type RecordRegistry } from './recordCodec';

/**
 * Chains one call per type onto the given registry and returns what the last call gives back, so a
 * caller can go on chaining its own types. Classes go through `record` and sets of fixed values
 * through `enumeration`; a new type belongs in the group that matches what it is.
 */
export function commonRecords(registry: RecordRegistry): RecordRegistry {
  // The name is passed as a literal beside each type instead of being read from the class, so
  // renaming a class in code, or a build that shortens class names, leaves the registered name as
  // it was. Keep the literal when a type is renamed.
  return registry
    .record('BookingCancellation', BookingCancellation)
    .record('BookingTimestamps', BookingTimestamps)
    .record('BookingView', BookingView)
    .record('CustomerPublicCard', CustomerPublicCard)
    .record('DriverLocation', DriverLocation)
    .record('DriverPublicCard', DriverPublicCard)
    .record('DriverSummary', DriverSummary)
    .record('FareBreakdown', FareBreakdown)
    .record('GeoPoint', GeoPoint)
    .record('LocationInput', LocationInput)
    .record('NotificationView', NotificationView)
    .record('PageResult', PageResult)
    .record('PublicConfig', PublicConfig)
    .record('UserSummary', UserSummary)
    .record('VehicleCard', VehicleCard)
    .enumeration('BookingPaymentStatus', BookingPaymentStatus)
    .enumeration('BookingStatus', BookingStatus)
    .enumeration('DocumentStatus', DocumentStatus)
    .enumeration('DriverAvailabilityStatus', DriverAvailabilityStatus)
    .enumeration('LocationSource', LocationSource)
    .enumeration('OnboardingStatus', OnboardingStatus)
    .enumeration('PaymentMethod', PaymentMethod)
    .enumeration('PaymentStatus', PaymentStatus)
    .enumeration('RouteMethod', RouteMethod)
    .enumeration('VehicleStatus', VehicleStatus);
}
