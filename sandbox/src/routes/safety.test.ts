/*
 * Exercises the SOS, incident report and emergency contact routes over the sandbox API, checking
 * the answers and what was stored. Each test gets a new world and a signed-in approved driver,
 * held in the shared variables that the helpers read. Requests sent through the helpers use that
 * driver's token unless another is passed, while stored incidents are read back through the
 * control route by user id. Tests that need a second person sign in the onboarding driver.
 */
import { SEED_PHONES } from '../seed';
import { type SignedIn, type TestSandbox } from '../testSupport';
import { data, errorOf, type Json, list, startWorld, type World } from '../testWorld';
import { tripKit } from '../tripTestSupport';
import { MAX_EMERGENCY_CONTACTS } from '../world/safety';
import { SOS_REPEAT_WINDOW_SECONDS } from '../world/sosRepeat';

let world: World;
let s: TestSandbox;
let driver: SignedIn;

beforeEach(async () => {
  world = await startWorld();
  s = world.s;
  driver = await s.signIn(SEED_PHONES.approvedDriver);
});

afterEach(() => world.close());

/**
 * The default token is evaluated at each call, so it belongs to the driver signed in by the latest
 * beforeEach even though the helper is created before any sign-in.
 */
const post = (path: string, body: unknown, token = driver.accessToken) =>
  s.api('POST', path, { token, body });
const contacts = (token = driver.accessToken) => s.api('GET', '/me/emergency-contacts', { token });
const received = async (userId = driver.userId) =>
  data(await s.call('GET', `/__sandbox/drivers/${userId}/safety`));

describe('POST /safety/sos', () => {
  it('records the alert with its own booking and position, and names the emergency number', async () => {
    // The booking belongs to the kit's driver, so the alert must carry that driver's token; with
    // another driver's token the route would store a null booking.
    const kit = await tripKit(s);
    const booking = await kit.book();
    const answer = await post(
      '/safety/sos',
      { bookingId: booking.id, lat: 12.97, lng: 77.59 },
      kit.driver.accessToken,
    );
    expect(answer.status).toBe(200);
    expect(data(answer)).toEqual({
      incidentId: expect.any(String),
      emergencyNumber: '112',
      contactsNotified: 0,
    });
    expect((await received(kit.driver.userId)).incidents).toEqual([
      expect.objectContaining({ kind: 'SOS', bookingId: booking.id, lat: 12.97, lng: 77.59 }),
    ]);
  });

  it("keeps an alert naming someone else's booking, without that booking", async () => {
    // An unknown booking id takes the same path as one owned by another driver: the lookup yields
    // no matching driverId, so null is stored and the alert still answers 200.
    const answer = await post('/safety/sos', { bookingId: 'bk_not_mine', lat: 12.97, lng: 77.59 });
    expect(answer.status).toBe(200);
    expect((await received()).incidents).toEqual([
      expect.objectContaining({ kind: 'SOS', bookingId: null }),
    ]);
  });

  it('answers a retry with the same idempotency key with the same incident, filed once', async () => {
    const sos = (key: string) =>
      s.api('POST', '/safety/sos', {
        token: driver.accessToken,
        body: { lat: 12.97, lng: 77.59 },
        headers: { 'idempotency-key': key },
      });
    const first = data(await sos('sos-key-1'));
    // Within the window the open alert answers whatever the key is, so this pair alone does not
    // prove that the key matters.
    const retry = data(await sos('sos-key-1'));
    expect(retry).toEqual(first);
    expect((await received()).incidents).toHaveLength(1);

    // Past the window that folds a burst of presses into one alert: a late retry of the
    // first press is still that press, and a new press files its own alert.
    s.clock.advanceSeconds(SOS_REPEAT_WINDOW_SECONDS + 1);
    // With the window over, the same incident can come only from the stored key, and sos-key-2
    // then makes the second of the two incidents counted below.
    expect(data(await sos('sos-key-1'))).toEqual(first);
    const next = data(await sos('sos-key-2'));
    expect(next.incidentId).not.toBe(first.incidentId);
    expect((await received()).incidents).toHaveLength(2);
  });

  it("does not share a key's incident with another driver", async () => {
    const other = await s.signIn(SEED_PHONES.onboardingDriver);
    const sos = (token: string) =>
      s.api('POST', '/safety/sos', {
        token,
        body: { lat: 12.97, lng: 77.59 },
        headers: { 'idempotency-key': 'shared-key' },
      });
    const mine = data(await sos(driver.accessToken));
    const theirs = data(await sos(other.accessToken));
    expect(theirs.incidentId).not.toBe(mine.incidentId);
    expect((await received(other.userId)).incidents).toHaveLength(1);
  });

  // The three rows fail for different reasons: lat is undefined, 91 exceeds the limit of 90, and
  // '77' is a string that is not converted to a number.
  it.each([
    { name: 'no position', body: {} },
    { name: 'a latitude out of range', body: { lat: 91, lng: 77 } },
    { name: 'a text longitude', body: { lat: 12, lng: '77' } },
  ])('refuses $name', async ({ body }) => {
    expect(errorOf(await post('/safety/sos', body))).toMatchObject({
      status: 400,
      code: 'VALIDATION_ERROR',
    });
  });
});

describe('POST /safety/incidents', () => {
  it('stores a report with a known category and the description trimmed', async () => {
    const answer = await post('/safety/incidents', {
      category: 'HARASSMENT',
      description: '  rude  ',
    });
    expect(answer.status).toBe(201);
    expect((await received()).incidents).toEqual([
      expect.objectContaining({ kind: 'REPORT', category: 'HARASSMENT', description: 'rude' }),
    ]);
  });

  it.each([
    { name: 'an unknown category', body: { category: 'SPEEDING', description: 'x' } },
    { name: 'a blank description', body: { category: 'OTHER', description: '   ' } },
    { name: 'a description too long', body: { category: 'OTHER', description: 'x'.repeat(1001) } },
  ])('refuses $name', async ({ body }) => {
    expect(errorOf(await post('/safety/incidents', body)).status).toBe(400);
  });
});

describe('emergency contacts', () => {
  const add = (body: Json, token = driver.accessToken) =>
    post('/me/emergency-contacts', body, token);

  it('adds, lists and removes the caller’s own contacts', async () => {
    const added = data(
      await add({ name: ' Meera ', phoneE164: '+919876543210', relationship: 'Sister' }),
    );
    expect(list(await contacts())).toEqual([
      { id: added.id, name: 'Meera', phoneE164: '+919876543210', relationship: 'Sister' },
    ]);
    const removed = await s.api('DELETE', `/me/emergency-contacts/${String(added.id)}`, {
      token: driver.accessToken,
    });
    expect(removed.status).toBe(200);
    expect(list(await contacts())).toEqual([]);
  });

  it("cannot see or remove another driver's contact", async () => {
    const other = await s.signIn(SEED_PHONES.onboardingDriver);
    const theirs = data(await add({ name: 'Ravi', phoneE164: '+919812345678' }, other.accessToken));
    expect(list(await contacts())).toEqual([]);
    const removed = await s.api('DELETE', `/me/emergency-contacts/${String(theirs.id)}`, {
      token: driver.accessToken,
    });
    // Deletion is tied to the caller's own contacts, so another driver's contact id gets the same
    // 404 as an id that does not exist.
    expect(errorOf(removed)).toMatchObject({ status: 404, code: 'EMERGENCY_CONTACT_NOT_FOUND' });
    expect(list(await contacts(other.accessToken))).toHaveLength(1);
  });

  it.each([
    { name: 'an empty name', body: { name: '  ', phoneE164: '+919876543210' } },
    { name: 'a number that is not Indian mobile', body: { name: 'A', phoneE164: '+14155550100' } },
    { name: 'a number without the prefix', body: { name: 'A', phoneE164: '9876543210' } },
  ])('refuses $name', async ({ body }) => {
    expect(errorOf(await add(body)).status).toBe(400);
    expect(list(await contacts())).toEqual([]);
  });

  it(`stops at ${MAX_EMERGENCY_CONTACTS} contacts`, async () => {
    for (let i = 0; i < MAX_EMERGENCY_CONTACTS; i++) {
      // The index becomes the tenth digit, giving +919876543210, +919876543211 and so on: valid
      // and distinct numbers, which holds while the limit is at most 10.
      expect((await add({ name: `C${i}`, phoneE164: `+91987654321${i}` })).status).toBe(201);
    }
    // A new number is needed here because the duplicate check runs before the limit check and
    // would answer EMERGENCY_CONTACT_EXISTS instead.
    expect(errorOf(await add({ name: 'One more', phoneE164: '+919800000000' }))).toMatchObject({
      status: 409,
      code: 'EMERGENCY_CONTACT_LIMIT',
    });
  });

  it('the SOS answer counts the contacts', async () => {
    await add({ name: 'Meera', phoneE164: '+919876543210' });
    // The count is taken from the saved contacts when the alert is answered, so one contact gives
    // 1 where the first SOS test gets 0.
    expect(data(await post('/safety/sos', { lat: 12.97, lng: 77.59 })).contactsNotified).toBe(1);
  });
});
