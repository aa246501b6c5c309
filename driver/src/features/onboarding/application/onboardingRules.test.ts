/*
 * Checks the onboarding rules as plain functions, mostly through tables of input and expected
 * result, with no provider graph or backend. Dates and the current year are passed in, so the
 * outcomes do not depend on the day the tests run. The tables concentrate on boundaries: leap
 * days, the first and last accepted year or seat count, and rounding. City detection is the one
 * asynchronous rule; it gets stub functions whose answers reveal which position source was used.
 */
import { type GeoPoint } from '@movara/common';

import {
  ChecklistItem,
  OnboardingInfo,
  OnboardingStatus,
  type ServiceArea,
} from '../data/onboardingRecords';
import {
  dateOfBirthBounds,
  detectCity,
  expiryBounds,
  isValidRegistration,
  normalizeRegistration,
  onboardingProgress,
  shownChecklist,
  validateProfileForm,
  validateVehicleForm,
  type VehicleFormValues,
} from './onboardingRules';

/**
 * Adds 1 to the month, so expected dates read as written dates while the `new Date(...)` inputs
 * count months from 0: `new Date(2025, 5, 15)` becomes `[2025, 6, 15]`. The local getters match
 * the local dates that the bounds are built from.
 */
const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

describe('registration numbers', () => {
  // The accepted form is two letters, one or two digits, up to three letters, then one to four
  // digits. `KA1234` passes without middle letters, since its digits split into 12 and 34.
  // `KA123AB1` fails because a third digit before the letters fits nowhere, and `KA01AB12345`
  // because five digits end it.
  it.each([
    { text: 'ka-01 ab 1234', normalized: 'KA01AB1234', valid: true },
    { text: 'KA1234', normalized: 'KA1234', valid: true },
    { text: 'dl1ca1', normalized: 'DL1CA1', valid: true },
    { text: 'MH12ABC1', normalized: 'MH12ABC1', valid: true },
    { text: 'K01AB1234', normalized: 'K01AB1234', valid: false },
    { text: 'KA01ABCD1234', normalized: 'KA01ABCD1234', valid: false },
    { text: 'KA01AB12345', normalized: 'KA01AB12345', valid: false },
    { text: 'KA123AB1', normalized: 'KA123AB1', valid: false },
    { text: '', normalized: '', valid: false },
  ])('$text → $normalized ($valid)', ({ text, normalized, valid }) => {
    // Normalizing only uppercases and strips other characters; it does not judge, so invalid
    // numbers come back too. `isValidRegistration` normalizes for itself, which is why it can be
    // given the raw text.
    expect(normalizeRegistration(text)).toBe(normalized);
    expect(isValidRegistration(text)).toBe(valid);
  });
});

describe('dateOfBirthBounds', () => {
  // Only `last` depends on month and day. From 29 February 2032, 18 years back is 2014, whose
  // February ends on the 28th, so the day is clamped there. On 1 March 2024 nothing needs clamping
  // and the result is 1 March 2006.
  it.each([
    { name: 'an ordinary day', today: new Date(2025, 5, 15), last: [2007, 6, 15] },
    // 2006 has no 29 February: the last valid day of that February, not 1 March.
    { name: '29 February', today: new Date(2024, 1, 29), last: [2006, 2, 28] },
    { name: '1 March after a leap day', today: new Date(2024, 2, 1), last: [2006, 3, 1] },
    {
      name: '29 February 18 years after another leap year',
      today: new Date(2032, 1, 29),
      last: [2014, 2, 28],
    },
    { name: '31 December', today: new Date(2025, 11, 31), last: [2007, 12, 31] },
  ])('on $name', ({ today, last }) => {
    const bounds = dateOfBirthBounds(today);
    expect(ymd(bounds.last)).toEqual(last);
    // The other two bounds sit on 1 January whatever the day: for 2025 the range starts in 1945
    // and the picker opens at 2000.
    expect(ymd(bounds.first)).toEqual([today.getFullYear() - 80, 1, 1]);
    expect(ymd(bounds.initial)).toEqual([today.getFullYear() - 25, 1, 1]);
  });
});

it('offers expiry dates from today to 1 January thirty years on, opening a year ahead', () => {
  // The picker opens 365 days ahead, not one calendar year. From 1 March 2025 that lands on 1
  // March 2026 because no 29 February lies between; across a leap day it would be one day earlier.
  // The evening time must not shift any of the dates.
  const bounds = expiryBounds(new Date(2025, 2, 1, 18, 45));
  expect([ymd(bounds.first), ymd(bounds.initial), ymd(bounds.last)]).toEqual([
    [2025, 3, 1],
    [2026, 3, 1],
    [2055, 1, 1],
  ]);
});

describe('validateProfileForm', () => {
  it.each([
    {
      name: 'a complete form',
      values: { firstName: 'Ravi', lastName: 'S', email: '' },
      errors: {},
    },
    {
      name: 'blank names',
      values: { firstName: ' ', lastName: '', email: '' },
      errors: { firstName: 'Required', lastName: 'Required' },
    },
    {
      name: 'a last name of spaces',
      values: { firstName: 'Ravi', lastName: '  ', email: '' },
      errors: { lastName: 'Required' },
    },
    {
      name: 'an e-mail with longer parts',
      values: { firstName: 'A', lastName: 'B', email: 'ravi.s@mail.example.com' },
      errors: {},
    },
    {
      name: 'an e-mail with a second at sign',
      values: { firstName: 'A', lastName: 'B', email: 'a@b.c@d' },
      errors: { email: 'Enter a valid email address.' },
    },
    {
      name: 'no dot after the at sign',
      values: { firstName: 'A', lastName: 'B', email: 'a@b' },
      errors: { email: 'Enter a valid email address.' },
    },
    {
      name: 'the shortest e-mail',
      values: { firstName: 'A', lastName: 'B', email: 'a@b.c' },
      errors: {},
    },
    {
      name: 'an e-mail with a space',
      values: { firstName: 'A', lastName: 'B', email: 'a b@c.d' },
      errors: { email: 'Enter a valid email address.' },
    },
    {
      name: 'an e-mail with spaces around it',
      values: { firstName: 'A', lastName: 'B', email: ' a@b.c ' },
      errors: {},
    },
  ])('$name', ({ values, errors }) => {
    // No texts are passed, so the messages come from the default `l10n`; rewording them there
    // means changing the expectations here. `{}` means that a valid field gets no key at all.
    expect(validateProfileForm(values)).toEqual(errors);
  });
});

describe('validateVehicleForm', () => {
  // Valid throughout, so an error in a case below comes from that case's change alone. The spaced
  // lowercase registration also shows that the form accepts what a driver may type.
  const valid: VehicleFormValues = {
    categoryCode: 'CAR_XL',
    registration: 'ka 01 ab 1234',
    make: 'Toyota',
    model: 'Innova',
    color: 'Grey',
    year: '2020',
    seats: '6',
  };
  // With 2025 as the current year, 1990 to 2026 is accepted: next year still passes, 2027 does
  // not. Seats run from 1 to 8. `2020.5` lies within the range but fails earlier, as only digits
  // are allowed, and spaces around a number are trimmed first.
  it.each([
    { name: 'a complete form', change: {}, errors: {} },
    {
      name: 'no category',
      change: { categoryCode: undefined },
      errors: { categoryCode: 'Required' },
    },
    { name: 'year 1989', change: { year: '1989' }, errors: { year: 'Enter a valid year.' } },
    { name: 'year 1990', change: { year: '1990' }, errors: {} },
    { name: 'one seat', change: { seats: '1' }, errors: {} },
    { name: 'next year', change: { year: '2026' }, errors: {} },
    {
      name: 'the year after next',
      change: { year: '2027' },
      errors: { year: 'Enter a valid year.' },
    },
    {
      name: 'a fractional year',
      change: { year: '2020.5' },
      errors: { year: 'Enter a valid year.' },
    },
    { name: 'seats 0', change: { seats: '0' }, errors: { seats: 'Enter 1–8 seats.' } },
    { name: 'seats 9', change: { seats: '9' }, errors: { seats: 'Enter 1–8 seats.' } },
    { name: 'seats with spaces', change: { seats: ' 8 ' }, errors: {} },
    {
      name: 'a bad registration and a blank colour',
      change: { registration: 'K01AB1234', color: ' ' },
      errors: {
        registration: 'Enter a valid registration number, e.g. KA01AB1234.',
        color: 'Required',
      },
    },
  ])('$name', ({ change, errors }) => {
    // The spread also copies a key whose value is `undefined`, which is how the "no category" case
    // clears the valid category.
    expect(validateVehicleForm({ ...valid, ...change }, 2025)).toEqual(errors);
  });
});

describe('onboardingProgress', () => {
  // The key is arbitrary, since progress looks only at the state.
  const item = (state: ChecklistItem['state']) => new ChecklistItem({ key: 'X', state });
  // An item in review counts as done, for the driver has nothing left to do on it. Percentages
  // round to the nearest whole with halves up: 1 of 8 is 12.5, computed as floor((200 + 8) / 16) =
  // 13, and 2 of 3 is floor(403 / 6) = 67. Approval overrides the item states and counts every
  // step. An empty checklist is measured on the four default steps, hence a total of 4 and never a
  // division by zero.
  it.each([
    {
      name: 'one done and one in review of three',
      status: OnboardingStatus.submitted,
      states: ['done', 'pendingReview', 'missing'] as const,
      expected: { done: 2, percent: 67, total: 3 },
    },
    {
      name: 'one of three',
      status: OnboardingStatus.draft,
      states: ['done', 'missing', 'rejected'] as const,
      expected: { done: 1, percent: 33, total: 3 },
    },
    {
      name: 'a half (rounded up)',
      status: OnboardingStatus.draft,
      states: [
        'done',
        'missing',
        'missing',
        'missing',
        'missing',
        'missing',
        'missing',
        'missing',
      ] as const,
      expected: { done: 1, percent: 13, total: 8 },
    },
    {
      name: 'approved with items still in review',
      status: OnboardingStatus.approved,
      states: ['done', 'pendingReview', 'missing'] as const,
      expected: { done: 3, percent: 100, total: 3 },
    },
    {
      name: 'no checklist, draft',
      status: OnboardingStatus.draft,
      states: [] as const,
      expected: { done: 0, percent: 0, total: 4 },
    },
    {
      name: 'no checklist, in review',
      status: OnboardingStatus.underReview,
      states: [] as const,
      expected: { done: 4, percent: 100, total: 4 },
    },
  ])('$name', ({ status, states, expected }) => {
    // The second argument can stay undefined because the progress rule reads only the status and
    // the checklist.
    const info = new OnboardingInfo(status, undefined, states.map(item));
    expect(onboardingProgress(info)).toEqual(expected);
  });

  // One state applies to all four default steps, as the status is the only thing known. A rejected
  // application falls back to `missing`, the same as a draft, so its steps ask for action again.
  it.each([
    { status: OnboardingStatus.draft, state: 'missing' },
    { status: OnboardingStatus.submitted, state: 'pendingReview' },
    { status: OnboardingStatus.underReview, state: 'pendingReview' },
    { status: OnboardingStatus.approved, state: 'done' },
    { status: OnboardingStatus.rejected, state: 'missing' },
  ])(
    'without a checklist, every default step of a $status application is $state',
    ({ status, state }) => {
      const shown = shownChecklist(new OnboardingInfo(status, undefined, []));
      expect(shown.items.map((i) => i.state)).toEqual([state, state, state, state]);
    },
  );

  it("shows the backend's checklist as it is, not as the default", () => {
    // A single item is enough to switch the defaults off; the missing steps are not filled in
    // around it.
    const items = [new ChecklistItem({ key: 'TERMS', state: 'done' })];
    const shown = shownChecklist(new OnboardingInfo(OnboardingStatus.draft, undefined, items));
    expect(shown).toEqual({ items, isDefault: false });
  });

  it('shows four default steps while the backend sends no checklist', () => {
    const shown = shownChecklist(new OnboardingInfo(OnboardingStatus.draft, undefined, []));
    expect(shown.isDefault).toBe(true);
    // `shownChecklist` passes only key and state, so the target is worked out by `ChecklistItem`
    // itself; note that `VEHICLE` leads to `vehicles`.
    expect(shown.items.map((i) => [i.key, i.state, i.target])).toEqual([
      ['PROFILE', 'missing', 'profile'],
      ['TERMS', 'missing', 'terms'],
      ['VEHICLE', 'missing', 'vehicles'],
      ['DOCUMENTS', 'missing', 'documents'],
    ]);
  });
});

describe('detectCity', () => {
  // The defaults describe a driver with a tracker fix and granted access; a case overrides only
  // what it is about. The two positions lie on either side of latitude 13, where the stub lookup
  // switches cities, so the city names the source: 12.97 from the fix gives Bengaluru, 13.08 from
  // the position source gives Chennai.
  const makeDeps = (
    overrides: Partial<Parameters<typeof detectCity>[0]> = {},
  ): Parameters<typeof detectCity>[0] => ({
    currentFix: () => Promise.resolve({ lat: 12.97, lng: 77.59 }),
    access: () => Promise.resolve('granted'),
    currentPosition: () => Promise.resolve({ lat: 13.08, lng: 80.27 }),
    lookup: (point: GeoPoint): Promise<ServiceArea | undefined> =>
      Promise.resolve(
        point.lat > 13 ? { id: 'chn', name: 'Chennai' } : { id: 'blr', name: 'Bengaluru' },
      ),
    ...overrides,
  });

  // The order matters: a fix goes straight to the lookup, and access is asked for only without
  // one. `noPosition` means that neither source had a position, whereas `outside` means there was
  // one but the lookup found no area for it.
  it.each([
    {
      name: "the tracker's fix first",
      deps: {},
      result: { kind: 'found', id: 'blr', name: 'Bengaluru' },
    },
    {
      name: 'the position source without a fix',
      deps: { currentFix: () => Promise.resolve(undefined) },
      result: { kind: 'found', id: 'chn', name: 'Chennai' },
    },
    {
      name: 'no position at all',
      deps: {
        currentFix: () => Promise.resolve(undefined),
        currentPosition: () => Promise.resolve(undefined),
      },
      result: { kind: 'noPosition' },
    },
    {
      name: 'location off for the app, without asking for a position',
      deps: {
        currentFix: () => Promise.resolve(undefined),
        access: () => Promise.resolve('permissionDenied' as const),
        // Rejects if it is called, so the case fails should a position be requested after access
        // was refused.
        currentPosition: () => Promise.reject(new Error('must not be asked')),
      },
      result: { kind: 'locationOff', reason: 'permission' },
    },
    {
      name: "the phone's location service off",
      deps: {
        // Without a fix the access check is reached at all; with the default one its answer would
        // never be asked for.
        currentFix: () => Promise.resolve(undefined),
        access: () => Promise.resolve('serviceOff' as const),
      },
      result: { kind: 'locationOff', reason: 'service' },
    },
    {
      name: 'a position outside every area',
      deps: { lookup: () => Promise.resolve(undefined) },
      result: { kind: 'outside' },
    },
  ])('finds $name', async ({ deps, result }) => {
    await expect(detectCity(makeDeps(deps))).resolves.toEqual(result);
  });

  it('raises a failed lookup', async () => {
    // `toBe` expects this very error object, so a failed lookup must reach the caller unwrapped
    // and must not be turned into `outside`.
    const failure = new Error('lookup failed');
    await expect(detectCity(makeDeps({ lookup: () => Promise.reject(failure) }))).rejects.toBe(
      failure,
    );
  });
});
