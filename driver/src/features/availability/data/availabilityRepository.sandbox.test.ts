// The availability endpoints against the in-process sandbox.
import { configureLogging, DriverAvailabilityStatus, isJsonObject } from '@movara/common';
import { type RunningSandbox, SEED_PHONES, SEED_USER_IDS } from '@movara/sandbox';

import { parseEligibilityReasons } from '@/features/availability/application/eligibility';
import { OffersRepository } from '@/features/offers/data/offersRepository';
import { control, failureOf, signInDriver, startTestSandbox } from '@/testing/sandboxDriver';

import { AvailabilityRepository } from './availabilityRepository';

// The sink drops every log entry, so expected failures do not fill the test output.
configureLogging({ sink: () => undefined });
// In milliseconds, for every test and hook here: starting the sandbox and signing in take real
// requests.
jest.setTimeout(30_000);

const DRIVER = SEED_USER_IDS.approvedDriver;
const BENGALURU = { lat: 12.9716, lng: 77.5946 };

/**
 * One sandbox serves all the tests, started before the first and closed after the last.
 */
let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

/**
 * Without a phone the helper's default driver signs in; the tests that steer the sandbox by DRIVER
 * count on it being that one. The client is returned too, so that other repositories can share the
 * session.
 */
async function repositoryFor(phone?: string) {
  const { api } = await signInDriver(sandbox, { phone });
  return { api, repository: new AvailabilityRepository(api) };
}

it('goes online with a position and offline again', async () => {
  const { repository } = await repositoryFor();
  expect((await repository.fetch()).status).toBe(DriverAvailabilityStatus.offline);

  // The accuracy goes out as 7.3, rounded to one decimal.
  const online = await repository.goOnline(7.26, BENGALURU.lat, BENGALURU.lng);
  expect(online.status).toBe(DriverAvailabilityStatus.available);
  // The online call may fall back to available when its answer has no status. A fetch has no such
  // fallback, so this shows what the backend really holds.
  expect((await repository.fetch()).status).toBe(DriverAvailabilityStatus.available);

  expect((await repository.goOffline()).status).toBe(DriverAvailabilityStatus.offline);
});

it('reads the onboarding driver’s refusal into issues', async () => {
  const { repository } = await repositoryFor(SEED_PHONES.onboardingDriver);
  const failure = await failureOf(repository.goOnline(5, BENGALURU.lat, BENGALURU.lng));
  expect(failure).toMatchObject({ code: 'DRIVER_NOT_ELIGIBLE', statusCode: 403 });
  const codes = parseEligibilityReasons(failure.details).map((issue) => issue.code);
  expect(codes).toContain('ONBOARDING_NOT_APPROVED');
  // An UNKNOWN among the codes would mean the backend gave a reason the app cannot name.
  expect(codes).not.toContain('UNKNOWN');
});

it('names an expired document with its type', async () => {
  const { repository } = await repositoryFor();
  await control(sandbox, 'POST', `/drivers/${DRIVER}/documents/DRIVING_LICENCE`, {
    status: 'EXPIRED',
  });
  const failure = await failureOf(repository.goOnline(5, BENGALURU.lat, BENGALURU.lng));
  const issues = parseEligibilityReasons(failure.details);
  // Looks for this one pair by content, so further reasons in the refusal do not matter.
  expect(issues.map((i) => [i.code, i.detail])).toContainEqual([
    'DOCUMENT_EXPIRED',
    'DRIVING_LICENCE',
  ]);
});

it('refuses going offline during a trip with 409', async () => {
  const { api, repository } = await repositoryFor();
  await repository.goOnline(5, BENGALURU.lat, BENGALURU.lng);
  const sent = await control(sandbox, 'POST', '/offers', { driverId: DRIVER });
  // The control answer is untyped; the check narrows it and stops with a clear message if no offer
  // was made.
  if (!isJsonObject(sent) || typeof sent.offerId !== 'string') throw new Error('no offer id');
  // Accepting the offer is what puts the driver on a trip.
  await new OffersRepository(api, () => new Date()).accept(sent.offerId);

  const failure = await failureOf(repository.goOffline());
  expect(failure.statusCode).toBe(409);
  // Asks again after the refusal: the driver must still be on the trip, with its booking named.
  const info = await repository.fetch();
  expect(info.status).toBe(DriverAvailabilityStatus.onTrip);
  expect(info.currentBookingId).toBeDefined();
});
