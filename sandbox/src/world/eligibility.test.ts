/*
 * Checks eligibilityReasons by starting from a driver who passes every rule and changing a little
 * per case, so the expected list shows what that change alone causes. The helpers build on one
 * another: documents and a vehicle make up a standing, and `reasons` merges a case's overrides
 * into it and adds the fixed date, terms and areas. Tables cover single problems and positions;
 * the last tests cover the order of many reasons and the suspension that hides the others. Every
 * call builds its own standing, so the cases do not depend on their order.
 */
import {
  DOCUMENT_TYPES,
  type DocumentRecord,
  type DriverStanding,
  SERVICE_AREAS,
  VEHICLE_DOCUMENT_TYPES,
  type VehicleRecord,
} from './driverRecords';
import { type EligibilityInput, eligibilityReasons } from './eligibility';

/**
 * Passed in as input instead of read from the clock, so the expiry cases keep their meaning. The
 * dates around it matter: 2025-02-28 is expired, 2025-03-01 itself is still valid.
 */
const TODAY = '2025-03-01';
/**
 * Used both as the version the driver accepted and as the one required. The comparison is plain
 * equality, so an older version and null fail alike.
 */
const TERMS = '2025-01';
/**
 * The position cases need this point inside the `sa-bengaluru` area, MYSURU inside a different
 * served area and CHENNAI inside none. A change to SERVICE_AREAS can break that.
 */
const MG_ROAD = { lat: 12.9756, lng: 77.605 };
const MYSURU = { lat: 12.3052, lng: 76.6552 };
const CHENNAI = { lat: 13.0827, lng: 80.2707 };

/**
 * The id `v1` must match the one makeDocument writes on vehicle documents, or they would count as
 * papers of another vehicle and be reported missing.
 */
function makeVehicle(overrides: Partial<VehicleRecord> = {}): VehicleRecord {
  return {
    id: 'v1',
    categoryCode: 'CAR_ECONOMY',
    registrationNumber: 'KA01AB1234',
    make: 'Maruti Suzuki',
    model: 'Dzire',
    color: 'White',
    manufactureYear: 2022,
    seatCapacity: 4,
    status: 'APPROVED',
    rejectionReason: null,
    createdAt: 1,
    ...overrides,
  };
}

/**
 * Types in VEHICLE_DOCUMENT_TYPES are tied to `v1`, the others to no vehicle. `createdAt` is 10,
 * so a copy made with 99 is the newest, and the default expiry lies well after TODAY.
 */
function makeDocument(docType: string, overrides: Partial<DocumentRecord> = {}): DocumentRecord {
  return {
    id: `doc-${docType}`,
    docType,
    status: 'APPROVED',
    vehicleId: VEHICLE_DOCUMENT_TYPES.has(docType) ? 'v1' : null,
    documentNumberLast4: null,
    expiresOn: '2027-12-31',
    rejectionReason: null,
    createdAt: 10,
    ...overrides,
  };
}

/** A driver who may go online, with one document type changed or replaced. */
function makeStanding(overrides: Partial<DriverStanding> = {}): DriverStanding {
  // The overrides are spread last and replace whole fields: passing `vehicles: []` leaves no
  // vehicle instead of merging with the default one.
  return {
    driverId: 'd1',
    accountStatus: 'ACTIVE',
    onboardingStatus: 'APPROVED',
    termsVersion: TERMS,
    serviceAreaId: 'sa-bengaluru',
    vehicles: [makeVehicle()],
    documents: DOCUMENT_TYPES.map((type) => makeDocument(type)),
    ...overrides,
  };
}

/**
 * Hands `replace` a fresh, complete set of approved documents and wraps the result as an override
 * for makeStanding.
 */
function withDocuments(
  replace: (docs: DocumentRecord[]) => DocumentRecord[],
): Partial<DriverStanding> {
  return { documents: replace(DOCUMENT_TYPES.map((type) => makeDocument(type))) };
}

const without = (docType: string) =>
  withDocuments((docs) => docs.filter((doc) => doc.docType !== docType));

/**
 * Copies the matching document with the change and leaves the others approved, so just that type
 * can give a reason.
 */
const changed = (docType: string, change: Partial<DocumentRecord>) =>
  withDocuments((docs) =>
    docs.map((doc) => (doc.docType === docType ? { ...doc, ...change } : doc)),
  );

/**
 * The default position applies only when the argument is left out. An explicit null is passed on
 * and means that no position is known.
 */
function reasons(
  standing: Partial<DriverStanding>,
  position: EligibilityInput['position'] = MG_ROAD,
): string[] {
  return eligibilityReasons({
    standing: makeStanding(standing),
    termsVersion: TERMS,
    today: TODAY,
    areas: SERVICE_AREAS,
    position,
  });
}

describe('eligibilityReasons', () => {
  // The baseline for the tables: if this list were not empty, the extra reason would show up in
  // the other cases too.
  it('finds nothing for a complete, approved driver inside their city', () => {
    expect(reasons({})).toEqual([]);
  });

  // Some results follow from how documents are picked. Superseded copies and papers of another
  // vehicle are filtered out first, so they read as missing. A valid approved copy wins over a
  // newer rejected one; without it the newest copy decides, so the pending one from 99 beats the
  // expired one from 10. A pending vehicle gives a single reason because, with no vehicle in use,
  // vehicle documents are accepted whichever vehicle they name.
  it.each([
    {
      name: 'draft application',
      standing: { onboardingStatus: 'DRAFT' },
      expected: ['ONBOARDING_NOT_APPROVED'],
    },
    {
      name: 'application under review',
      standing: { onboardingStatus: 'UNDER_REVIEW' },
      expected: ['ONBOARDING_NOT_APPROVED'],
    },
    {
      name: 'suspended application',
      standing: { onboardingStatus: 'SUSPENDED' },
      expected: ['ACCOUNT_SUSPENDED'],
    },
    {
      name: 'suspended account',
      standing: { accountStatus: 'SUSPENDED' },
      expected: ['ACCOUNT_SUSPENDED'],
    },
    {
      name: 'deleted account',
      standing: { accountStatus: 'DELETED' },
      expected: ['ACCOUNT_DELETED'],
    },
    { name: 'old terms', standing: { termsVersion: '2024-06' }, expected: ['TERMS_NOT_ACCEPTED'] },
    { name: 'no terms', standing: { termsVersion: null }, expected: ['TERMS_NOT_ACCEPTED'] },
    {
      name: 'missing licence',
      standing: without('DRIVING_LICENCE'),
      expected: ['DOCUMENT_MISSING:DRIVING_LICENCE'],
    },
    {
      name: 'licence past its last valid day',
      standing: changed('DRIVING_LICENCE', { expiresOn: '2025-02-28' }),
      expected: ['DOCUMENT_EXPIRED:DRIVING_LICENCE'],
    },
    {
      name: 'licence valid through today',
      standing: changed('DRIVING_LICENCE', { expiresOn: TODAY }),
      expected: [],
    },
    {
      name: 'licence marked expired',
      standing: changed('DRIVING_LICENCE', { status: 'EXPIRED' }),
      expected: ['DOCUMENT_EXPIRED:DRIVING_LICENCE'],
    },
    {
      name: 'an expiry date on a type without one',
      standing: changed('PROFILE_PHOTO', { expiresOn: '2020-01-01' }),
      expected: [],
    },
    {
      name: 'rejected insurance',
      standing: changed('VEHICLE_INSURANCE', { status: 'REJECTED' }),
      expected: ['DOCUMENT_REJECTED:VEHICLE_INSURANCE'],
    },
    {
      name: 'permit waiting for review',
      standing: changed('PERMIT', { status: 'PENDING' }),
      expected: ['DOCUMENT_PENDING_REVIEW:PERMIT'],
    },
    {
      name: 'only a superseded RC',
      standing: changed('VEHICLE_RC', { status: 'SUPERSEDED' }),
      expected: ['DOCUMENT_MISSING:VEHICLE_RC'],
    },
    {
      name: 'an RC of another vehicle',
      standing: changed('VEHICLE_RC', { vehicleId: 'v-old' }),
      expected: ['DOCUMENT_MISSING:VEHICLE_RC'],
    },
    {
      name: 'a rejected newer copy beside a valid approved one',
      standing: withDocuments((docs) => [
        ...docs,
        makeDocument('DRIVING_LICENCE', { id: 'newer', status: 'REJECTED', createdAt: 99 }),
      ]),
      expected: [],
    },
    {
      name: 'an expired approved copy and a newer pending one',
      standing: withDocuments((docs) => [
        ...docs.map((doc) =>
          doc.docType === 'DRIVING_LICENCE' ? { ...doc, expiresOn: '2024-12-31' } : doc,
        ),
        makeDocument('DRIVING_LICENCE', { id: 'newer', status: 'PENDING', createdAt: 99 }),
      ]),
      expected: ['DOCUMENT_PENDING_REVIEW:DRIVING_LICENCE'],
    },
    {
      name: 'a pending vehicle',
      standing: { vehicles: [makeVehicle({ status: 'PENDING' })] },
      expected: ['NO_APPROVED_VEHICLE'],
    },
  ])('$name gives $expected', ({ standing, expected }) => {
    // Compares the whole list, so an unexpected additional reason fails the case as well.
    expect(reasons(standing)).toEqual(expected);
  });

  // With a service area set, only that area is searched; with null, all of them are. That is why
  // MYSURU fails for a Bengaluru driver but passes for one without a city.
  it.each([
    { name: 'in their own city', serviceAreaId: 'sa-bengaluru', position: MG_ROAD, expected: [] },
    {
      name: 'in another city than their own',
      serviceAreaId: 'sa-bengaluru',
      position: MYSURU,
      expected: ['OUTSIDE_SERVICE_AREA'],
    },
    {
      name: 'without a city, in any served one',
      serviceAreaId: null,
      position: MYSURU,
      expected: [],
    },
    {
      name: 'outside every city',
      serviceAreaId: null,
      position: CHENNAI,
      expected: ['OUTSIDE_SERVICE_AREA'],
    },
    { name: 'without a position', serviceAreaId: 'sa-bengaluru', position: null, expected: [] },
  ])('a driver $name: $expected', ({ serviceAreaId, position, expected }) => {
    expect(reasons({ serviceAreaId }, position)).toEqual(expected);
  });

  it('lists every reason of a fresh application in a fixed order', () => {
    // No early return applies to a draft, so every check runs and adds its reason. The document
    // part follows the order of DOCUMENT_TYPES, and CHENNAI is outside even when all areas are
    // searched.
    expect(
      reasons(
        {
          onboardingStatus: 'DRAFT',
          termsVersion: null,
          serviceAreaId: null,
          vehicles: [],
          documents: [],
        },
        CHENNAI,
      ),
    ).toEqual([
      'ONBOARDING_NOT_APPROVED',
      'NO_APPROVED_VEHICLE',
      ...DOCUMENT_TYPES.map((type) => `DOCUMENT_MISSING:${type}`),
      'TERMS_NOT_ACCEPTED',
      'OUTSIDE_SERVICE_AREA',
    ]);
  });

  it('shows only the suspension to a suspended driver with other problems', () => {
    // Suspension returns before the vehicle, document and terms checks, so the missing vehicle and
    // terms set here must not appear.
    expect(reasons({ accountStatus: 'SUSPENDED', termsVersion: null, vehicles: [] })).toEqual([
      'ACCOUNT_SUSPENDED',
    ]);
  });
});
