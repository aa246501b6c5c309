// Wire codes to the English texts the driver reads. Codes compare exactly (upper case); a
// code the app does not know yet still reads sensibly through humanizeCode.
import { BookingStatus, OnboardingStatus, PaymentMethod } from '../models/enums';

type Code = string | { readonly wire: string } | null | undefined;

function wireOf(code: Code): string {
  if (typeof code === 'string') return code;
  return code?.wire ?? '';
}

function lookup(table: ReadonlyMap<string, string>, code: Code): string {
  const wire = wireOf(code);
  return table.get(wire) ?? humanizeCode(wire);
}

/** "PAYMENT_INVALID_STATE" → "Payment invalid state"; an empty code stays empty. */
export function humanizeCode(code: string): string {
  const text = code.split('_').join(' ').toLowerCase();
  if (text === '') return code;
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const TRIP_STATUS = new Map<string, string>([
  [BookingStatus.driverAssigned.wire, 'Ride accepted — go to pickup'],
  [BookingStatus.driverArriving.wire, 'Heading to pickup'],
  [BookingStatus.driverArrived.wire, 'At pickup — waiting for rider'],
  [BookingStatus.inProgress.wire, 'Trip in progress'],
  [BookingStatus.completed.wire, 'Trip completed'],
  [BookingStatus.cancelled.wire, 'Trip cancelled'],
]);

/** The driver's line for a booking status; every status without its own text "Trip ended". */
export function tripStatusLabel(status: BookingStatus | string | null | undefined): string {
  return TRIP_STATUS.get(wireOf(status)) ?? 'Trip ended';
}

const DRIVER_CANCEL_REASONS = new Map<string, string>([
  ['CUSTOMER_UNREACHABLE', 'Rider not reachable'],
  ['WRONG_PICKUP', 'Wrong pickup location'],
  ['VEHICLE_ISSUE', 'Vehicle problem'],
  ['SAFETY_CONCERN', 'Safety concern'],
  ['OTHER', 'Other'],
]);

export function driverCancelReasonLabel(code: Code): string {
  return lookup(DRIVER_CANCEL_REASONS, code);
}

const INCIDENT_CATEGORIES = new Map<string, string>([
  ['UNSAFE_BEHAVIOUR', 'Unsafe behaviour'],
  ['HARASSMENT', 'Harassment'],
  ['ACCIDENT', 'Accident'],
  ['VEHICLE_DAMAGE', 'Vehicle damage'],
  ['OTHER', 'Other'],
]);

export function incidentCategoryLabel(code: Code): string {
  return lookup(INCIDENT_CATEGORIES, code);
}

const DOCUMENT_TYPES = new Map<string, string>([
  ['PROFILE_PHOTO', 'Profile photo'],
  ['IDENTITY_PROOF', 'Identity proof (Aadhaar / PAN)'],
  ['DRIVING_LICENCE', 'Driving licence'],
  ['VEHICLE_RC', 'Vehicle registration (RC)'],
  ['VEHICLE_INSURANCE', 'Vehicle insurance'],
  ['VEHICLE_PHOTO', 'Vehicle photo'],
  ['PERMIT', 'Commercial permit'],
]);

export function documentTypeLabel(code: Code): string {
  return lookup(DOCUMENT_TYPES, code);
}

export interface ApplicationStatusTexts {
  readonly title: string;
  readonly badge: string;
}

const APPLICATION_STATUS = new Map<string, ApplicationStatusTexts>([
  [OnboardingStatus.draft.wire, { title: 'Complete your application', badge: 'Incomplete' }],
  [OnboardingStatus.submitted.wire, { title: 'Application submitted', badge: 'In review' }],
  [OnboardingStatus.underReview.wire, { title: 'Application under review', badge: 'In review' }],
  [OnboardingStatus.approved.wire, { title: "You're approved", badge: 'Active' }],
  [OnboardingStatus.rejected.wire, { title: 'Application needs changes', badge: 'Action needed' }],
  [OnboardingStatus.suspended.wire, { title: 'Account suspended', badge: 'Suspended' }],
]);

/**
 * The application's status as a title and a short badge, the same on onboarding, home and
 * profile. An absent or unknown status reads as an unfinished application.
 */
export function applicationStatusTexts(status: Code): ApplicationStatusTexts {
  return (
    APPLICATION_STATUS.get(wireOf(status)) ?? APPLICATION_STATUS.get(OnboardingStatus.draft.wire)!
  );
}

const OFFER_REJECT_REASONS = new Map<string, string>([
  ['TOO_FAR', 'Pickup too far'],
  ['DROP_NOT_PREFERRED', 'Drop location not preferred'],
  ['ON_BREAK', 'Taking a break'],
  ['OTHER', 'Other reason'],
]);

export function offerRejectReasonLabel(code: Code): string {
  return lookup(OFFER_REJECT_REASONS, code);
}

/** "Online" for online payments; everything else is cash, as on the wire. */
export function paymentMethodLabel(method: PaymentMethod | string | null | undefined): string {
  const parsed = typeof method === 'string' ? PaymentMethod.parse(method) : method;
  return parsed === PaymentMethod.online ? 'Online' : 'Cash';
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

function checkedDate(time: Date): Date {
  if (!(time instanceof Date) || Number.isNaN(time.getTime())) {
    throw new RangeError('Not a valid date');
  }
  return time;
}

// One date format in every screen, as drivers in India read it: "5 Mar 2025".
const DATE_FORMAT = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
});

/** A local calendar date: 5 Mar 2025. */
export function formatDate(time: Date): string {
  return DATE_FORMAT.format(checkedDate(time));
}

/** A local date and 24-hour time: 5 Mar 2025, 09:07. */
export function formatDateTime(time: Date): string {
  const t = checkedDate(time);
  return `${formatDate(t)}, ${two(t.getHours())}:${two(t.getMinutes())}`;
}

/** A countdown or waiting time as minutes:seconds (03:07, 75:00); negatives count as 0. */
export function formatClock(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
}
