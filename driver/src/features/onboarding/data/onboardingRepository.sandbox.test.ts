// The application endpoints against the in-process sandbox, uploads as real multipart bodies.
import {
  ApiClient,
  configureLogging,
  CoreApi,
  GeoPoint,
  MemoryTokenStore,
  systemClock,
  type UploadRequest,
} from '@movara/common';
import { NodeUploadRequest } from '@movara/common/testing';
import { type RunningSandbox, SEED_PHONES } from '@movara/sandbox';

import { failureOf, signInDriver, startTestSandbox } from '@/testing/sandboxDriver';

import { DocumentUpload } from './documentUpload';
import { DocumentStatus, OnboardingStatus, VehicleStatus } from './onboardingRecords';
import { OnboardingRepository } from './onboardingRepository';

// Exercises OnboardingRepository end to end against one sandbox server shared by the whole suite.
// Each test signs a driver in, drives the repository and then reads the result back, so it checks
// what the backend stored as well as what a call returned. Most use the same phone number and
// expect exact lists, so they depend on that driver starting with nothing stored. Logging goes to
// a sink that discards it.
configureLogging({ sink: () => undefined });
// Jest's default limit is five seconds; these tests start a server and send uploads of over 5 MB.
jest.setTimeout(30_000);

/**
 * Just enough bytes for sniffMimeType to recognise the type; neither this nor the JPEG below is a
 * complete picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj\n<<>>\nendobj\ntrailer\n%%EOF\n');
const NEW_DRIVER = '+919812345670';

/**
 * Assigned in beforeAll, so it can be used inside tests and helpers but not while the file is
 * being loaded.
 */
let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

/**
 * The second argument lets a test supply its own upload requests, as the lost-answer test does. No
 * outbox is passed to the repository.
 */
async function repositoryFor(
  phone = NEW_DRIVER,
  uploadRequest: () => UploadRequest = () => new NodeUploadRequest(),
) {
  const { api } = await signInDriver(sandbox, { phone, uploadRequest });
  return new OnboardingRepository(api);
}

/**
 * Overrides are spread last, so a test names only what it varies and gets a valid PNG identity
 * proof otherwise.
 */
const upload = (overrides: Partial<ConstructorParameters<typeof DocumentUpload>[0]> = {}) =>
  new DocumentUpload({ docType: 'IDENTITY_PROOF', fileName: 'id.png', bytes: PNG, ...overrides });

it('reads and saves the profile, leaving out an empty e-mail', async () => {
  const repository = await repositoryFor();
  const saved = await repository.updateProfile({
    firstName: 'Ravi',
    lastName: 'Shankar',
    email: '',
    dateOfBirth: '1990-03-05',
    serviceAreaId: 'sa-bengaluru',
  });
  // The optional chaining is needed because updateProfile can return undefined, when an edit is
  // left waiting for the connection.
  expect([saved?.displayName, saved?.email, saved?.dateOfBirth]).toEqual([
    'Ravi Shankar',
    undefined,
    '1990-03-05',
  ]);
  const profile = await repository.profile();
  expect(profile.onboarding.status).toBe(OnboardingStatus.draft);
  expect(profile.onboarding.checklist.find((item) => item.key === 'PROFILE')?.state).toBe('done');
});

it('adds and edits a vehicle, and lists the categories', async () => {
  const repository = await repositoryFor();
  const input = {
    categoryCode: 'AUTO',
    registrationNumber: 'KA05MX2211',
    make: 'Bajaj',
    model: 'RE',
    color: 'Green',
    manufactureYear: 2021,
    seatCapacity: 3,
  };
  const added = await repository.addVehicle(input);
  expect(added.status).toBe(VehicleStatus.pending);
  const edited = await repository.updateVehicle(added.id, { ...input, color: 'Yellow' });
  // One entry with the same id shows that the edit changed the vehicle in place and did not add a
  // second one.
  expect((await repository.vehicles()).map((v) => [v.id, v.color])).toEqual([
    [edited?.id, 'Yellow'],
  ]);
  expect((await repository.vehicleCategories()).map((c) => c.code)).toContain('CAR_XL');
});

it.each([
  { name: 'PNG', bytes: PNG, fileName: 'id.png' },
  { name: 'JPEG', bytes: JPEG, fileName: 'id.jpg' },
  { name: 'PDF', bytes: PDF, fileName: 'id.pdf' },
])('uploads a real $name with its number and reads it back', async ({ bytes, fileName }) => {
  const repository = await repositoryFor();
  // The number has spaces around and inside it, so the expected '9876' shows that the trailing
  // space is not taken as one of the last four characters.
  const stored = await repository.uploadDocument(
    upload({ bytes, fileName, documentNumber: '  ABCD 1234 9876 ' }),
  );
  expect([stored.docType, stored.status, stored.documentNumberLast4]).toEqual([
    'IDENTITY_PROOF',
    DocumentStatus.pending,
    '9876',
  ]);
  expect((await repository.documents()).map((d) => d.id)).toEqual([stored.id]);
});

it('sends a licence with its calendar expiry date', async () => {
  const repository = await repositoryFor();
  // Months count from zero, so this is 31 January at local midnight. Going through UTC would give
  // 30 January in zones ahead of it, which the exact string below would expose.
  const stored = await repository.uploadDocument(
    upload({ docType: 'DRIVING_LICENCE', expiresOn: new Date(2031, 0, 31) }),
  );
  expect(stored.expiresOn).toBe('2031-01-31');
});

it.each([
  {
    name: 'a renamed text file',
    // The device check is skipped on purpose: the backend must refuse it by itself.
    bytes: new TextEncoder().encode('just some text'),
    status: 415,
    code: 'UNSUPPORTED_FILE_TYPE',
  },
  {
    name: 'a file over 5 MB',
    bytes: (() => {
      // 5 × 1024 × 1024 + 1 is 5,242,881 bytes, one more than 5 MB.
      const big = new Uint8Array(5 * 1024 * 1024 + 1);
      // The PNG signature at the front keeps the content a recognised type, so the size is what
      // gets refused.
      big.set(PNG);
      return big;
    })(),
    status: 413,
    code: 'FILE_TOO_LARGE',
  },
])('is refused $name by the backend', async ({ bytes, status, code }) => {
  const repository = await repositoryFor();
  // The property defined below sits on this one instance and hides the class's getter. Plain
  // assignment would fail, as that getter has no setter.
  const sneaky = upload({ bytes, fileName: 'photo.jpg' });
  // A disguised body: claim a JPEG whatever the bytes are.
  Object.defineProperty(sneaky, 'mimeType', { get: () => 'image/jpeg' });
  const failure = await failureOf(repository.uploadDocument(sneaky));
  expect([failure.statusCode, failure.code]).toEqual([status, code]);
  // A refusal must also leave nothing behind in the driver's documents.
  expect(await repository.documents()).toEqual([]);
});

/** The backend gets and stores the upload, but its answer never arrives. */
class AnswerLost extends NodeUploadRequest {
  /**
   * The handler is swapped at send time, after the client has set its own, and the real send still
   * runs. When the answer comes in, the client is told of a network error instead.
   */
  override send(body: Uint8Array): void {
    this.onload = () => this.onerror?.();
    super.send(body);
  }
}

it('stores a document once when the answer to the first send was lost', async () => {
  const made: NodeUploadRequest[] = [];
  const repository = await repositoryFor(NEW_DRIVER, () => {
    // The length is read before the push, so only the first request loses its answer and the retry
    // goes through normally.
    const request = made.length === 0 ? new AnswerLost() : new NodeUploadRequest();
    made.push(request);
    return request;
  });
  const stored = await repository.uploadDocument(upload());
  // Two requests show that the repeat really happened; the single stored id below then shows that
  // the second send added no duplicate.
  expect(made).toHaveLength(2);
  expect((await repository.documents()).map((d) => d.id)).toEqual([stored.id]);
});

it("never shows one driver's documents to another", async () => {
  const owner = await repositoryFor();
  await owner.uploadDocument(upload());
  // The world must be kept here. A reset would remove the owner's document, and the empty list
  // would then prove nothing.
  const { api } = await signInDriverKeepingWorld(SEED_PHONES.onboardingDriver);
  expect(await new OnboardingRepository(api).documents()).toEqual([]);
  expect(await owner.documents()).toHaveLength(1);
});

it('looks up the city at a point', async () => {
  const repository = await repositoryFor();
  expect(await repository.lookupServiceArea(new GeoPoint(12.9716, 77.5946))).toEqual({
    id: 'sa-bengaluru',
    name: 'Bengaluru',
  });
  // A point outside the served cities gives undefined, not a failure.
  expect(await repository.lookupServiceArea(new GeoPoint(19.076, 72.8777))).toBeUndefined();
});

it('submits a complete application and accepts the terms', async () => {
  const repository = await repositoryFor();
  await repository.updateProfile({
    firstName: 'Ravi',
    lastName: 'S',
    email: 'ravi@example.com',
    serviceAreaId: 'sa-mysuru',
  });
  await repository.acceptTerms('2025-01');
  // Tried while the vehicle and the documents are still missing, to show that the backend itself
  // refuses an incomplete application.
  const incomplete = await failureOf(repository.submitApplication());
  expect(incomplete.code).toBe('APPLICATION_INCOMPLETE');
  const vehicle = await repository.addVehicle({
    categoryCode: 'BIKE',
    registrationNumber: 'KA09EX1',
    make: 'Honda',
    model: 'Activa',
    color: 'Red',
    manufactureYear: 2023,
    seatCapacity: 1,
  });
  for (const docType of [
    'PROFILE_PHOTO',
    'IDENTITY_PROOF',
    'DRIVING_LICENCE',
    'VEHICLE_RC',
    'VEHICLE_INSURANCE',
    'VEHICLE_PHOTO',
    'PERMIT',
  ]) {
    // The four vehicle papers, including the permit, carry the vehicle's id; the photo, identity
    // proof and licence belong to the driver and have none.
    await repository.uploadDocument(
      upload({
        docType,
        vehicleId: docType.startsWith('VEHICLE') || docType === 'PERMIT' ? vehicle.id : undefined,
        expiresOn: new Date(2031, 5, 1),
      }),
    );
  }
  await repository.submitApplication();
  const profile = await repository.profile();
  expect(profile.onboarding.status).toBe(OnboardingStatus.submitted);
  expect(profile.termsVersion).toBe('2025-01');
  // Nothing here approves the uploads. This can still hold because checklistComplete accepts items
  // pending review as well as done ones.
  expect(profile.onboarding.checklistComplete).toBe(true);
});

/** A second signed-in client for a driver, without resetting the world. */
async function signInDriverKeepingWorld(phone: string) {
  // A store of its own keeps this session apart from the first driver's, whose repository is used
  // again afterwards.
  const tokenStore = new MemoryTokenStore();
  const api = new ApiClient({
    baseUrl: `${sandbox.url}/api/v1`,
    tokenStore,
    onSessionExpired: () => undefined,
    uploadRequest: () => new NodeUploadRequest(),
  });
  // Shares the token store with the ApiClient above, so the sign-in below and the later requests
  // work on the same session.
  const core = new CoreApi(api, tokenStore, systemClock);
  // The challenge must come first: its id and development code are what verifyOtp needs.
  const challenge = await core.requestOtp(phone);
  await core.verifyOtp(
    challenge.challengeId,
    challenge.devCode ?? '',
    'device-2',
    'ANDROID',
    '0.1.0+1',
  );
  return { api };
}
