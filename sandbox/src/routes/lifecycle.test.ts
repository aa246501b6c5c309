// The application's lifecycle as a driver (or someone posing as one) drives it: changes after
// approval, sending again, a new city, a vehicle swapped while the application is in review.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SEED_PHONES } from '../seed';
import {
  type Answer,
  pick,
  type SignedIn,
  startTestSandbox,
  type TestSandbox,
} from '../testSupport';

/**
 * The uploads in these tests all send these same bytes, so two copies of a document differ only in
 * type, vehicle and expiry date, never in content.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/**
 * These are the types uploaded together with a vehicle id. The tests also map over this list to
 * build the expected statuses, so actual and expected values share one order.
 */
const VEHICLE_DOCS = ['VEHICLE_RC', 'VEHICLE_INSURANCE', 'VEHICLE_PHOTO', 'PERMIT'];
const MG_ROAD = { lat: 12.9756, lng: 77.605, accuracyM: 12 };

/**
 * The overrides are spread last and so replace the defaults. The result serves as the body both
 * for adding a vehicle and for editing one.
 */
function makeVehicle(overrides: Record<string, unknown> = {}) {
  return {
    categoryCode: 'BIKE',
    registrationNumber: 'KA05MN4321',
    make: 'Honda',
    model: 'Shine',
    color: 'Black',
    manufactureYear: 2023,
    seatCapacity: 1,
    ...overrides,
  };
}

/**
 * The helpers read this variable when they are called, not when they are defined. That lets a
 * nested `beforeEach` put another sandbox in its place without changing them.
 */
let t: TestSandbox;

beforeEach(async () => {
  t = await startTestSandbox();
});

afterEach(async () => {
  await t.close();
});

/**
 * Calls `fetch` directly because the body is multipart, then builds the same `Answer` shape that
 * `t.call` gives, so `pick` works on it. A reply that is not JSON makes `JSON.parse` throw, which
 * fails the test at the upload.
 */
async function upload(
  who: SignedIn,
  docType: string,
  vehicleId?: string,
  expiresOn = '2030-01-01',
): Promise<Answer> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'scan.png');
  form.append('docType', docType);
  // Without an id the field is left out altogether, which is how the documents that belong to the
  // driver, such as the licence, are sent.
  if (vehicleId) form.append('vehicleId', vehicleId);
  form.append('expiresOn', expiresOn);
  // No content type is set here: `fetch` derives it from the form, including the boundary the
  // server needs to split the parts. Setting it by hand would lose that boundary.
  const response = await fetch(`${t.sandbox.url}/api/v1/drivers/me/documents`, {
    method: 'POST',
    headers: { authorization: `Bearer ${who.accessToken}` },
    body: form,
  });
  const text = await response.text();
  return { status: response.status, headers: response.headers, text, json: JSON.parse(text) };
}

/**
 * Plays the reviewer's side through the control routes and sends no driver token. The `path`
 * parameter hides the `node:path` import inside this function.
 */
function control(who: SignedIn, path: string, body: unknown = {}): Promise<Answer> {
  return t.call('POST', `/__sandbox/drivers/${who.userId}${path}`, { body });
}

/**
 * Takes a snapshot: `item` searches the checklist fetched by this call, so a test has to call
 * `onboarding` again after a change. An unknown key gives undefined, hence the `?.` where a status
 * is read.
 */
async function onboarding(who: SignedIn) {
  const profile = await t.api('GET', '/drivers/me', { token: who.accessToken });
  const checklist = pick(profile.json, 'data.onboarding.checklist') as {
    item: string;
    status: string;
    message: string | null;
  }[];
  return {
    status: pick(profile.json, 'data.onboarding.status'),
    serviceAreaId: pick(profile.json, 'data.serviceAreaId'),
    item: (key: string) => checklist.find((entry) => entry.item === key),
  };
}

/** What keeps the driver offline (none: they may go online), and `/me`'s flag agreeing. */
async function reasons(who: SignedIn): Promise<unknown> {
  // The reasons come from the control state and the flag from the driver's own `/me`. Calling this
  // helper is therefore an assertion too: an empty list must go with `canGoOnline` true, and a
  // list with entries must go with false.
  const state = await t.call('GET', `/__sandbox/drivers/${who.userId}/state`);
  const me = await t.api('GET', '/me', { token: who.accessToken });
  const found = pick(state.json, 'data.reasons') as string[];
  expect(pick(me.json, 'data.driver.canGoOnline')).toBe(found.length === 0);
  return found;
}

/**
 * Returns the status of the attempt to go online. The driver is taken offline again before
 * returning, so the check does not leave them online for the steps that follow.
 */
async function goesOnline(who: SignedIn): Promise<number> {
  const answer = await t.api('POST', '/driver/availability/online', {
    token: who.accessToken,
    body: MG_ROAD,
  });
  await t.api('POST', '/driver/availability/offline', { token: who.accessToken });
  return answer.status;
}

describe('an approved driver changes something', () => {
  let driver: SignedIn;

  // Runs after the outer `beforeEach`, so `t` is already a new sandbox. The empty list is the
  // baseline: a reason found later in a test was caused by that test's own steps.
  beforeEach(async () => {
    driver = await t.signIn(SEED_PHONES.approvedDriver);
    expect(await reasons(driver)).toEqual([]);
  });

  it('adds a vehicle: stays able to go online while it is in review, then drives it', async () => {
    const added = await t.api('POST', '/drivers/me/vehicles', {
      token: driver.accessToken,
      body: makeVehicle(),
    });
    expect(added.status).toBe(201);
    const vehicleId = String(pick(added.json, 'data.id'));
    let app = await onboarding(driver);
    expect(app.status).toBe('APPROVED');
    // The checklist already shows the added vehicle and its missing papers, while the application
    // stays APPROVED and nothing blocks the driver. Checklist status and permission to go online
    // are separate here.
    expect(app.item('VEHICLE')?.status).toBe('PENDING');
    expect(app.item('DOC:VEHICLE_RC')?.status).toBe('MISSING');
    expect(await reasons(driver)).toEqual([]);

    for (const docType of VEHICLE_DOCS) {
      expect((await upload(driver, docType, vehicleId)).status).toBe(201);
    }
    // `app` is a snapshot, so it has to be read again to see the uploads.
    app = await onboarding(driver);
    expect(VEHICLE_DOCS.map((type) => app.item(`DOC:${type}`)?.status)).toEqual(
      VEHICLE_DOCS.map(() => 'PENDING'),
    );
    // The reviewer approves the vehicle before its papers: the old one is still driven.
    expect((await control(driver, '/review/vehicle', { decision: 'APPROVED' })).status).toBe(200);
    expect(await reasons(driver)).toEqual([]);
    expect(await goesOnline(driver)).toBe(200);

    // Sending again is no dead end.
    const again = await t.api('POST', '/drivers/me/application/submit', {
      token: driver.accessToken,
    });
    expect(again.status).toBe(200);
    expect(pick(again.json, 'data.status')).toBe('APPROVED');

    // This decides the four papers still pending. The vehicle itself was approved by the earlier
    // call.
    expect((await control(driver, '/review/approve-all')).status).toBe(200);
    app = await onboarding(driver);
    expect(app.item('VEHICLE')?.status).toBe('APPROVED');
    expect(app.item('DOC:PERMIT')?.status).toBe('APPROVED');
    expect(await reasons(driver)).toEqual([]);
    const vehicles = await t.api('GET', '/drivers/me/vehicles', { token: driver.accessToken });
    // Index 1 is the second vehicle in the list, after the one the driver had at the start.
    expect(pick(vehicles.json, 'data.1.status')).toBe('APPROVED');
  });

  it('replaces a document: the approved copy is driven on until the new one is decided', async () => {
    expect((await upload(driver, 'DRIVING_LICENCE')).status).toBe(201);
    expect((await onboarding(driver)).item('DOC:DRIVING_LICENCE')?.status).toBe('PENDING');
    expect(await reasons(driver)).toEqual([]);

    await control(driver, '/review/documents/DRIVING_LICENCE', {
      decision: 'REJECTED',
      reason: 'The photo is blurred.',
    });
    // Compares the whole entry, so the reviewer's reason must reach the driver word for word as
    // `message`.
    expect((await onboarding(driver)).item('DOC:DRIVING_LICENCE')).toEqual({
      item: 'DOC:DRIVING_LICENCE',
      status: 'REJECTED',
      message: 'The photo is blurred.',
    });
    // A refused replacement does not block the driver either, because the copy approved earlier
    // still counts.
    expect(await reasons(driver)).toEqual([]);

    // The new expiry date tells this copy apart from the rejected one, which was sent with the
    // default 2030-01-01.
    expect((await upload(driver, 'DRIVING_LICENCE', undefined, '2032-05-31')).status).toBe(201);
    await control(driver, '/review/documents/DRIVING_LICENCE', { decision: 'APPROVED' });
    const docs = await t.api('GET', '/drivers/me/documents', { token: driver.accessToken });
    // Replaced copies may still be listed as SUPERSEDED, so they are filtered out. Exactly one
    // licence must remain, and its 2032 date proves that it is the newest upload.
    const licences = (pick(docs.json, 'data') as { docType: string; status: string }[]).filter(
      (doc) => doc.docType === 'DRIVING_LICENCE' && doc.status !== 'SUPERSEDED',
    );
    expect(licences).toEqual([expect.objectContaining({ expiresOn: '2032-05-31' })]);
    expect(await reasons(driver)).toEqual([]);
  });

  it('moves city: the request goes to review and the approved city stays until it is decided', async () => {
    const moved = await t.api('PATCH', '/drivers/me', {
      token: driver.accessToken,
      body: { firstName: 'Arjun', lastName: 'Kumar', serviceAreaId: 'sa-mysuru' },
    });
    expect(moved.status).toBe(200);
    // The answer carries the wanted city as a separate request. The driver's own `serviceAreaId`
    // is checked below and is still the old one.
    expect(pick(moved.json, 'data.serviceAreaChange')).toMatchObject({
      serviceAreaId: 'sa-mysuru',
      status: 'PENDING',
    });
    let app = await onboarding(driver);
    expect(app.serviceAreaId).toBe('sa-bengaluru');
    expect(app.item('PROFILE')).toEqual({
      item: 'PROFILE',
      status: 'PENDING',
      message: 'Mysuru is in review.',
    });
    // With the move still pending, the driver can go online at a point given by `MG_ROAD`.
    expect(await goesOnline(driver)).toBe(200);
    // Saving the details again with the current city leaves the request in review.
    await t.api('PATCH', '/drivers/me', {
      token: driver.accessToken,
      body: { firstName: 'Arjun', lastName: 'Kumar', serviceAreaId: 'sa-bengaluru' },
    });
    expect((await onboarding(driver)).item('PROFILE')?.status).toBe('PENDING');

    expect((await control(driver, '/review/city', { decision: 'APPROVED' })).status).toBe(200);
    // Approval is what moves the driver: only now does `serviceAreaId` change. The PROFILE item
    // ends as DONE, where vehicles and documents end as APPROVED.
    app = await onboarding(driver);
    expect(app.serviceAreaId).toBe('sa-mysuru');
    expect(app.item('PROFILE')?.status).toBe('DONE');
  });

  it('is told why a new city was refused, and settles it by keeping the current one', async () => {
    // The names stay the same in both saves, so the city is the only thing that varies.
    const save = (serviceAreaId: string) =>
      t.api('PATCH', '/drivers/me', {
        token: driver.accessToken,
        body: { firstName: 'Arjun', lastName: 'Kumar', serviceAreaId },
      });
    await save('sa-mysuru');
    await control(driver, '/review/city', {
      decision: 'REJECTED',
      reason: 'Mysuru has enough drivers right now.',
    });
    expect((await onboarding(driver)).item('PROFILE')).toEqual({
      item: 'PROFILE',
      status: 'REJECTED',
      message: 'Mysuru has enough drivers right now.',
    });
    expect(await reasons(driver)).toEqual([]);

    // Saving the current city clears a refused request and brings PROFILE back to DONE. The same
    // save leaves a request that is still PENDING untouched, as the previous test shows.
    await save('sa-bengaluru');
    const app = await onboarding(driver);
    expect(app.item('PROFILE')?.status).toBe('DONE');
    expect(app.serviceAreaId).toBe('sa-bengaluru');
  });

  it('is refused a change to their approved vehicle, with a reason, and keeps driving', async () => {
    const vehicles = await t.api('GET', '/drivers/me/vehicles', { token: driver.accessToken });
    const id = String(pick(vehicles.json, 'data.0.id'));
    // The edit changes the category as well as the details. It is refused with 409 as a whole, and
    // the empty reasons afterwards show that the approved vehicle still counts.
    const edit = await t.api('PATCH', `/drivers/me/vehicles/${encodeURIComponent(id)}`, {
      token: driver.accessToken,
      body: makeVehicle({ registrationNumber: 'KA01AB1234', categoryCode: 'CAR_ECONOMY' }),
    });
    expect(edit.status).toBe(409);
    expect(pick(edit.json, 'error.code')).toBe('VEHICLE_APPROVED');
    expect(await reasons(driver)).toEqual([]);
  });
});

describe('a driver whose application is in review', () => {
  let driver: SignedIn;
  let vehicleId: string;

  // Builds a complete application in the order its steps depend on: the vehicle comes before its
  // papers because they need its id, and submitting comes before the review starts. The two
  // asserted calls at the end make an incomplete setup fail here and not inside a test.
  beforeEach(async () => {
    driver = await t.signIn('+919876543210');
    const token = driver.accessToken;
    await t.api('PATCH', '/drivers/me', {
      token,
      body: { firstName: 'Ravi', lastName: 'Shankar', serviceAreaId: 'sa-bengaluru' },
    });
    await t.api('POST', '/drivers/me/terms', { token, body: { version: '2025-01' } });
    const added = await t.api('POST', '/drivers/me/vehicles', { token, body: makeVehicle() });
    vehicleId = String(pick(added.json, 'data.id'));
    for (const docType of ['PROFILE_PHOTO', 'IDENTITY_PROOF', 'DRIVING_LICENCE']) {
      await upload(driver, docType);
    }
    for (const docType of VEHICLE_DOCS) await upload(driver, docType, vehicleId);
    expect((await t.api('POST', '/drivers/me/application/submit', { token })).status).toBe(200);
    expect((await control(driver, '/review/start')).status).toBe(200);
  });

  it('swaps the vehicle: it is not approved on the old papers', async () => {
    // The vehicle is approved first so that the PENDING status after the edit can only come from
    // the edit undoing that approval.
    await control(driver, '/review/vehicle', { decision: 'APPROVED' });
    const swapped = await t.api('PATCH', `/drivers/me/vehicles/${vehicleId}`, {
      token: driver.accessToken,
      body: makeVehicle({ registrationNumber: 'KA09ZZ9999' }),
    });
    expect(swapped.status).toBe(200);
    expect(pick(swapped.json, 'data.status')).toBe('PENDING');
    const app = await onboarding(driver);
    expect(app.status).toBe('UNDER_REVIEW');
    // A new registration number drops all four papers to MISSING, although they were uploaded
    // during setup. They have to be sent again for the new vehicle.
    expect(VEHICLE_DOCS.map((type) => app.item(`DOC:${type}`)?.status)).toEqual(
      VEHICLE_DOCS.map(() => 'MISSING'),
    );
    // Approving everything cannot stand in for papers that are not there, so it answers 409 until
    // the uploads below are made.
    const approve = await control(driver, '/review/approve-all');
    expect(approve.status).toBe(409);
    expect(pick(approve.json, 'error.code')).toBe('REVIEW_INCOMPLETE');

    // The edit kept the vehicle's id, so the papers are sent under the same one.
    for (const docType of VEHICLE_DOCS) await upload(driver, docType, vehicleId);
    expect((await control(driver, '/review/approve-all')).status).toBe(200);
    expect((await onboarding(driver)).status).toBe('APPROVED');
    expect(await reasons(driver)).toEqual([]);
  });

  it.each([
    { name: 'the vehicle', change: 'vehicle', item: 'VEHICLE' },
    { name: 'a document', change: 'document', item: 'DOC:DRIVING_LICENCE' },
    { name: 'the city', change: 'city', item: 'PROFILE' },
  ])('edits $name: that item is reviewed again before approval', async ({ change, item }) => {
    // Two of the edited items are approved beforehand, so finding them PENDING later shows that
    // the edit reopened them.
    await control(driver, '/review/vehicle', { decision: 'APPROVED' });
    await control(driver, '/review/documents/DRIVING_LICENCE', { decision: 'APPROVED' });
    if (change === 'vehicle') {
      // Only the colour changes here. Unlike a new registration number, this lets approve-all
      // succeed below without the papers being sent again.
      await t.api('PATCH', `/drivers/me/vehicles/${vehicleId}`, {
        token: driver.accessToken,
        body: makeVehicle({ color: 'Red' }),
      });
    } else if (change === 'document') {
      await upload(driver, 'DRIVING_LICENCE', undefined, '2033-01-01');
    } else {
      await t.api('PATCH', '/drivers/me', {
        token: driver.accessToken,
        body: { firstName: 'Ravi', lastName: 'Shankar', serviceAreaId: 'sa-mysuru' },
      });
    }
    expect((await onboarding(driver)).item(item)?.status).toBe('PENDING');
    // A decision on the whole application does not settle open items and is refused. The
    // approve-all call below settles them itself, so it succeeds from the same state.
    const early = await control(driver, '/review/decision', { decision: 'APPROVED' });
    expect(pick(early.json, 'error.code')).toBe('REVIEW_INCOMPLETE');
    expect((await control(driver, '/review/approve-all')).status).toBe(200);
    // The pattern allows both endings because the PROFILE item finishes as DONE and the others as
    // APPROVED.
    expect((await onboarding(driver)).item(item)?.status).toMatch(/^(APPROVED|DONE)$/);
  });
});

describe('stored files of replaced copies', () => {
  let dir: string;

  // The outer `beforeEach` has already started a sandbox, so that one is closed before `t` is
  // replaced. The new one keeps its database in a temporary folder, where the test can look at the
  // stored files.
  beforeEach(async () => {
    await t.close();
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-lifecycle-'));
    t = await startTestSandbox({ dbPath: path.join(dir, 'sandbox.db') });
  });

  afterEach(() => {
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // A folder that does not exist yet counts as no files. Names are sorted because the tests
  // compare whole lists.
  const storedFiles = (): string[] => {
    const documents = path.join(dir, 'documents');
    return fs.existsSync(documents) ? fs.readdirSync(documents).sort() : [];
  };
  // A stored file is named after its document's id, which lets a test tie a file on disk to the
  // upload that made it.
  const fileOf = (answer: Answer) => `${String(pick(answer.json, 'data.id'))}.png`;

  it("keep the approved copy's file until its replacement is approved", async () => {
    const driver = await t.signIn(SEED_PHONES.approvedDriver);
    const first = await upload(driver, 'DRIVING_LICENCE');
    await control(driver, '/review/documents/DRIVING_LICENCE', { decision: 'APPROVED' });
    const second = await upload(driver, 'DRIVING_LICENCE', undefined, '2031-01-01');
    // The first copy is approved and the second undecided, so both files must exist. The list is
    // exact, so a file left from any other copy would fail it.
    expect(storedFiles()).toEqual([fileOf(first), fileOf(second)].sort());

    // Approving the second copy replaces the first, and only then does the first one's file go.
    await control(driver, '/review/approve-all');
    expect(storedFiles()).toEqual([fileOf(second)]);
  });
});
