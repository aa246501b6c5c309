// The rules of the onboarding forms and the overview's progress: plain functions, so the
// screens only show what these decide.
import { GeoPoint } from '@movara/common';

import { type AppLocalizations, l10n } from '@/l10n';
import { LocationAccess, type LocationPermissionService } from '@/platform/locationPermission';

import {
  ChecklistItem,
  type ChecklistState,
  type OnboardingInfo,
  OnboardingStatus,
  type ServiceArea,
  VehicleStatus,
} from '../data/onboardingRecords';

/** The forms' error texts, in the language shown unless given. */
export type FormTexts = Pick<
  AppLocalizations,
  'fieldRequired' | 'invalidEmail' | 'invalidRegistration' | 'invalidYear' | 'invalidSeats'
>;

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const REGISTRATION = /^[A-Z]{2}[0-9]{1,2}[A-Z]{0,3}[0-9]{1,4}$/;
const WHOLE_NUMBER = /^\d+$/;

export function normalizeRegistration(text: string): string {
  return text.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

export function isValidRegistration(text: string): boolean {
  return REGISTRATION.test(normalizeRegistration(text));
}

export interface ProfileFormValues {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
}

export type FieldErrors<K extends string> = Partial<Record<K, string>>;

export function validateProfileForm(
  values: ProfileFormValues,
  texts: FormTexts = l10n,
): FieldErrors<keyof ProfileFormValues> {
  const errors: FieldErrors<keyof ProfileFormValues> = {};
  if (values.firstName.trim() === '') errors.firstName = texts.fieldRequired;
  if (values.lastName.trim() === '') errors.lastName = texts.fieldRequired;
  const email = values.email.trim();
  if (email !== '' && !EMAIL.test(email)) errors.email = texts.invalidEmail;
  return errors;
}

export interface VehicleFormValues {
  readonly categoryCode: string | undefined;
  readonly registration: string;
  readonly make: string;
  readonly model: string;
  readonly color: string;
  readonly year: string;
  readonly seats: string;
}

function wholeNumberIn(text: string, min: number, max: number): boolean {
  const trimmed = text.trim();
  if (!WHOLE_NUMBER.test(trimmed)) return false;
  const value = Number(trimmed);
  return value >= min && value <= max;
}

export function validateVehicleForm(
  values: VehicleFormValues,
  currentYear: number,
  texts: FormTexts = l10n,
): FieldErrors<keyof VehicleFormValues> {
  const errors: FieldErrors<keyof VehicleFormValues> = {};
  if (!values.categoryCode) errors.categoryCode = texts.fieldRequired;
  if (!isValidRegistration(values.registration)) errors.registration = texts.invalidRegistration;
  for (const key of ['make', 'model', 'color'] as const) {
    if (values[key].trim() === '') errors[key] = texts.fieldRequired;
  }
  if (!wholeNumberIn(values.year, 1990, currentYear + 1)) errors.year = texts.invalidYear;
  if (!wholeNumberIn(values.seats, 1, 8)) errors.seats = texts.invalidSeats;
  return errors;
}

/** A local date; a day past the month's end is clamped to its last day (29 February). */
function clampedDate(year: number, monthIndex: number, day: number): Date {
  const lastDay = new Date(year, monthIndex + 1, 0).getDate();
  const date = new Date(year, monthIndex, Math.min(day, lastDay));
  date.setFullYear(year);
  return date;
}

/**
 * The date-of-birth picker's range: 80 years back at most, 18 at least. On 29 February the
 * latest date is 28 February (18 years back there is no 29th, and rolling over to 1 March
 * would let someone a day short of 18 through).
 */
export function dateOfBirthBounds(today: Date): { first: Date; initial: Date; last: Date } {
  const year = today.getFullYear();
  return {
    first: new Date(year - 80, 0, 1),
    initial: new Date(year - 25, 0, 1),
    last: clampedDate(year - 18, today.getMonth(), today.getDate()),
  };
}

/** The expiry picker's range: from today to 1 January thirty years on. */
export function expiryBounds(today: Date): { first: Date; initial: Date; last: Date } {
  const first = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const initial = new Date(first);
  initial.setDate(initial.getDate() + 365);
  return { first, initial, last: new Date(today.getFullYear() + 30, 0, 1) };
}

const DEFAULT_KEYS = ['PROFILE', 'TERMS', 'VEHICLE', 'DOCUMENTS'] as const;

/** The backend's checklist, or, while it sends none, four steps in one state from the status. */
export function shownChecklist(info: OnboardingInfo): {
  items: readonly ChecklistItem[];
  isDefault: boolean;
} {
  if (info.checklist.length > 0) return { items: info.checklist, isDefault: false };
  let state: ChecklistState = 'missing';
  if (info.status === OnboardingStatus.approved) state = 'done';
  else if (
    info.status === OnboardingStatus.submitted ||
    info.status === OnboardingStatus.underReview
  ) {
    state = 'pendingReview';
  }
  return { items: DEFAULT_KEYS.map((key) => new ChecklistItem({ key, state })), isDefault: true };
}

/**
 * A draft with every step done waits only for the driver to send it: its badge says so rather
 * than "Incomplete". Takes the status or its wire text.
 */
export function isReadyToSubmit(status: OnboardingStatus | string, stepsDone: boolean): boolean {
  const wire = typeof status === 'string' ? status : status.wire;
  return stepsDone && wire === OnboardingStatus.draft.wire;
}

/**
 * An approved driver's changes: `inReview` while something they changed waits for a
 * decision, `needsAction` while a change lacks something only they can add (a document of a
 * new vehicle, a rejected copy). What was approved stays in use either way.
 */
export type ApprovedChanges = 'none' | 'inReview' | 'needsAction';

export function approvedChanges(info: OnboardingInfo): ApprovedChanges {
  if (info.status !== OnboardingStatus.approved) return 'none';
  if (info.checklist.some((item) => needsDriver(item.state))) return 'needsAction';
  return info.checklist.some((item) => item.state === 'pendingReview') ? 'inReview' : 'none';
}

/** A step only the driver can move on: nothing to review yet, or sent back. */
export function needsDriver(state: ChecklistState): boolean {
  return state === 'missing' || state === 'rejected' || state === 'expired';
}

/**
 * An approved driver's approved vehicle is the one they drive on: it is not edited (the
 * backend refuses), a changed vehicle is added as a new one instead.
 */
export function vehicleLocked(
  vehicle: { readonly status: VehicleStatus } | undefined,
  status: OnboardingStatus | undefined,
): boolean {
  return vehicle?.status === VehicleStatus.approved && status === OnboardingStatus.approved;
}

export interface OnboardingProgress {
  readonly done: number;
  readonly percent: number;
  readonly total: number;
}

export function onboardingProgress(info: OnboardingInfo): OnboardingProgress {
  const { items } = shownChecklist(info);
  const total = items.length;
  const done =
    info.status === OnboardingStatus.approved
      ? total
      : items.filter((item) => item.state === 'done' || item.state === 'pendingReview').length;
  // Halves away from zero (the values are never negative), in whole numbers only.
  const percent = total === 0 ? 0 : Math.floor((done * 200 + total) / (2 * total));
  return { done, percent, total };
}

export type CityDetection =
  | { readonly kind: 'noPosition' }
  /** The app may not read the position: the driver has to choose the city. */
  | { readonly kind: 'locationOff'; readonly reason: 'permission' | 'service' }
  | { readonly kind: 'outside' }
  | { readonly kind: 'found'; readonly id: string; readonly name: string };

/** Whether the app may read the position, after asking where the driver can still be asked. */
export type PositionAccess = 'granted' | 'permissionDenied' | 'serviceOff';

/**
 * May the position be read? A driver who can still be asked is asked (they pressed "Detect
 * my city"); refused for good or with the phone's location off, only a choice by hand is left.
 */
export async function positionAccess(
  permissions: Pick<LocationPermissionService, 'check' | 'requestWhenInUse'>,
): Promise<PositionAccess> {
  let access = await permissions.check();
  if (access === LocationAccess.denied) access = await permissions.requestWhenInUse();
  if (access.isGranted) return 'granted';
  return access === LocationAccess.serviceDisabled ? 'serviceOff' : 'permissionDenied';
}

/**
 * The city at the driver's position: the tracker's fix, else one asked of the position
 * source once the app may read it. A failed lookup is raised (the screen shows why).
 */
export async function detectCity(deps: {
  currentFix: () => Promise<{ lat: number; lng: number } | undefined>;
  access: () => Promise<PositionAccess>;
  currentPosition: () => Promise<{ lat: number; lng: number } | undefined>;
  lookup: (point: GeoPoint) => Promise<ServiceArea | undefined>;
}): Promise<CityDetection> {
  let fix = await deps.currentFix();
  if (!fix) {
    const access = await deps.access();
    if (access === 'permissionDenied') return { kind: 'locationOff', reason: 'permission' };
    if (access === 'serviceOff') return { kind: 'locationOff', reason: 'service' };
    fix = await deps.currentPosition();
  }
  if (!fix) return { kind: 'noPosition' };
  const area = await deps.lookup(new GeoPoint(fix.lat, fix.lng));
  return area ? { kind: 'found', id: area.id, name: area.name } : { kind: 'outside' };
}
