/*
 * Checks the rules of a driver's application as tables of cases: which changes apply at once, wait
 * or go into review, which steps move the application on, and which are refused with what code.
 * The first two groups send events to transition through the outcome helper, which turns success
 * and refusal into one plain object. The others build a fully approved driver with the make
 * helpers and alter one aspect at a time, to check which vehicle is in use and when an upload
 * replaces a document. The current day is passed in as a fixed string, so the results do not
 * depend on the clock.
 */
import {
  DOCUMENT_TYPES,
  type DocumentRecord,
  type DriverStanding,
  VEHICLE_DOCUMENT_TYPES,
  type VehicleRecord,
} from './driverRecords';
import {
  type ApplicationStatus,
  type Change,
  type LifecycleEvent,
  supersededByUpload,
  transition,
  vehicleInUse,
} from './lifecycle';

const TODAY = '2025-03-01';
/**
 * The change table is built from this list, so a status added here gets rows for the changes that
 * apply alike in each status, while its CITY row has to be added by hand.
 */
const STATUSES: ApplicationStatus[] = [
  'DRAFT',
  'SUBMITTED',
  'UNDER_REVIEW',
  'APPROVED',
  'REJECTED',
  'SUSPENDED',
];

/**
 * Flattens both results of transition into plain data. A refusal has only refused and code, so an
 * expected success can never match a refusal by accident.
 */
function outcome(status: string, event: LifecycleEvent) {
  const next = transition(status, event);
  return next.ok
    ? {
        status: next.status,
        mode: next.mode,
        changesUnderReview: next.changesUnderReview,
      }
    : { refused: next.error.statusCode, code: next.error.code };
}

// Six statuses times six changes make 36 rows. CITY is the one change whose handling depends on
// the status, so its rows are written out singly.
describe('changes', () => {
  // Every status against every change: what happens to the change and to the application.
  const table: [ApplicationStatus, Change, 'now' | 'review' | 'held'][] = [
    ...STATUSES.flatMap((s): [ApplicationStatus, Change, 'now'][] => [
      [s, 'DETAILS', 'now'],
      [s, 'TERMS', 'now'],
    ]),
    ['DRAFT', 'CITY', 'now'],
    ['REJECTED', 'CITY', 'now'],
    ['SUSPENDED', 'CITY', 'now'],
    ['SUBMITTED', 'CITY', 'held'],
    ['UNDER_REVIEW', 'CITY', 'held'],
    ['APPROVED', 'CITY', 'held'],
    ...STATUSES.flatMap((s): [ApplicationStatus, Change, 'review'][] => [
      [s, 'VEHICLE_ADDED', 'review'],
      [s, 'VEHICLE_EDITED', 'review'],
      [s, 'DOCUMENT', 'review'],
    ]),
  ];

  // These events leave out vehicleApproved, so an edit by an approved driver goes to review here.
  // The refusal for an approved vehicle is a case of its own in the next table.
  it.each(table)('%s + %s: the change is made %s, the status stays', (status, change, mode) => {
    // changesUnderReview is expected only for an approved driver whose change did not apply at
    // once: four of the 36 rows. In the other statuses it stays false, even when the change itself
    // goes to review.
    expect(outcome(status, { type: 'CHANGE', change })).toEqual({
      status,
      mode,
      changesUnderReview: status === 'APPROVED' && mode !== 'now',
    });
  });

  // Named cases for the rules that matter most to a driver, including the effect of
  // vehicleApproved: the same edit by an approved driver is refused with 409 when it is true and
  // reviewed when it is false.
  it.each([
    {
      name: 'an approved driver adds a vehicle: approved stays, the vehicle is under review',
      event: { type: 'CHANGE', change: 'VEHICLE_ADDED' } as const,
      status: 'APPROVED',
      expected: { status: 'APPROVED', mode: 'review', changesUnderReview: true },
    },
    {
      name: 'an approved driver moves city: the request waits for review',
      event: { type: 'CHANGE', change: 'CITY' } as const,
      status: 'APPROVED',
      expected: { status: 'APPROVED', mode: 'held', changesUnderReview: true },
    },
    {
      name: 'a vehicle swapped while submitted goes back into review',
      event: { type: 'CHANGE', change: 'VEHICLE_EDITED', vehicleApproved: false } as const,
      status: 'SUBMITTED',
      expected: { status: 'SUBMITTED', mode: 'review', changesUnderReview: false },
    },
    {
      name: 'an approved vehicle of an approved driver is not changed under them',
      event: { type: 'CHANGE', change: 'VEHICLE_EDITED', vehicleApproved: true } as const,
      status: 'APPROVED',
      expected: { refused: 409, code: 'VEHICLE_APPROVED' },
    },
    {
      name: 'an approved driver edits a vehicle still in review',
      event: { type: 'CHANGE', change: 'VEHICLE_EDITED', vehicleApproved: false } as const,
      status: 'APPROVED',
      expected: { status: 'APPROVED', mode: 'review', changesUnderReview: true },
    },
  ])('$name', ({ status, event, expected }) => {
    expect(outcome(status, event)).toEqual(expected);
  });
});

describe('the application', () => {
  // An incomplete application carries one open item, so the flag and the list agree as they would
  // in a real submission.
  const submit = (complete: boolean): LifecycleEvent => ({
    type: 'SUBMIT',
    complete,
    openItems: complete ? [] : ['DOC:PERMIT'],
  });
  // open defaults to empty, meaning nothing is left to review. An approval with an item still open
  // is expected to be refused as REVIEW_INCOMPLETE.
  const decide = (decision: 'APPROVED' | 'REJECTED', open: string[] = []): LifecycleEvent => ({
    type: 'DECIDE',
    decision,
    openItems: open,
  });

  // The mapped lists cover the statuses in which an event is refused. START_REVIEW, for one, works
  // from SUBMITTED alone, so the other five statuses each get a 409 row.
  it.each<{ from: string; event: LifecycleEvent; to: object }>([
    { from: 'DRAFT', event: submit(true), to: { status: 'SUBMITTED' } },
    { from: 'REJECTED', event: submit(true), to: { status: 'SUBMITTED' } },
    { from: 'DRAFT', event: submit(false), to: { refused: 422, code: 'APPLICATION_INCOMPLETE' } },
    {
      from: 'SUBMITTED',
      event: submit(true),
      to: { refused: 409, code: 'APPLICATION_ALREADY_SUBMITTED' },
    },
    {
      from: 'UNDER_REVIEW',
      event: submit(true),
      to: { refused: 409, code: 'APPLICATION_ALREADY_SUBMITTED' },
    },
    // No dead end: an approved driver sending again stays approved, with or without changes.
    { from: 'APPROVED', event: submit(true), to: { status: 'APPROVED' } },
    { from: 'APPROVED', event: submit(false), to: { status: 'APPROVED' } },
    { from: 'SUSPENDED', event: submit(true), to: { refused: 403, code: 'ACCOUNT_SUSPENDED' } },
    { from: 'SUBMITTED', event: { type: 'START_REVIEW' }, to: { status: 'UNDER_REVIEW' } },
    ...['DRAFT', 'UNDER_REVIEW', 'APPROVED', 'REJECTED', 'SUSPENDED'].map((from) => ({
      from,
      event: { type: 'START_REVIEW' } as const,
      to: { refused: 409, code: 'APPLICATION_NOT_SUBMITTED' },
    })),
    { from: 'SUBMITTED', event: decide('APPROVED'), to: { status: 'APPROVED' } },
    { from: 'UNDER_REVIEW', event: decide('APPROVED'), to: { status: 'APPROVED' } },
    { from: 'UNDER_REVIEW', event: decide('REJECTED'), to: { status: 'REJECTED' } },
    {
      from: 'UNDER_REVIEW',
      event: decide('APPROVED', ['VEHICLE:PENDING']),
      to: { refused: 409, code: 'REVIEW_INCOMPLETE' },
    },
    ...['DRAFT', 'APPROVED', 'REJECTED', 'SUSPENDED'].map((from) => ({
      from,
      event: decide('APPROVED'),
      to: { refused: 409, code: 'APPLICATION_NOT_IN_REVIEW' },
    })),
    { from: 'SUBMITTED', event: { type: 'APPROVE_ALL' }, to: { status: 'APPROVED' } },
    { from: 'UNDER_REVIEW', event: { type: 'APPROVE_ALL' }, to: { status: 'APPROVED' } },
    // An approved driver's changes are approved; the application was already.
    { from: 'APPROVED', event: { type: 'APPROVE_ALL' }, to: { status: 'APPROVED' } },
    ...['DRAFT', 'REJECTED', 'SUSPENDED'].map((from) => ({
      from,
      event: { type: 'APPROVE_ALL' } as const,
      to: { refused: 409, code: 'APPLICATION_NOT_IN_REVIEW' },
    })),
  ])('$from + $event.type', ({ from, event, to }) => {
    // A partial match, because the rows name just the status or the refusal and leave out mode and
    // changesUnderReview.
    expect(outcome(from, event)).toMatchObject(to);
  });
});

/**
 * An approved vehicle by default. createdAt is 1, so a vehicle given a later time in a test counts
 * as the newer one.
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
 * Types in VEHICLE_DOCUMENT_TYPES belong to v1, the default vehicle, and the others to the driver,
 * with a null vehicleId. The expiry lies well after TODAY, so a document counts as valid unless a
 * test overrides it.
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

/**
 * The baseline has nothing open: an approved driver, one approved vehicle and one approved
 * document of each type. Overrides replace whole lists, so passing documents drops the default
 * ones.
 */
function makeStanding(overrides: Partial<DriverStanding> = {}): DriverStanding {
  return {
    driverId: 'd1',
    accountStatus: 'ACTIVE',
    onboardingStatus: 'APPROVED',
    termsVersion: '2025-01',
    serviceAreaId: 'sa-bengaluru',
    vehicles: [makeVehicle()],
    documents: DOCUMENT_TYPES.map((type) => makeDocument(type)),
    ...overrides,
  };
}

describe('vehicleInUse', () => {
  // Created after v1, so if being newest were enough, v2 would win in each case below. The cases
  // show that it also needs approval and approved papers.
  const second = makeVehicle({ id: 'v2', registrationNumber: 'KA05MN4321', createdAt: 50 });
  // One document of each vehicle type for the given vehicle. The vehicle id is part of the
  // document id because v1 already has documents of the same types.
  const papersOf = (vehicleId: string, status = 'APPROVED') =>
    [...VEHICLE_DOCUMENT_TYPES].map((type) =>
      makeDocument(type, { id: `${vehicleId}-${type}`, vehicleId, status, createdAt: 60 }),
    );

  it.each([
    { name: 'a second vehicle in review', status: 'PENDING', docs: [], inUse: 'v1' },
    {
      name: 'a second vehicle approved before its papers',
      status: 'APPROVED',
      docs: [],
      inUse: 'v1',
    },
    {
      name: 'a second vehicle with its papers in review',
      status: 'APPROVED',
      docs: papersOf('v2', 'PENDING'),
      inUse: 'v1',
    },
    {
      name: 'a second vehicle approved with its papers',
      status: 'APPROVED',
      docs: papersOf('v2'),
      inUse: 'v2',
    },
  ])('$name: drives on $inUse', ({ status, docs, inUse }) => {
    // The second vehicle and its papers are added to the complete v1, so v1 remains a valid choice
    // in each case and the driver is not left without a vehicle while v2 is in review.
    const standing = makeStanding();
    const changed = {
      ...standing,
      vehicles: [...standing.vehicles, { ...second, status }],
      documents: [...standing.documents, ...docs],
    };
    expect(vehicleInUse(changed, TODAY)?.id).toBe(inUse);
  });

  it('falls back to the newest approved vehicle when none has every paper', () => {
    // With no documents at all, v1 is approved but has no papers and is still returned. Without
    // any vehicle the result must be null, not undefined.
    const standing = makeStanding({ documents: [] });
    expect(vehicleInUse(standing, TODAY)?.id).toBe('v1');
    expect(vehicleInUse(makeStanding({ vehicles: [] }), TODAY)).toBeNull();
  });
});

describe('supersededByUpload', () => {
  // Only an approved copy that is still valid survives a new upload, so the driver keeps a working
  // document while the new one is reviewed. 2025-02-28 is the day before TODAY, so that approved
  // copy has expired and gives way.
  it.each([
    { status: 'APPROVED', expiresOn: '2027-12-31', superseded: false },
    { status: 'APPROVED', expiresOn: '2025-02-28', superseded: true },
    { status: 'PENDING', expiresOn: '2027-12-31', superseded: true },
    { status: 'REJECTED', expiresOn: null, superseded: true },
  ])('a $status copy valid until $expiresOn: superseded $superseded', (c) => {
    const doc = makeDocument('DRIVING_LICENCE', { status: c.status, expiresOn: c.expiresOn });
    expect(supersededByUpload(doc, TODAY)).toBe(c.superseded);
  });
});
