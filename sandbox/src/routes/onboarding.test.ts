/*
 * Walks a driver's application from an empty profile to approval through the HTTP API: profile,
 * terms, vehicles, document uploads, submission and review. Each test gets a new sandbox and a
 * newly signed-in driver in t and driver, which the helpers read when they are called. Requests
 * under /__sandbox/drivers stand for the reviewer, the others for the driver's app.
 * completeApplication fills in what a submission needs, and the review tests build on it. Many
 * cases sit right on a limit, with a neighbouring test on the other side of it.
 */
import { SEED_PHONES } from '../seed';
import {
  type Answer,
  pick,
  type SignedIn,
  startTestSandbox,
  type TestSandbox,
  useWorldTimers,
} from '../testSupport';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]);
/**
 * latin1 writes each escaped character as a single byte; the default UTF-8 would turn those above
 * 0x7f into two.
 */
const PDF = Buffer.from('%PDF-1.4\n%\u00e2\u00e3\n1 0 obj\n<<>>\nendobj\n', 'latin1');

/**
 * The registration is in lower case with a hyphen and spaces on purpose: the vehicle test expects
 * it back as KA01AB1234.
 */
const VEHICLE = {
  categoryCode: 'CAR_ECONOMY',
  registrationNumber: 'ka-01 ab 1234',
  make: 'Maruti',
  model: 'Dzire',
  color: 'White',
  manufactureYear: 2022,
  seatCapacity: 4,
};

/**
 * Only docType is required. The other fields are sent when given, and key travels as a header, not
 * as a form field.
 */
interface UploadOptions {
  docType: string;
  bytes?: Buffer;
  fileName?: string;
  vehicleId?: string;
  documentNumber?: string;
  expiresOn?: string;
  key?: string;
}

let t: TestSandbox;
let driver: SignedIn;

beforeEach(async () => {
  t = await startTestSandbox();
  driver = await t.signIn('+919876543210');
});

// Closes whatever sandbox t holds at the end, which in the auto review test is not the one opened
// above.
afterEach(async () => {
  await t.close();
});

/**
 * Sends the multipart request with fetch directly and returns it in the same Answer shape as the
 * other calls. No content type is set by hand, because fetch has to add it together with the
 * boundary of the form. A response that is not JSON makes the parse throw.
 */
async function upload(who: SignedIn, options: UploadOptions): Promise<Answer> {
  const form = new FormData();
  // The file is declared as image/png whatever its bytes are, so tests with other content show
  // that the declaration is not believed. It is also the first part of the form, so the server has
  // to handle text fields that follow the file.
  form.append(
    'file',
    new Blob([new Uint8Array(options.bytes ?? PNG)], { type: 'image/png' }),
    options.fileName ?? 'photo.png',
  );
  form.append('docType', options.docType);
  // An empty string is treated like a missing value here, so this helper cannot send an empty
  // field.
  if (options.vehicleId) form.append('vehicleId', options.vehicleId);
  if (options.documentNumber) form.append('documentNumber', options.documentNumber);
  if (options.expiresOn) form.append('expiresOn', options.expiresOn);
  const headers: Record<string, string> = { authorization: `Bearer ${who.accessToken}` };
  if (options.key) headers['idempotency-key'] = options.key;
  const response = await fetch(`${t.sandbox.url}/api/v1/drivers/me/documents`, {
    method: 'POST',
    headers,
    body: form,
  });
  const text = await response.text();
  return { status: response.status, headers: response.headers, text, json: JSON.parse(text) };
}

async function addVehicle(who: SignedIn = driver): Promise<string> {
  const answer = await t.api('POST', '/drivers/me/vehicles', {
    token: who.accessToken,
    body: VEHICLE,
  });
  // The helper checks the status itself, so a failed setup shows up here and not later as a
  // strange id.
  expect(answer.status).toBe(201);
  return String(pick(answer.json, 'data.id'));
}

/** Everything a complete application holds; the clock stands on 1 March 2025. */
async function completeApplication(): Promise<string> {
  // Each step is checked as it is made. The vehicle has to exist before the second group of
  // uploads, because those documents refer to its id. The application is complete afterwards but
  // not submitted; the calling test does that.
  const token = driver.accessToken;
  expect(
    (
      await t.api('PATCH', '/drivers/me', {
        token,
        body: { firstName: 'Ravi', lastName: 'Shankar', serviceAreaId: 'sa-bengaluru' },
      })
    ).status,
  ).toBe(200);
  expect(
    (await t.api('POST', '/drivers/me/terms', { token, body: { version: '2025-01' } })).status,
  ).toBe(200);
  const vehicleId = await addVehicle();
  // The expiry is sent with all types to keep the loop simple, although a profile photo is also
  // accepted without one. The two loops together make seven uploads.
  for (const docType of ['PROFILE_PHOTO', 'IDENTITY_PROOF', 'DRIVING_LICENCE']) {
    expect((await upload(driver, { docType, expiresOn: '2030-01-01' })).status).toBe(201);
  }
  for (const docType of ['VEHICLE_RC', 'VEHICLE_INSURANCE', 'VEHICLE_PHOTO', 'PERMIT']) {
    expect((await upload(driver, { docType, vehicleId, expiresOn: '2030-01-01' })).status).toBe(
      201,
    );
  }
  return vehicleId;
}

/**
 * Gives undefined when the item is not on the checklist at all, which differs from an item with
 * the status MISSING.
 */
function checklistStatus(json: unknown, item: string): unknown {
  const list = pick(json, 'data.onboarding.checklist') as { item: string; status: string }[];
  return list.find((entry) => entry.item === item)?.status;
}

describe('profile', () => {
  it('saves names, e-mail, date of birth and city, and shows them with the checklist', async () => {
    const saved = await t.api('PATCH', '/drivers/me', {
      token: driver.accessToken,
      body: {
        firstName: ' Ravi ',
        lastName: 'Shankar',
        email: 'ravi@example.com',
        dateOfBirth: '1990-03-05',
        serviceAreaId: 'sa-mysuru',
      },
    });
    expect(saved.status).toBe(200);
    // The first name was sent with spaces around it and comes back trimmed.
    expect(pick(saved.json, 'data.user.firstName')).toBe('Ravi');
    expect(pick(saved.json, 'data.dateOfBirth')).toBe('1990-03-05');
    expect(pick(saved.json, 'data.serviceAreaId')).toBe('sa-mysuru');
    expect(pick(saved.json, 'data.onboarding.status')).toBe('DRAFT');
    // The profile item is finished on its own while the application stays a draft: other items,
    // such as the permit, are still missing.
    expect(checklistStatus(saved.json, 'PROFILE')).toBe('DONE');
    expect(checklistStatus(saved.json, 'DOC:PERMIT')).toBe('MISSING');
  });

  it.each([
    { name: 'an empty last name', body: { firstName: 'Ravi', lastName: ' ' } },
    { name: 'a bad e-mail', body: { firstName: 'A', lastName: 'B', email: 'a@b' } },
    // The clock stands on 1 March 2025: one day short of 18.
    {
      name: 'a driver under 18',
      body: { firstName: 'A', lastName: 'B', dateOfBirth: '2007-03-02' },
    },
    {
      name: 'a date that does not exist',
      body: { firstName: 'A', lastName: 'B', dateOfBirth: '1990-02-30' },
    },
  ])('refuses $name', async ({ body }) => {
    // A name made of a single space counts as empty. The date 1990-02-30 has the right pattern but
    // is not in the calendar, so checking the pattern alone would let it through.
    const answer = await t.api('PATCH', '/drivers/me', { token: driver.accessToken, body });
    expect(answer.status).toBe(400);
    expect(pick(answer.json, 'error.code')).toBe('VALIDATION_ERROR');
  });

  it('accepts a driver who turns 18 today', async () => {
    // Born on 1 March 2007, the driver is exactly 18 on the test clock's day; the refused case
    // above is one day younger.
    const answer = await t.api('PATCH', '/drivers/me', {
      token: driver.accessToken,
      body: { firstName: 'A', lastName: 'B', dateOfBirth: '2007-03-01' },
    });
    expect(answer.status).toBe(200);
  });

  it('refuses terms of another version', async () => {
    const answer = await t.api('POST', '/drivers/me/terms', {
      token: driver.accessToken,
      body: { version: '2019-01' },
    });
    // The version is well formed but is not the current one, 2025-01, which completeApplication
    // accepts. That makes it a 422 and not a validation error.
    expect(answer.status).toBe(422);
    expect(pick(answer.json, 'error.code')).toBe('TERMS_VERSION_MISMATCH');
  });
});

describe('service-area lookup', () => {
  it.each([
    { name: 'central Bengaluru', lat: 12.9716, lng: 77.5946, id: 'sa-bengaluru' },
    { name: 'Mysuru palace', lat: 12.3052, lng: 76.6552, id: 'sa-mysuru' },
    { name: 'Chennai', lat: 13.0827, lng: 80.2707, id: null },
    { name: 'the sea off Goa', lat: 15.3, lng: 73.5, id: null },
  ])('places $name', async ({ lat, lng, id }) => {
    const answer = await t.api('GET', `/service-areas/lookup?lat=${lat}&lng=${lng}`, {
      token: driver.accessToken,
    });
    expect(answer.status).toBe(200);
    // A point outside the served areas is a normal answer with status 200 and no area. The
    // fallback turns an undefined result of pick into null, so both forms of "none" match the
    // table.
    expect(pick(answer.json, 'data.serviceArea.id') ?? null).toBe(id);
  });

  it('lists the cities served, for a choice by hand', async () => {
    const answer = await t.api('GET', '/service-areas', { token: driver.accessToken });
    expect(answer.status).toBe(200);
    const names = (pick(answer.json, 'data') as { name: string }[]).map((area) => area.name);
    // Checks that both cities are present without fixing the order or excluding further ones.
    expect(names).toEqual(expect.arrayContaining(['Bengaluru', 'Mysuru']));
    // The list needs a session, although it holds nothing about the driver.
    expect((await t.api('GET', '/service-areas')).status).toBe(401);
  });

  it('refuses a point that is not a number', async () => {
    const answer = await t.api('GET', '/service-areas/lookup?lat=abc&lng=77', {
      token: driver.accessToken,
    });
    expect(answer.status).toBe(400);
  });
});

describe('vehicles', () => {
  it('adds a vehicle in review with its registration normalised, and edits it', async () => {
    const id = await addVehicle();
    const list = await t.api('GET', '/drivers/me/vehicles', { token: driver.accessToken });
    expect(pick(list.json, 'data.0.registrationNumber')).toBe('KA01AB1234');
    expect(pick(list.json, 'data.0.status')).toBe('PENDING');
    // The edit sends the whole vehicle again with a new colour, not just the changed field.
    const edited = await t.api('PATCH', `/drivers/me/vehicles/${id}`, {
      token: driver.accessToken,
      body: { ...VEHICLE, color: 'Silver' },
    });
    expect(pick(edited.json, 'data.color')).toBe('Silver');
  });

  it.each([
    { name: 'an unknown category', change: { categoryCode: 'BUS' } },
    {
      name: 'a registration that is not plate-shaped',
      change: { registrationNumber: 'K01AB1234' },
    },
    { name: 'a year before 1990', change: { manufactureYear: 1989 } },
    { name: 'nine seats', change: { seatCapacity: 9 } },
  ])('refuses $name', async ({ change }) => {
    // Each case changes one field of a vehicle that is otherwise accepted. The plate has one
    // leading letter where two are needed, and 1989 lies just below the first allowed year.
    const answer = await t.api('POST', '/drivers/me/vehicles', {
      token: driver.accessToken,
      body: { ...VEHICLE, ...change },
    });
    expect(answer.status).toBe(400);
  });

  it("answers another driver's vehicle as missing and never lists it", async () => {
    const id = await addVehicle();
    const other = await t.signIn(SEED_PHONES.onboardingDriver);
    const edit = await t.api('PATCH', `/drivers/me/vehicles/${id}`, {
      token: other.accessToken,
      body: VEHICLE,
    });
    // The answer is 404 and not 403, so the other driver does not learn that this id exists.
    expect(edit.status).toBe(404);
    const list = await t.api('GET', '/drivers/me/vehicles', { token: other.accessToken });
    expect(pick(list.json, 'data')).toEqual([]);
  });

  it('lists the six categories', async () => {
    const answer = await t.api('GET', '/vehicle-categories', { token: driver.accessToken });
    // toEqual fixes the order as well as the set, so a reordered or added category fails here.
    expect((pick(answer.json, 'data') as { code: string }[]).map((c) => c.code)).toEqual([
      'BIKE',
      'AUTO',
      'CAR_ECONOMY',
      'CAR_SEDAN',
      'CAR_PREMIUM',
      'CAR_XL',
    ]);
  });
});

describe('document upload', () => {
  it.each([
    { name: 'PNG', bytes: PNG, mime: 'image/png' },
    { name: 'JPEG', bytes: JPEG, mime: 'image/jpeg' },
    { name: 'PDF', bytes: PDF, mime: 'application/pdf' },
  ])('stores a $name with the type read from its bytes', async ({ bytes, mime }) => {
    // All three cases go up declared as image/png and named photo.png, so the JPEG and PDF results
    // can come only from the content.
    const answer = await upload(driver, {
      docType: 'IDENTITY_PROOF',
      bytes,
      documentNumber: ' ABCD 1234 5678 ',
    });
    expect(answer.status).toBe(201);
    expect(pick(answer.json, 'data.mimeType')).toBe(mime);
    expect(pick(answer.json, 'data.status')).toBe('PENDING');
    // The last four characters are taken after the outer spaces are gone: " ABCD 1234 5678 " gives
    // 5678.
    expect(pick(answer.json, 'data.documentNumberLast4')).toBe('5678');
    expect(pick(answer.json, 'data.sizeBytes')).toBe(bytes.length);
  });

  it.each([
    {
      name: 'a text file named .jpg',
      bytes: Buffer.from('hello there'),
      status: 415,
      code: 'UNSUPPORTED_FILE_TYPE',
    },
    {
      name: 'a file one byte over 5 MB',
      bytes: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 + 1 - PNG.length)]),
      status: 413,
      code: 'FILE_TOO_LARGE',
    },
    { name: 'an empty file', bytes: Buffer.alloc(0), status: 400, code: 'VALIDATION_ERROR' },
  ])('refuses $name', async ({ bytes, status, code }) => {
    // The large file opens with valid PNG bytes, so its type passes and the size alone is at
    // fault. The padding leaves out the 12 bytes already there: 5 * 1024 * 1024 + 1 is 5,242,881
    // bytes in total.
    const answer = await upload(driver, { docType: 'PROFILE_PHOTO', bytes, fileName: 'x.jpg' });
    expect(answer.status).toBe(status);
    expect(pick(answer.json, 'error.code')).toBe(code);
    // A refused upload must not leave a document record behind.
    const list = await t.api('GET', '/drivers/me/documents', { token: driver.accessToken });
    expect(pick(list.json, 'data')).toEqual([]);
  });

  it('takes a file of exactly 5 MB', async () => {
    // The upper limit is inclusive: 5,242,880 bytes pass, and one more is refused above.
    const bytes = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 - PNG.length)]);
    expect((await upload(driver, { docType: 'PROFILE_PHOTO', bytes })).status).toBe(201);
  });

  it.each([
    { name: 'a licence without expiry', options: { docType: 'DRIVING_LICENCE' }, status: 400 },
    {
      name: 'a licence that expired yesterday',
      options: { docType: 'DRIVING_LICENCE', expiresOn: '2025-02-28' },
      status: 422,
    },
    {
      name: 'a vehicle photo without a vehicle',
      options: { docType: 'VEHICLE_PHOTO' },
      status: 400,
    },
    {
      name: 'an unknown vehicle',
      options: { docType: 'VEHICLE_PHOTO', vehicleId: 'nope' },
      status: 404,
    },
    {
      name: 'a number with other characters',
      options: { docType: 'IDENTITY_PROOF', documentNumber: 'AB#12' },
      status: 400,
    },
    { name: 'an unknown type', options: { docType: 'PASSPORT' }, status: 400 },
  ])('refuses $name', async ({ options, status }) => {
    // The statuses separate three kinds of failure: 400 for a missing or malformed value, 422 for
    // a valid date that has already passed, and 404 for a vehicle that cannot be found.
    expect((await upload(driver, options)).status).toBe(status);
  });

  // The expiry day itself still counts as valid; the day before it, 2025-02-28, is refused above.
  it('takes a licence that expires today', async () => {
    expect(
      (await upload(driver, { docType: 'DRIVING_LICENCE', expiresOn: '2025-03-01' })).status,
    ).toBe(201);
  });

  it('stores a retried upload with the same key once and refuses the key for other content', async () => {
    const first = await upload(driver, { docType: 'PROFILE_PHOTO', key: 'key-0000-0001' });
    // The retry repeats key and content, so it gets 200 instead of 201 together with the id of the
    // first document, and the list still holds one entry.
    const again = await upload(driver, { docType: 'PROFILE_PHOTO', key: 'key-0000-0001' });
    expect(first.status).toBe(201);
    expect(again.status).toBe(200);
    expect(pick(again.json, 'data.id')).toBe(pick(first.json, 'data.id'));
    const list = await t.api('GET', '/drivers/me/documents', { token: driver.accessToken });
    expect((pick(list.json, 'data') as unknown[]).length).toBe(1);
    // The same key with other bytes is a conflict. Answering with the stored document would make
    // the client believe that the new file had been saved.
    const other = await upload(driver, {
      docType: 'PROFILE_PHOTO',
      bytes: JPEG,
      key: 'key-0000-0001',
    });
    expect(other.status).toBe(422);
    expect(pick(other.json, 'error.code')).toBe('IDEMPOTENCY_KEY_REUSED');
  });

  it('supersedes the earlier copy of a type', async () => {
    const first = await upload(driver, { docType: 'PROFILE_PHOTO' });
    await upload(driver, { docType: 'PROFILE_PHOTO', bytes: JPEG });
    const list = await t.api('GET', '/drivers/me/documents', { token: driver.accessToken });
    const docs = pick(list.json, 'data') as { id: string; status: string }[];
    // The earlier copy is kept and marked, not deleted, and the list runs from oldest to newest.
    expect(docs.map((d) => d.status)).toEqual(['SUPERSEDED', 'PENDING']);
    expect(docs[0]?.id).toBe(pick(first.json, 'data.id'));
  });

  it("never shows one driver's documents to another", async () => {
    await upload(driver, { docType: 'PROFILE_PHOTO' });
    const other = await t.signIn(SEED_PHONES.onboardingDriver);
    const list = await t.api('GET', '/drivers/me/documents', { token: other.accessToken });
    expect(pick(list.json, 'data')).toEqual([]);
  });
});

describe('submission and review', () => {
  // Sends a reviewer action for the current driver. The id is read when the function is called,
  // because driver is not set yet while the suite is being declared. Without a body an empty
  // object is sent.
  const control = (path: string, body?: unknown) =>
    t.call('POST', `/__sandbox/drivers/${driver.userId}${path}`, { body: body ?? {} });

  it('refuses an incomplete application and names what is missing', async () => {
    const answer = await t.api('POST', '/drivers/me/application/submit', {
      token: driver.accessToken,
    });
    expect(answer.status).toBe(422);
    // The error lists the missing items by their checklist names, so a client can point to them.
    // The permit is one of several, and the rest are not fixed here.
    expect(pick(answer.json, 'error.details.items')).toContain('DOC:PERMIT');
  });

  it('moves a complete application through rejection, a new upload and approval to eligibility', async () => {
    const vehicleId = await completeApplication();
    const token = driver.accessToken;
    expect((await t.api('POST', '/drivers/me/application/submit', { token })).status).toBe(200);
    expect((await control('/review/start')).status).toBe(200);
    // One rejected document blocks the approval that is tried next, which gets a 409. The reviewer
    // then has to reject the application as a whole.
    const rejected = await control('/review/documents/VEHICLE_PHOTO', {
      decision: 'REJECTED',
      reason: 'The number plate is not readable.',
    });
    expect(pick(rejected.json, 'data.status')).toBe('REJECTED');
    // Approval needs every item approved.
    expect((await control('/review/decision', { decision: 'APPROVED' })).status).toBe(409);
    await control('/review/decision', { decision: 'REJECTED', reason: 'Fix your vehicle photo.' });

    let profile = await t.api('GET', '/drivers/me', { token });
    expect(pick(profile.json, 'data.onboarding.status')).toBe('REJECTED');
    // The application's reason and the document's reason are separate texts: this one comes from
    // the final decision, while the checklist item below keeps the message given for the photo.
    expect(pick(profile.json, 'data.onboarding.rejectionReason')).toBe('Fix your vehicle photo.');
    const item = (
      pick(profile.json, 'data.onboarding.checklist') as Record<string, unknown>[]
    ).find((entry) => entry.item === 'DOC:VEHICLE_PHOTO');
    expect(item).toEqual({
      item: 'DOC:VEHICLE_PHOTO',
      status: 'REJECTED',
      message: 'The number plate is not readable.',
    });

    // Replacing the rejected photo lets the application be submitted a second time. It differs
    // from the first photo in content and needs no expiry date.
    expect(
      (await upload(driver, { docType: 'VEHICLE_PHOTO', vehicleId, bytes: JPEG })).status,
    ).toBe(201);
    expect((await t.api('POST', '/drivers/me/application/submit', { token })).status).toBe(200);
    expect((await control('/review/approve-all')).status).toBe(200);

    profile = await t.api('GET', '/drivers/me', { token });
    expect(pick(profile.json, 'data.onboarding.status')).toBe('APPROVED');
    const state = await t.call('GET', `/__sandbox/drivers/${driver.userId}/state`);
    // An empty list of reasons means that nothing keeps the driver from going online, which /me
    // confirms with canGoOnline.
    expect(pick(state.json, 'data.reasons')).toEqual([]);
    const me = await t.api('GET', '/me', { token });
    expect(pick(me.json, 'data.driver.canGoOnline')).toBe(true);
  });

  it('tells the driver each decision in a notification: the rejection with its reason, then the approval', async () => {
    await completeApplication();
    const token = driver.accessToken;
    // Reduces each notification to the fields under test, so that generated ids and times do not
    // get into the comparison.
    const notices = async () => {
      const list = await t.api('GET', '/notifications', { token });
      return (pick(list.json, 'data') as Record<string, unknown>[]).map((n) => ({
        type: n.type,
        body: n.body,
        data: n.data,
      }));
    };
    await t.api('POST', '/drivers/me/application/submit', { token });
    await control('/review/start');
    // Submitting and starting the review send nothing; only the decisions reach the driver.
    expect(await notices()).toEqual([]);
    await control('/review/decision', { decision: 'REJECTED', reason: 'Fix your vehicle photo.' });
    expect(await notices()).toEqual([
      {
        type: 'onboarding.rejected',
        body: 'Fix your vehicle photo.',
        data: { applicationStatus: 'REJECTED' },
      },
    ]);
    // No document was rejected this time, so the application can be submitted again without a new
    // upload.
    await t.api('POST', '/drivers/me/application/submit', { token });
    await control('/review/approve-all');
    // The list runs from newest to oldest, so the approval comes before the earlier rejection.
    const [newest] = await notices();
    expect(newest).toMatchObject({
      type: 'onboarding.approved',
      data: { applicationStatus: 'APPROVED' },
    });
  });

  it('gives an approved profile photo as the avatar, and shows no other document', async () => {
    await completeApplication();
    const token = driver.accessToken;
    // The two routes hold the same value at different depths, so the path decides where to look.
    const avatarOf = async (path: string) =>
      pick(
        (await t.api('GET', path, { token })).json,
        path === '/me' ? 'data.avatarUrl' : 'data.user.avatarUrl',
      );
    // The photo is already uploaded at this point, but it has not been approved, so neither route
    // shows it.
    expect(await avatarOf('/drivers/me')).toBeNull();
    expect(await avatarOf('/me')).toBeNull();

    await t.api('POST', '/drivers/me/application/submit', { token });
    await control('/review/approve-all');
    const url = String(await avatarOf('/drivers/me'));
    expect(await avatarOf('/me')).toBe(url);
    expect(url).toMatch(new RegExp(`^${t.sandbox.url}/api/v1/media/avatars/[\\w-]+$`));
    // An image element sends no token.
    const photo = await fetch(url);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
    // The bytes must come back exactly as they were uploaded.
    expect(Buffer.from(await photo.arrayBuffer())).toEqual(PNG);

    // Any other document's id is not an avatar.
    const documents = await t.api('GET', '/drivers/me/documents', { token });
    const licence = (pick(documents.json, 'data') as { id: string; docType: string }[]).find(
      (doc) => doc.docType === 'DRIVING_LICENCE',
    );
    // approve-all has approved the licence too, so its 404 depends on the type of document and not
    // on its review status.
    const other = await fetch(`${t.sandbox.url}/api/v1/media/avatars/${licence?.id ?? ''}`);
    expect(other.status).toBe(404);
  });

  it('reviews a complete submission by itself when auto review is on', async () => {
    // The sandbox from beforeEach is closed first, because t is about to be replaced and afterEach
    // would no longer reach the old one.
    await t.close();
    // Review starts halfway through the 2 s and ends at their end; the test moves the
    // reviewer's timers instead of polling against the wall clock.
    useWorldTimers();
    try {
      t = await startTestSandbox({ autoReviewSeconds: 2 });
      driver = await t.signIn('+919876543210');
      await completeApplication();
      await t.api('POST', '/drivers/me/application/submit', { token: driver.accessToken });
      const status = async () =>
        pick(
          (await t.api('GET', '/drivers/me', { token: driver.accessToken })).json,
          'data.onboarding.status',
        );

      // Both steps are checked at their edges: still SUBMITTED at 999 ms, UNDER_REVIEW at 1,000 ms
      // and APPROVED at 2,000 ms.
      jest.advanceTimersByTime(999);
      expect(await status()).toBe('SUBMITTED');
      jest.advanceTimersByTime(1);
      expect(await status()).toBe('UNDER_REVIEW');
      jest.advanceTimersByTime(1_000);
      expect(await status()).toBe('APPROVED');
    } finally {
      // Real timers are back before afterEach closes the sandbox, and also when a check above
      // fails.
      jest.useRealTimers();
    }
  });
});
