// What one driver can make the sandbox hold is bounded: support threads, requests a day,
// stored uploads; and signing out works whatever the size of the body.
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
import { DRIVER_STORAGE_QUOTA_BYTES } from '../world/documentFiles';
import { MAX_DRIVER_MESSAGES_PER_TICKET, MAX_TICKETS_PER_DAY } from '../world/supportLimits';

/**
 * These 12 bytes are enough for the upload route to accept the file as an image, so tests that do
 * not depend on size send them alone.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/**
 * Zeros pad the file to exactly 5 MiB, 5,242,880 bytes. Single uploads of this size are accepted
 * below, so the 413 in the quota test comes from the sum of the files and not from one of them.
 */
const MAX_FILE = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 - PNG.length)]);

let dir: string;
let s: TestSandbox;
let driver: SignedIn;

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-bounds-'));
  s = await startTestSandbox({ dbPath: path.join(dir, 'sandbox.db') });
  driver = await s.signIn(SEED_PHONES.approvedDriver);
});

afterEach(async () => {
  await s.close();
  // The sandbox is closed first because its database file lives in this directory.
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The token is read from driver at call time, so a test that signs in again and reassigns driver
 * needs no new helper.
 */
const api = (method: string, route: string, body?: unknown) =>
  s.api(method, route, { token: driver.accessToken, body });
const code = (answer: Answer) => pick(answer.json, 'error.code');
/**
 * Uploads land in a documents folder beside the database file. A missing folder counts as no
 * files, and sorting makes the result independent of directory order.
 */
const storedFiles = (): string[] => {
  const documents = path.join(dir, 'documents');
  return fs.existsSync(documents) ? fs.readdirSync(documents).sort() : [];
};

describe('support', () => {
  const ticket = () =>
    api('POST', '/support/tickets', { category: 'PAYMENT', subject: 'Payout', message: 'Hi' });

  it('bounds the messages of one thread; a new request can still be raised', async () => {
    const id = String(pick((await ticket()).json, 'data.id'));
    // The first message came with the request.
    for (let i = 1; i < MAX_DRIVER_MESSAGES_PER_TICKET; i += 1) {
      // Counting from 1 leaves room for the opening message: with a limit of 20, this loop would
      // send 19 and the thread would hold exactly 20.
      const sent = await api('POST', `/support/tickets/${id}/messages`, { body: `Again ${i}` });
      expect(sent.status).toBe(201);
    }

    const over = await api('POST', `/support/tickets/${id}/messages`, { body: 'One more' });

    expect(over.status).toBe(409);
    expect(pick(over.json, 'error')).toMatchObject({
      code: 'TICKET_MESSAGE_LIMIT',
      details: { limit: 'MESSAGES_PER_TICKET', maxMessages: MAX_DRIVER_MESSAGES_PER_TICKET },
    });
    const thread = await api('GET', `/support/tickets/${id}`);
    // The length equals the limit, so the refused message was not stored.
    expect(pick(thread.json, 'data.messages')).toHaveLength(MAX_DRIVER_MESSAGES_PER_TICKET);
    expect((await ticket()).status).toBe(201);
  });

  it('bounds the requests a driver raises in a day, and allows more the next day', async () => {
    for (let i = 0; i < MAX_TICKETS_PER_DAY; i += 1) {
      expect((await ticket()).status).toBe(201);
      // Spacing the requests a minute apart gives each its own moment of leaving the 24-hour
      // window, which the waiting time below depends on.
      s.clock.advanceSeconds(60);
    }

    // With a limit of 5, this attempt would come 300 seconds after the first request, so the wait
    // until that one is a day old would be 86,400 - 300 = 86,100 seconds.
    const over = await ticket();

    expect(over.status).toBe(429);
    expect(pick(over.json, 'error')).toMatchObject({
      code: 'RATE_LIMITED',
      details: {
        limit: 'TICKETS_PER_DAY',
        retryAfterSeconds: 24 * 3600 - MAX_TICKETS_PER_DAY * 60,
      },
    });
    s.clock.advanceSeconds(24 * 3600 - MAX_TICKETS_PER_DAY * 60 + 1);
    // A fresh sign-in after the clock jump keeps the age of the old token from affecting the next
    // two answers.
    driver = await s.signIn(SEED_PHONES.approvedDriver);
    expect((await ticket()).status).toBe(201);
    // The window rolls and does not reset at once: one second past the wait, just the first
    // request has left it, so one place is free and is taken by the line above. That place also
    // shows that the refused attempt was not counted.
    expect((await ticket()).status).toBe(429);
  });
});

describe('uploads', () => {
  // Sends a real multipart form with fetch. No content type is set by hand, because fetch must add
  // the boundary of the form itself.
  async function upload(docType: string, bytes: Buffer = PNG, vehicleId?: string) {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'photo.png');
    form.append('docType', docType);
    if (vehicleId) form.append('vehicleId', vehicleId);
    const response = await fetch(`${s.sandbox.url}/api/v1/drivers/me/documents`, {
      method: 'POST',
      headers: { authorization: `Bearer ${driver.accessToken}` },
      body: form,
    });
    return { status: response.status, json: (await response.json()) as unknown };
  }

  async function addVehicle(plate: string): Promise<string> {
    const answer = await api('POST', '/drivers/me/vehicles', {
      categoryCode: 'CAR_ECONOMY',
      registrationNumber: plate,
      make: 'Maruti',
      model: 'Dzire',
      color: 'White',
      manufactureYear: 2022,
      seatCapacity: 4,
    });
    expect(answer.status).toBe(201);
    return String(pick(answer.json, 'data.id'));
  }

  it('removes the earlier file when a document is replaced', async () => {
    const first = await upload('PROFILE_PHOTO');
    expect(first.status).toBe(201);
    // Files are named after the document id, so comparing the whole list also catches a leftover
    // file.
    expect(storedFiles()).toEqual([`${String(pick(first.json, 'data.id'))}.png`]);

    const second = await upload('PROFILE_PHOTO');

    expect(second.status).toBe(201);
    expect(storedFiles()).toEqual([`${String(pick(second.json, 'data.id'))}.png`]);
  });

  it("removes every file of a deleted driver's documents", async () => {
    expect((await upload('PROFILE_PHOTO')).status).toBe(201);
    // A second driver's file acts as the control: the deletion must leave it in place.
    const other = await s.signIn(SEED_PHONES.onboardingDriver);
    const kept = await fetch(`${s.sandbox.url}/api/v1/drivers/me/documents`, {
      method: 'POST',
      headers: { authorization: `Bearer ${other.accessToken}` },
      body: (() => {
        const form = new FormData();
        form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'p.png');
        form.append('docType', 'PROFILE_PHOTO');
        return form;
      })(),
    });
    const keptId = String(pick(await kept.json(), 'data.id'));

    const deleted = await s.call('POST', `/__sandbox/drivers/${driver.userId}/state`, {
      body: { accountStatus: 'DELETED' },
    });

    expect(deleted.status).toBe(200);
    expect(storedFiles()).toEqual([`${keptId}.png`]);
  });

  it('keeps each driver within a storage quota, and says which limit was hit', async () => {
    // Rounding down gives the number of whole files that fit; a quota of 12 MiB would take two
    // files of 5 MiB and refuse the third.
    const files = Math.floor(DRIVER_STORAGE_QUOTA_BYTES / MAX_FILE.length);
    const vehicles: string[] = [];
    for (let i = 0; i < files; i += 1) {
      // Every photo needs a vehicle of its own, since a second photo for the same vehicle would
      // replace the first and the total would not grow.
      vehicles.push(await addVehicle(`KA01AB${1000 + i}`));
      expect((await upload('VEHICLE_PHOTO', MAX_FILE, vehicles[i])).status).toBe(201);
    }
    const extra = await addVehicle('KA01AB9999');

    const over = await upload('VEHICLE_PHOTO', MAX_FILE, extra);

    expect(over.status).toBe(413);
    expect(pick(over.json, 'error')).toMatchObject({
      code: 'STORAGE_QUOTA_EXCEEDED',
      details: { quotaBytes: DRIVER_STORAGE_QUOTA_BYTES, usedBytes: files * MAX_FILE.length },
    });
    expect(storedFiles()).toHaveLength(files);
    // Replacing a stored document frees its own room.
    expect((await upload('VEHICLE_PHOTO', MAX_FILE, vehicles[0])).status).toBe(201);
    // The count is unchanged, so the new file took the place of the old one even though the driver
    // had no room for another.
    expect(storedFiles()).toHaveLength(files);
  });
});

describe('signing out', () => {
  // The bodies are sent raw: one slightly over 2 MiB, one with a 5,000-character token, and one of
  // 10,000 nested arrays, which is valid JSON but very deep.
  it.each([
    {
      name: 'a body over the size limit',
      body: JSON.stringify({ pad: 'x'.repeat(2 * 1024 * 1024) }),
    },
    { name: 'a long text', body: JSON.stringify({ refreshToken: 'x'.repeat(5000) }) },
    { name: 'deeply nested JSON', body: '['.repeat(10_000) + ']'.repeat(10_000) },
  ])('with $name still ends the session', async ({ body }) => {
    const out = await s.api('POST', '/auth/logout', { token: driver.accessToken, rawBody: body });

    expect(out.status).toBe(200);
    // A 200 alone would not prove the sign-out, so the same access token is tried again and must
    // now be refused.
    expect(code(await api('GET', '/me'))).toBe('UNAUTHENTICATED');
  });

  it('also ends the session of a refresh token in the body', async () => {
    // A second session of the same driver: the sign-out carries the access token of the first and
    // the refresh token of this one.
    const second = await s.signIn(SEED_PHONES.approvedDriver);

    await s.api('POST', '/auth/logout', {
      token: driver.accessToken,
      body: { refreshToken: second.refreshToken },
    });

    const refresh = await s.api('POST', '/auth/refresh', {
      body: { refreshToken: second.refreshToken },
    });
    expect(code(refresh)).toBe('REFRESH_TOKEN_INVALID');
  });
});
