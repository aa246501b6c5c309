/*
 * Pins the exact English texts and formats that the label functions produce from wire codes, dates
 * and second counts. Most cases are table rows fed to one assertion, so a new code needs a new row
 * rather than a new test. Status labels are checked twice, once with the raw string and once with
 * the member parsed from it, because callers may hold either form. Unknown, lower-case, empty and
 * invalid inputs have rows too, since the functions differ in their fallback: some humanize the
 * code, others settle on a fixed text.
 */
import { BookingStatus, OnboardingStatus, PaymentMethod } from '../models/enums';
import {
  applicationStatusTexts,
  documentTypeLabel,
  driverCancelReasonLabel,
  formatClock,
  formatDate,
  formatDateTime,
  humanizeCode,
  incidentCategoryLabel,
  offerRejectReasonLabel,
  paymentMethodLabel,
  tripStatusLabel,
} from './labels';

// Known statuses outside the label table, such as SEARCHING, share the fixed text with codes that
// do not exist. This function does not go through humanizeCode, so an unknown status never shows
// its code to the driver.
describe('tripStatusLabel', () => {
  it.each([
    { status: 'DRIVER_ASSIGNED', label: 'Ride accepted — go to pickup' },
    { status: 'DRIVER_ARRIVING', label: 'Heading to pickup' },
    { status: 'DRIVER_ARRIVED', label: 'At pickup — waiting for rider' },
    { status: 'IN_PROGRESS', label: 'Trip in progress' },
    { status: 'COMPLETED', label: 'Trip completed' },
    { status: 'CANCELLED', label: 'Trip cancelled' },
    { status: 'SEARCHING', label: 'Trip ended' },
    { status: 'NO_DRIVER_FOUND', label: 'Trip ended' },
    { status: 'UNKNOWN', label: 'Trip ended' },
    { status: 'completed', label: 'Trip ended' },
  ])('$status → $label', ({ status, label }) => {
    expect(tripStatusLabel(status)).toBe(label);
    // The parsed member reads the same as its wire text.
    expect(tripStatusLabel(BookingStatus.parse(status))).toBe(label);
  });
});

// These four functions share one lookup helper and differ only in their tables, so the same two
// checks run against each. OTHER is listed every time because its text is not uniform: an offer
// rejection reads "Other reason", the rest "Other".
describe.each([
  {
    name: 'driverCancelReasonLabel',
    label: driverCancelReasonLabel,
    table: [
      ['CUSTOMER_UNREACHABLE', 'Rider not reachable'],
      ['WRONG_PICKUP', 'Wrong pickup location'],
      ['VEHICLE_ISSUE', 'Vehicle problem'],
      ['SAFETY_CONCERN', 'Safety concern'],
      ['OTHER', 'Other'],
    ],
  },
  {
    name: 'incidentCategoryLabel',
    label: incidentCategoryLabel,
    table: [
      ['UNSAFE_BEHAVIOUR', 'Unsafe behaviour'],
      ['HARASSMENT', 'Harassment'],
      ['ACCIDENT', 'Accident'],
      ['VEHICLE_DAMAGE', 'Vehicle damage'],
      ['OTHER', 'Other'],
    ],
  },
  {
    name: 'documentTypeLabel',
    label: documentTypeLabel,
    table: [
      ['PROFILE_PHOTO', 'Profile photo'],
      ['IDENTITY_PROOF', 'Identity proof (Aadhaar / PAN)'],
      ['DRIVING_LICENCE', 'Driving licence'],
      ['VEHICLE_RC', 'Vehicle registration (RC)'],
      ['VEHICLE_INSURANCE', 'Vehicle insurance'],
      ['VEHICLE_PHOTO', 'Vehicle photo'],
      ['PERMIT', 'Commercial permit'],
    ],
  },
  {
    name: 'offerRejectReasonLabel',
    label: offerRejectReasonLabel,
    table: [
      ['TOO_FAR', 'Pickup too far'],
      ['DROP_NOT_PREFERRED', 'Drop location not preferred'],
      ['ON_BREAK', 'Taking a break'],
      ['OTHER', 'Other reason'],
    ],
  },
])('$name', ({ label, table }) => {
  // Each row is an array, so Jest spreads it into the two arguments in order: code first, text
  // second.
  it.each(table)('%s → %s', (code, text) => {
    expect(label(code)).toBe(text);
  });

  // The __proto__ row shows that a code naming an inherited object property finds nothing in the
  // table, which holds because the tables are Maps. Splitting it on underscores gives two empty
  // parts on each side of "proto", hence two spaces before and after; the first character is then
  // a space, so no letter is capitalised.
  it.each([
    { code: 'NEW_BACKEND_REASON', text: 'New backend reason' },
    { code: '__proto__', text: '  proto  ' },
    { code: '', text: '' },
  ])('humanizes the code $code it has no text for', ({ code, text }) => {
    expect(label(code)).toBe(text);
  });
});

// The labels are computed while the table is built, before the test runs. The first two fall
// through to humanizeCode, so "permit" gives "Permit" and not the table's "Commercial permit"; the
// trip status takes its fixed fallback instead.
it.each([
  { name: 'offer reason', text: offerRejectReasonLabel('other'), expected: 'Other' },
  { name: 'document type', text: documentTypeLabel('permit'), expected: 'Permit' },
  { name: 'trip status', text: tripStatusLabel('in_progress'), expected: 'Trip ended' },
])('compares codes exactly: a lower-case $name is not the known one', ({ text, expected }) => {
  expect(text).toBe(expected);
});

// Strings are parsed into a member first, while members are compared directly. UPI stands for text
// that matches neither method and must end as cash.
describe('paymentMethodLabel', () => {
  it.each([
    { name: 'cash member', method: PaymentMethod.cash, label: 'Cash' },
    { name: 'online member', method: PaymentMethod.online, label: 'Online' },
    { name: 'ONLINE wire text', method: 'ONLINE', label: 'Online' },
    { name: 'CASH wire text', method: 'CASH', label: 'Cash' },
    { name: 'unknown wire text', method: 'UPI', label: 'Cash' },
  ])('$name → $label', ({ method, label }) => {
    expect(paymentMethodLabel(method)).toBe(label);
  });
});

// A lone underscore splits into two empty parts joined by one space, so the result is a space and
// not an empty string. Only the first character is raised; the rest is lowered, as "ABC" to "Abc"
// shows.
describe('humanizeCode', () => {
  it.each([
    { code: 'PAYMENT_INVALID_STATE', text: 'Payment invalid state' },
    { code: 'ABC', text: 'Abc' },
    { code: '', text: '' },
    { code: '_', text: ' ' },
    { code: 'A', text: 'A' },
    { code: 'already lower', text: 'Already lower' },
  ])('$code → "$text"', ({ code, text }) => {
    expect(humanizeCode(code)).toBe(text);
  });
});

// The month argument of Date counts from 0, so 2 is March and 11 is December. Seconds are dropped
// and not rounded: 23:59:59 still reads 23:59 on the same day.
describe('date and clock formats', () => {
  // Local times, so the expectations hold in any time zone the tests run in.
  it.each([
    {
      name: 'single-digit day and month',
      time: new Date(2025, 2, 5, 9, 7),
      date: '5 Mar 2025',
      dateTime: '5 Mar 2025, 09:07',
    },
    {
      name: 'end of year, 24-hour clock',
      time: new Date(2024, 11, 31, 23, 59, 59),
      date: '31 Dec 2024',
      dateTime: '31 Dec 2024, 23:59',
    },
    {
      name: 'midnight',
      time: new Date(2026, 0, 1, 0, 0),
      date: '1 Jan 2026',
      dateTime: '1 Jan 2026, 00:00',
    },
    {
      name: 'a day far ahead, as a document expiry',
      time: new Date(2030, 5, 30),
      date: '30 Jun 2030',
      dateTime: '30 Jun 2030, 00:00',
    },
  ])('$name', ({ time, date, dateTime }) => {
    expect(formatDate(time)).toBe(date);
    expect(formatDateTime(time)).toBe(dateTime);
  });

  // The call sits in an arrow function so that the matcher, not the test body, catches the error.
  it('refuses an invalid date instead of printing NaN', () => {
    expect(() => formatDate(new Date(Number.NaN))).toThrow(RangeError);
  });

  // 187 seconds is 3 × 60 + 7, so 03:07. Fractions are floored, so 59.9 does not reach 01:00, and
  // negatives or NaN count as zero. There is no hour part: 6000 seconds gives 100 minutes, since
  // padding to two digits never cuts a longer number.
  it.each([
    { seconds: 187, clock: '03:07' },
    { seconds: 75 * 60, clock: '75:00' },
    { seconds: 0, clock: '00:00' },
    { seconds: 59.9, clock: '00:59' },
    { seconds: -5, clock: '00:00' },
    { seconds: 6000, clock: '100:00' },
    { seconds: Number.NaN, clock: '00:00' },
  ])('formatClock($seconds) = $clock', ({ seconds, clock }) => {
    expect(formatClock(seconds)).toBe(clock);
  });
});

// ON_HOLD and an absent status both fall back to the DRAFT texts. SUBMITTED and UNDER_REVIEW share
// a badge but not a title, so both fields are compared together.
describe('applicationStatusTexts', () => {
  it.each([
    { status: 'DRAFT', title: 'Complete your application', badge: 'Incomplete' },
    { status: 'SUBMITTED', title: 'Application submitted', badge: 'In review' },
    { status: 'UNDER_REVIEW', title: 'Application under review', badge: 'In review' },
    { status: 'APPROVED', title: "You're approved", badge: 'Active' },
    { status: 'REJECTED', title: 'Application needs changes', badge: 'Action needed' },
    { status: 'SUSPENDED', title: 'Account suspended', badge: 'Suspended' },
    { status: 'ON_HOLD', title: 'Complete your application', badge: 'Incomplete' },
    { status: undefined, title: 'Complete your application', badge: 'Incomplete' },
  ])('$status → $title, $badge', ({ status, title, badge }) => {
    expect(applicationStatusTexts(status)).toEqual({ title, badge });
    // The parsed member reads the same as its wire text.
    expect(applicationStatusTexts(OnboardingStatus.parse(status))).toEqual({ title, badge });
  });
});
