// Wire codes to the texts the driver reads. Codes compare exactly (upper case); a code the app
// does not know yet still reads sensibly through humanizeCode. The texts come from the app's
// catalogue in the language shown (`LabelTexts`, which it implements); English without one.
import { type BookingStatus, OnboardingStatus, PaymentMethod } from '../models/enums';

type Code = string | { readonly wire: string } | null | undefined;

type TripStatusCode =
  | 'DRIVER_ASSIGNED'
  | 'DRIVER_ARRIVING'
  | 'DRIVER_ARRIVED'
  | 'IN_PROGRESS'
  | 'COMPLETED'
  | 'CANCELLED';
type DriverCancelReason =
  'CUSTOMER_UNREACHABLE' | 'WRONG_PICKUP' | 'VEHICLE_ISSUE' | 'SAFETY_CONCERN' | 'OTHER';
type IncidentCategory = 'UNSAFE_BEHAVIOUR' | 'HARASSMENT' | 'ACCIDENT' | 'VEHICLE_DAMAGE' | 'OTHER';
type DocumentType =
  | 'PROFILE_PHOTO'
  | 'IDENTITY_PROOF'
  | 'DRIVING_LICENCE'
  | 'VEHICLE_RC'
  | 'VEHICLE_INSURANCE'
  | 'VEHICLE_PHOTO'
  | 'PERMIT';
type ApplicationStatus =
  'DRAFT' | 'SUBMITTED' | 'UNDER_REVIEW' | 'APPROVED' | 'REJECTED' | 'SUSPENDED';
type OfferRejectReason = 'TOO_FAR' | 'DROP_NOT_PREFERRED' | 'ON_BREAK' | 'OTHER';

export interface ApplicationStatusTexts {
  readonly title: string;
  readonly badge: string;
}

/** The label tables, one text per known code; every language has every code. */
export interface LabelTexts {
  readonly tripStatuses: Readonly<Record<TripStatusCode, string>>;
  readonly tripEnded: string;
  readonly driverCancelReasons: Readonly<Record<DriverCancelReason, string>>;
  readonly incidentCategories: Readonly<Record<IncidentCategory, string>>;
  readonly documentTypes: Readonly<Record<DocumentType, string>>;
  readonly applicationStatuses: Readonly<Record<ApplicationStatus, ApplicationStatusTexts>>;
  readonly offerRejectReasons: Readonly<Record<OfferRejectReason, string>>;
  readonly paymentOnline: string;
  readonly paymentCash: string;
}

export const ENGLISH_LABEL_TEXTS: LabelTexts = {
  tripStatuses: {
    DRIVER_ASSIGNED: 'Ride accepted — go to pickup',
    DRIVER_ARRIVING: 'Heading to pickup',
    DRIVER_ARRIVED: 'At pickup — waiting for rider',
    IN_PROGRESS: 'Trip in progress',
    COMPLETED: 'Trip completed',
    CANCELLED: 'Trip cancelled',
  },
  tripEnded: 'Trip ended',
  driverCancelReasons: {
    CUSTOMER_UNREACHABLE: 'Rider not reachable',
    WRONG_PICKUP: 'Wrong pickup location',
    VEHICLE_ISSUE: 'Vehicle problem',
    SAFETY_CONCERN: 'Safety concern',
    OTHER: 'Other',
  },
  incidentCategories: {
    UNSAFE_BEHAVIOUR: 'Unsafe behaviour',
    HARASSMENT: 'Harassment',
    ACCIDENT: 'Accident',
    VEHICLE_DAMAGE: 'Vehicle damage',
    OTHER: 'Other',
  },
  documentTypes: {
    PROFILE_PHOTO: 'Profile photo',
    IDENTITY_PROOF: 'Identity proof (Aadhaar / PAN)',
    DRIVING_LICENCE: 'Driving licence',
    VEHICLE_RC: 'Vehicle registration (RC)',
    VEHICLE_INSURANCE: 'Vehicle insurance',
    VEHICLE_PHOTO: 'Vehicle photo',
    PERMIT: 'Commercial permit',
  },
  applicationStatuses: {
    DRAFT: { title: 'Complete your application', badge: 'Incomplete' },
    SUBMITTED: { title: 'Application submitted', badge: 'In review' },
    UNDER_REVIEW: { title: 'Application under review', badge: 'In review' },
    APPROVED: { title: "You're approved", badge: 'Active' },
    REJECTED: { title: 'Application needs changes', badge: 'Action needed' },
    SUSPENDED: { title: 'Account suspended', badge: 'Suspended' },
  },
  offerRejectReasons: {
    TOO_FAR: 'Pickup too far',
    DROP_NOT_PREFERRED: 'Drop location not preferred',
    ON_BREAK: 'Taking a break',
    OTHER: 'Other reason',
  },
  paymentOnline: 'Online',
  paymentCash: 'Cash',
};

function wireOf(code: Code): string {
  if (typeof code === 'string') return code;
  return code?.wire ?? '';
}

function lookup(table: Readonly<Record<string, string>>, code: Code): string {
  const wire = wireOf(code);
  return Object.hasOwn(table, wire) ? (table[wire] as string) : humanizeCode(wire);
}

/** "PAYMENT_INVALID_STATE" → "Payment invalid state"; an empty code stays empty. */
export function humanizeCode(code: string): string {
  const text = code.split('_').join(' ').toLowerCase();
  if (text === '') return code;
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The driver's line for a booking status; every status without its own text "Trip ended". */
export function tripStatusLabel(
  status: BookingStatus | string | null | undefined,
  texts: LabelTexts = ENGLISH_LABEL_TEXTS,
): string {
  const wire = wireOf(status);
  const table: Readonly<Record<string, string>> = texts.tripStatuses;
  return Object.hasOwn(table, wire) ? (table[wire] as string) : texts.tripEnded;
}

export function driverCancelReasonLabel(code: Code, texts: LabelTexts = ENGLISH_LABEL_TEXTS) {
  return lookup(texts.driverCancelReasons, code);
}

export function incidentCategoryLabel(code: Code, texts: LabelTexts = ENGLISH_LABEL_TEXTS) {
  return lookup(texts.incidentCategories, code);
}

export function documentTypeLabel(code: Code, texts: LabelTexts = ENGLISH_LABEL_TEXTS) {
  return lookup(texts.documentTypes, code);
}

/**
 * The application's status as a title and a short badge, the same on onboarding, home and
 * profile. An absent or unknown status reads as an unfinished application.
 */
export function applicationStatusTexts(
  status: Code,
  texts: LabelTexts = ENGLISH_LABEL_TEXTS,
): ApplicationStatusTexts {
  const wire = wireOf(status);
  const table: Readonly<Record<string, ApplicationStatusTexts>> = texts.applicationStatuses;
  return Object.hasOwn(table, wire)
    ? (table[wire] as ApplicationStatusTexts)
    : texts.applicationStatuses[OnboardingStatus.draft.wire as ApplicationStatus];
}

export function offerRejectReasonLabel(code: Code, texts: LabelTexts = ENGLISH_LABEL_TEXTS) {
  return lookup(texts.offerRejectReasons, code);
}

/** "Online" for online payments; everything else is cash, as on the wire. */
export function paymentMethodLabel(
  method: PaymentMethod | string | null | undefined,
  texts: LabelTexts = ENGLISH_LABEL_TEXTS,
): string {
  const parsed = typeof method === 'string' ? PaymentMethod.parse(method) : method;
  return parsed === PaymentMethod.online ? texts.paymentOnline : texts.paymentCash;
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
