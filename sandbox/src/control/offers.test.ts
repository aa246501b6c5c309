/*
 * Checks the driver control endpoints over HTTP: approving, changing standing and documents,
 * refusing bad input, and keeping or restoring records on restart and reset. The tests share the
 * variable world, which a beforeEach or the test itself must fill before a helper is called. The
 * helpers change records through control and read them back with standing or liveDocuments, so the
 * assertions rest on what the endpoints report. A signed-in driver's token is used where the
 * effect must also show in the driver's own API.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SEED_PHONES, SEED_USER_IDS } from '../seed';
import { pick } from '../testSupport';
import { data, errorOf, goOnline, type Json, startWorld, type World } from '../testWorld';
import { DOCUMENT_TYPES } from '../world/driverRecords';

const PRIYA = SEED_USER_IDS.onboardingDriver;
const ARJUN = SEED_USER_IDS.approvedDriver;

let world: World;

// Closes whichever world the variable holds at the end. The restart test closes its first world
// itself, so this closes the second.
afterEach(() => world.close());

/**
 * Reads world when called, not when defined, so the same helper reaches the new sandbox after a
 * restart.
 */
const control = (method: string, route: string, body?: unknown) =>
  world.s.call(method, `/__sandbox${route}`, { body });

async function standing(driverId: string): Promise<Json> {
  return data(await control('GET', `/drivers/${driverId}/state`));
}

interface Doc {
  docType: string;
  status: string;
  vehicleId: string | null;
  expiresOn: string | null;
}

/**
 * Drops superseded copies, so a replaced document is counted once, by its current copy.
 */
async function liveDocuments(driverId: string): Promise<Doc[]> {
  const docs = pick(await standing(driverId), 'standing.documents') as Doc[];
  return docs.filter((doc) => doc.status !== 'SUPERSEDED');
}

describe('POST /__sandbox/drivers/{id}/approve', () => {
  beforeEach(async () => {
    world = await startWorld();
  });

  it('completes a fresh application so the driver can go online', async () => {
    const priya = await world.s.signIn(SEED_PHONES.onboardingDriver);
    // The refusal before approval shows that the later AVAILABLE comes from the approve call and
    // not from the seed.
    expect((await goOnline(world.s, priya.accessToken)).status).toBe(403);

    const approved = await control('POST', `/drivers/${PRIYA}/approve`);

    expect(approved.status).toBe(200);
    // toMatchObject ignores extra object keys but compares array lengths, so this demands no
    // reasons at all and exactly one vehicle.
    expect(data(approved)).toMatchObject({
      reasons: [],
      standing: {
        accountStatus: 'ACTIVE',
        onboardingStatus: 'APPROVED',
        termsVersion: '2025-01',
        serviceAreaId: 'sa-bengaluru',
        vehicles: [expect.objectContaining({ status: 'APPROVED' })],
      },
    });
    // The token is the one issued before the approval, so the driver sees the new standing without
    // signing in again.
    const me = await world.s.api('GET', '/me', { token: priya.accessToken });
    expect(pick(me.json, 'data.driver')).toEqual({
      onboardingStatus: 'APPROVED',
      canGoOnline: true,
    });
    const online = await goOnline(world.s, priya.accessToken);
    expect(pick(online.json, 'data.status')).toBe('AVAILABLE');
  });

  it('tells the driver once that the application is approved', async () => {
    const priya = await world.s.signIn(SEED_PHONES.onboardingDriver);
    await control('POST', `/drivers/${PRIYA}/approve`);
    // On the repeat the onboarding status is already APPROVED, so the route skips the notice. The
    // exact list below would fail on a second one.
    await control('POST', `/drivers/${PRIYA}/approve`);
    const list = await world.s.api('GET', '/notifications', { token: priya.accessToken });
    const types = (pick(list.json, 'data') as { type: string }[]).map((n) => n.type);
    expect(types).toEqual(['onboarding.approved']);
  });

  it('gives every document type one approved copy, for the approved vehicle', async () => {
    await control('POST', `/drivers/${PRIYA}/approve`);
    // Approving twice would show as a repeated type in the sorted comparison if the second call
    // added another live copy.
    await control('POST', `/drivers/${PRIYA}/approve`);

    const vehicleId = pick(await standing(PRIYA), 'standing.vehicles.0.id');
    const docs = await liveDocuments(PRIYA);
    // Both sides are sorted because order is not under test. The spread makes a copy first, as
    // sort works in place and DOCUMENT_TYPES is shared.
    expect(docs.map((doc) => doc.docType).sort()).toEqual([...DOCUMENT_TYPES].sort());
    for (const doc of docs) {
      expect(doc.status).toBe('APPROVED');
      // Vehicle papers must point to the approved vehicle, while personal ones must carry null.
      const forVehicle = doc.docType.startsWith('VEHICLE_') || doc.docType === 'PERMIT';
      expect(doc.vehicleId).toBe(forVehicle ? vehicleId : null);
    }
  });

  it('replaces an expired or rejected document and keeps the valid ones', async () => {
    // The status here is APPROVED but the date has passed, so approval must look at the expiry as
    // well as the status.
    await control('POST', `/drivers/${ARJUN}/documents/DRIVING_LICENCE`, {
      status: 'APPROVED',
      expiresOn: '2024-12-31',
    });
    await control('POST', `/drivers/${ARJUN}/documents/PERMIT`, { status: 'REJECTED' });
    // Taken after the two changes, so the comparison covers what the approve call itself does.
    const before = await liveDocuments(ARJUN);

    await control('POST', `/drivers/${ARJUN}/approve`);

    const after = await liveDocuments(ARJUN);
    const byType = (docs: Doc[], type: string) => docs.find((doc) => doc.docType === type);
    // Comparing the whole object shows that the valid document was left alone, not replaced by a
    // similar one.
    expect(byType(after, 'IDENTITY_PROOF')).toEqual(byType(before, 'IDENTITY_PROOF'));
    expect(byType(after, 'DRIVING_LICENCE')).toMatchObject({ status: 'APPROVED' });
    expect(String(byType(after, 'DRIVING_LICENCE')?.expiresOn) > '2025-03-01').toBe(true);
    expect(byType(after, 'PERMIT')).toMatchObject({ status: 'APPROVED' });
    // One live document per type means the expired and rejected copies no longer count beside
    // their replacements.
    expect(after).toHaveLength(DOCUMENT_TYPES.length);
    expect(data(await control('GET', `/drivers/${ARJUN}/state`)).reasons).toEqual([]);
  });

  it('lifts a suspension', async () => {
    await control('POST', `/drivers/${ARJUN}/state`, { accountStatus: 'SUSPENDED' });

    const approved = await control('POST', `/drivers/${ARJUN}/approve`);

    expect(data(approved).reasons).toEqual([]);
  });

  // A rider is a known user without a driver record, and findDriver gives both cases the same 404.
  it.each([
    { name: 'an unknown driver', id: 'nobody' },
    { name: 'a rider', id: SEED_USER_IDS.rider },
  ])('answers 404 for $name', async ({ id }) => {
    expect(errorOf(await control('POST', `/drivers/${id}/approve`))).toMatchObject({
      status: 404,
      code: 'DRIVER_NOT_FOUND',
    });
  });
});

describe('changing a driver’s records', () => {
  beforeEach(async () => {
    world = await startWorld();
  });

  // The rows stop at different depths. The field x fails in onlyKeys, the number 2025 fails in
  // text and 2025-02-30 fails in expiryOf, while LOST, DONE and BANNED are well-formed text that
  // passes the route's own checks and is refused by ctx.driverState.
  it.each([
    {
      name: 'an unknown document type',
      route: '/documents/PASSPORT',
      body: { status: 'APPROVED' },
    },
    { name: 'an unknown status', route: '/documents/PERMIT', body: { status: 'LOST' } },
    { name: 'no status', route: '/documents/PERMIT', body: {} },
    {
      name: 'a date that does not exist',
      route: '/documents/PERMIT',
      body: { status: 'APPROVED', expiresOn: '2025-02-30' },
    },
    { name: 'an unknown field', route: '/documents/PERMIT', body: { status: 'APPROVED', x: 1 } },
    { name: 'an unknown onboarding status', route: '/state', body: { onboardingStatus: 'DONE' } },
    { name: 'an unknown account status', route: '/state', body: { accountStatus: 'BANNED' } },
    { name: 'a number as terms version', route: '/state', body: { termsVersion: 2025 } },
  ])('refuses $name with 400 and changes nothing', async ({ route, body }) => {
    // The full state is compared before and after, so a refusal that had already written part of
    // the change would be caught.
    const before = await standing(ARJUN);

    const answer = await control('POST', `/drivers/${ARJUN}${route}`, body);

    expect(errorOf(answer)).toMatchObject({ status: 400, code: 'VALIDATION_ERROR' });
    expect(await standing(ARJUN)).toEqual(before);
  });

  it('refuses a service area that does not exist', async () => {
    // The value is valid text but names no known area, hence a 404 instead of the 400 used for
    // malformed fields.
    const answer = await control('POST', `/drivers/${ARJUN}/state`, { serviceAreaId: 'sa-mars' });

    expect(errorOf(answer)).toMatchObject({ status: 404, code: 'SERVICE_AREA_NOT_FOUND' });
  });

  it('gives a driver without a document of that type a new one', async () => {
    // The expiry is given as an instant and comes back as its UTC day: 2027-06-30T00:00:00Z
    // becomes 2027-06-30.
    const answer = await control('POST', `/drivers/${PRIYA}/documents/DRIVING_LICENCE`, {
      status: 'PENDING',
      expiresAt: '2027-06-30T00:00:00Z',
    });

    expect(answer.status).toBe(200);
    expect(await liveDocuments(PRIYA)).toEqual([
      expect.objectContaining({
        docType: 'DRIVING_LICENCE',
        status: 'PENDING',
        expiresOn: '2027-06-30',
      }),
    ]);
    // The reason joins a code and the document type with a colon, so a test can tell which
    // document blocks the driver.
    expect(data(answer).reasons).toContain('DOCUMENT_PENDING_REVIEW:DRIVING_LICENCE');
  });
});

describe('driver records across restarts and resets', () => {
  let dir: string;

  beforeEach(() => {
    // mkdtempSync adds a random suffix, so tests running side by side do not share a database
    // file.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-standing-'));
  });

  afterEach(() => {
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('keeps approvals and document changes across a restart', async () => {
    // Both worlds open this same path; it is what carries the records from the first to the
    // second.
    const dbPath = path.join(dir, 'sandbox.db');
    world = await startWorld({ dbPath });
    await control('POST', `/drivers/${PRIYA}/approve`);
    await control('POST', `/drivers/${ARJUN}/documents/PERMIT`, { status: 'EXPIRED' });
    const before = { priya: await standing(PRIYA), arjun: await standing(ARJUN) };
    // The first world ends before the second starts, so the records compared afterwards cannot
    // come from its memory.
    await world.close();

    world = await startWorld({ dbPath });

    expect({ priya: await standing(PRIYA), arjun: await standing(ARJUN) }).toEqual(before);
    // Guards the comparison above, which would also hold if the EXPIRED change had never been
    // stored.
    expect(before.arjun.reasons).toEqual(['DOCUMENT_EXPIRED:PERMIT']);
  });

  it('brings the seeded records back on reset', async () => {
    world = await startWorld();
    // The seeded state is recorded before any change, as the reference for the reset.
    const fresh = { priya: await standing(PRIYA), arjun: await standing(ARJUN) };
    await control('POST', `/drivers/${PRIYA}/approve`);
    // An explicit null clears the terms version, whereas leaving the key out would pass undefined.
    await control('POST', `/drivers/${ARJUN}/state`, { termsVersion: null });

    await control('POST', '/reset');

    expect(await standing(PRIYA)).toEqual(fresh.priya);
    expect(pick(await standing(ARJUN), 'reasons')).toEqual([]);
    expect(pick(await standing(ARJUN), 'standing.documents')).toEqual(
      pick(fresh.arjun, 'standing.documents'),
    );
  });
});
