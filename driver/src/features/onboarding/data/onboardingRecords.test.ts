/*
 * Checks how backend JSON becomes onboarding records and how the current document of a type is
 * picked. The decoding tests feed small objects to the fromJson functions and pin down the
 * fallbacks for absent or unknown values, as well as the cases that must fail. The selection tests
 * build documents from a shared fake and vary only status, vehicle and creation time, which decide
 * the choice.
 */
import { FormatException, listOf } from '@movara/common';

import { makeDocumentJson } from '../testing/onboardingFakes';
import {
  ChecklistItem,
  DriverDocument,
  DriverProfile,
  latestDocument,
  OnboardingStatus,
  parseChecklistState,
  Vehicle,
  VehicleCategoryOption,
} from './onboardingRecords';

describe('checklist items', () => {
  // The key comes from "key" or "item", and is UNKNOWN when neither is there. Status words are
  // matched whatever their case, several words share one state (ok, DONE and Complete are all
  // done), and an absent or unrecognized word counts as missing. DOCS_EXTRA leads to the documents
  // screen yet has no document type, unlike DOC:PERMIT, where the type follows the prefix.
  it.each([
    {
      json: { key: 'vehicle_details', status: 'uploaded' },
      key: 'vehicle_details',
      state: 'pendingReview',
      target: 'vehicles',
      type: undefined,
    },
    {
      json: { item: 'DOC:PERMIT', status: 'REJECTED', reason: 'Blurred' },
      key: 'DOC:PERMIT',
      state: 'rejected',
      target: 'documents',
      type: 'PERMIT',
    },
    {
      json: { key: 'driving_licence', status: 'ok' },
      key: 'driving_licence',
      state: 'done',
      target: 'documents',
      type: 'DRIVING_LICENCE',
    },
    {
      json: { key: 'DOCS_EXTRA', status: 'expired' },
      key: 'DOCS_EXTRA',
      state: 'expired',
      target: 'documents',
      type: undefined,
    },
    {
      json: { key: 'TERMS', status: 'Complete' },
      key: 'TERMS',
      state: 'done',
      target: 'terms',
      type: undefined,
    },
    {
      json: { key: 'service_area' },
      key: 'service_area',
      state: 'missing',
      target: 'profile',
      type: undefined,
    },
    {
      json: { key: 'PERSONAL_INFO', status: 'WHATEVER' },
      key: 'PERSONAL_INFO',
      state: 'missing',
      target: 'profile',
      type: undefined,
    },
    {
      json: { key: 'BANK_ACCOUNT', status: 'pending_review' },
      key: 'BANK_ACCOUNT',
      state: 'pendingReview',
      target: 'other',
      type: undefined,
    },
    { json: { status: 'DONE' }, key: 'UNKNOWN', state: 'done', target: 'other', type: undefined },
  ])('$json', ({ json, key, state, target, type }) => {
    const item = ChecklistItem.fromJson(json);
    expect([item.key, item.state, item.target, item.documentType]).toEqual([
      key,
      state,
      target,
      type,
    ]);
  });

  it('reads the message, else the reason', () => {
    expect(ChecklistItem.fromJson({ key: 'X', message: 'm', reason: 'r' }).message).toBe('m');
    expect(ChecklistItem.fromJson({ key: 'X', reason: 'r' }).message).toBe('r');
  });

  // These names exist on every plain object, so looking the text up without care would return an
  // inherited member instead of a state.
  it('does not reach an object prototype for odd texts', () => {
    expect(parseChecklistState('__proto__')).toBe('missing');
    expect(parseChecklistState('constructor')).toBe('missing');
  });
});

describe('DriverProfile', () => {
  it('reads names from the nested user, the rest from the top', () => {
    const profile = DriverProfile.fromJson({
      firstName: 'Top',
      user: { firstName: 'Ravi', lastName: 'Shankar', email: 'r@x.in' },
      dateOfBirth: '1990-03-05',
      termsVersion: '2025-01',
      ratingAvg: 4.5,
      onboarding: { status: 'UNDER_REVIEW', checklist: [{ item: 'TERMS', status: 'DONE' }] },
    });
    // The nested first name wins over the top-level "Top", and a rating count that wasn't sent
    // reads as 0.
    expect([profile.displayName, profile.email, profile.termsVersion, profile.ratingCount]).toEqual(
      ['Ravi Shankar', 'r@x.in', '2025-01', 0],
    );
    expect(profile.onboarding.status).toBe(OnboardingStatus.underReview);
    expect(profile.onboarding.checklistComplete).toBe(true);
  });

  it('is a draft with an empty, incomplete checklist without "onboarding"', () => {
    const profile = DriverProfile.fromJson({ firstName: 'Priya' });
    expect(profile.displayName).toBe('Priya');
    expect(profile.onboarding.status).toBe(OnboardingStatus.draft);
    expect(profile.onboarding.checklist).toEqual([]);
    // An empty checklist must not count as complete, although a bare "every item is done" test
    // would be true for it.
    expect(profile.onboarding.checklistComplete).toBe(false);
  });

  // Application statuses are matched exactly, unlike checklist words: lower-case "approved" must
  // not pass for an approval.
  it('reads an unknown status as draft', () => {
    expect(DriverProfile.fromJson({ onboarding: { status: 'approved' } }).onboarding.status).toBe(
      OnboardingStatus.draft,
    );
  });
});

describe('list decoding', () => {
  it.each([
    {
      name: 'a document without id',
      // One unreadable element rejects the list instead of being skipped, so a partial list is
      // never mistaken for a full one.
      decode: () => listOf([{ docType: 'X' }], DriverDocument.fromJson),
    },
    { name: 'a vehicle without id', decode: () => listOf([{ make: 'X' }], Vehicle.fromJson) },
    {
      name: 'a category without code',
      // vehicleCategoriesProvider catches FormatException and answers with the built-in
      // categories.
      decode: () => listOf([{ displayName: 'X' }], VehicleCategoryOption.fromJson),
    },
  ])('fails the whole list for $name', ({ decode }) => {
    expect(decode).toThrow(FormatException);
  });

  it('reads data that is not a list as empty, and fills category defaults', () => {
    expect(listOf({ id: 'x' }, Vehicle.fromJson)).toEqual([]);
    // The display name falls back to the code, and the last value to 1.
    expect(VehicleCategoryOption.fromJson({ code: 'BIKE' })).toEqual(
      new VehicleCategoryOption('BIKE', 'BIKE', 1),
    );
  });
});

describe('latestDocument', () => {
  const doc = (overrides: Record<string, unknown>) =>
    DriverDocument.fromJson(makeDocumentJson(overrides));

  // Superseded documents are left out before the times are compared; otherwise the February one
  // would win.
  it('ignores a newer superseded document and returns the older pending one', () => {
    const docs = [
      doc({ id: 'old', status: 'PENDING', createdAt: '2025-01-01T00:00:00Z' }),
      doc({ id: 'new', status: 'SUPERSEDED', createdAt: '2025-02-01T00:00:00Z' }),
    ];
    expect(latestDocument(docs, 'PROFILE_PHOTO')?.id).toBe('old');
  });

  it('takes the newest by creation, a document without a time counting as the epoch', () => {
    // The undated document stands last, so taking the final element instead of the newest would
    // return the wrong one.
    const docs = [
      doc({ id: 'b', createdAt: '2025-02-01T00:00:00Z' }),
      doc({ id: 'a', createdAt: null }),
    ];
    expect(latestDocument(docs, 'PROFILE_PHOTO')?.id).toBe('b');
  });

  // With a vehicle given, documents of other vehicles are excluded but those tied to no vehicle
  // stay eligible: v3 gets "no-vehicle" although it is the oldest. Without a vehicle nothing is
  // excluded on that ground, and the newest, "for-v2", wins.
  it.each([
    { name: 'its own vehicle', vehicleId: 'v1', expected: 'for-v1' },
    { name: 'another vehicle', vehicleId: 'v3', expected: 'no-vehicle' },
    { name: 'no vehicle at all', vehicleId: undefined, expected: 'for-v2' },
  ])('for $name', ({ vehicleId, expected }) => {
    const docs = [
      doc({
        id: 'no-vehicle',
        docType: 'PERMIT',
        vehicleId: null,
        createdAt: '2025-01-01T00:00:00Z',
      }),
      doc({ id: 'for-v1', docType: 'PERMIT', vehicleId: 'v1', createdAt: '2025-01-02T00:00:00Z' }),
      doc({ id: 'for-v2', docType: 'PERMIT', vehicleId: 'v2', createdAt: '2025-01-03T00:00:00Z' }),
    ];
    expect(latestDocument(docs, 'PERMIT', vehicleId)?.id).toBe(expected);
  });

  it('has none for a type nobody uploaded', () => {
    expect(latestDocument([doc({})], 'PERMIT')).toBeUndefined();
  });
});
