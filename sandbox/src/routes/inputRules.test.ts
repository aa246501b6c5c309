// Input means what it says: topics and categories from their lists, real e-mail addresses,
// texts without control characters or direction overrides, sane dates, plates and contacts
// that belong to one person, a bounded SOS burst, and driver routes for drivers only.
import { SEED_PHONES, SEED_USER_IDS } from '../seed';
import {
  type Answer,
  pick,
  type SignedIn,
  startTestSandbox,
  type TestSandbox,
} from '../testSupport';
import { SOS_REPEAT_WINDOW_SECONDS } from '../world/sosRepeat';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/**
 * A complete, valid vehicle. Tests spread it and change the plate alone, so the plate decides the
 * answer.
 */
const VEHICLE = {
  categoryCode: 'CAR_ECONOMY',
  registrationNumber: 'KA01AB1234',
  make: 'Maruti',
  model: 'Dzire',
  color: 'White',
  manufactureYear: 2022,
  seatCapacity: 4,
};

let s: TestSandbox;
let driver: SignedIn;

beforeEach(async () => {
  s = await startTestSandbox();
  driver = await s.signIn(SEED_PHONES.approvedDriver);
});

afterEach(() => s.close());

/**
 * Acts as the approved driver unless another signed-in person is given.
 */
const api = (method: string, route: string, body?: unknown, who: SignedIn = driver) =>
  s.api(method, route, { token: who.accessToken, body });
/**
 * Flattens an answer to the three parts the tests compare. The field is undefined when the error
 * names none, so conflicts are matched with toMatchObject on status and code.
 */
const error = (answer: Answer) => ({
  status: answer.status,
  code: pick(answer.json, 'error.code'),
  field: pick(answer.json, 'error.details.field'),
});
/**
 * A valid profile edit. The overrides are spread last and so replace the valid values, leaving one
 * thing wrong in each refused case.
 */
const profile = (overrides: Record<string, unknown>) => ({
  firstName: 'Arjun',
  lastName: 'Kumar',
  ...overrides,
});
/**
 * A valid support request, built the same way as the profile.
 */
const ticket = (overrides: Record<string, unknown>) => ({
  category: 'PAYMENT',
  subject: 'Payout',
  message: 'Where is it?',
  ...overrides,
});

/**
 * One refused input: where it is sent and which field the error must name. The method is optional
 * and falls back to POST.
 */
interface Refusal {
  name: string;
  route: string;
  method?: string;
  body: unknown;
  field: string;
}

describe('texts and choices', () => {
  // Each row breaks a single rule in an otherwise valid body. The e-mail rows cover a missing or
  // one-letter top-level domain, spaces, misplaced dots, bad host names and a part before the @ of
  // 65 characters, one more than the 64 that mail standards allow.
  it.each<Refusal>([
    {
      name: 'a free-text ticket topic',
      route: '/support/tickets',
      body: ticket({ category: 'ANYTHING' }),
      field: 'category',
    },
    {
      name: 'a NUL in a message',
      route: '/support/tickets',
      body: ticket({ message: 'Hi\u0000there' }),
      field: 'message',
    },
    {
      name: 'an escape code in a subject',
      route: '/support/tickets',
      body: ticket({ subject: 'Pay\u001b[2Jout' }),
      field: 'subject',
    },
    {
      name: 'a direction override in a subject',
      route: '/support/tickets',
      body: ticket({ subject: 'Refund \u202Egnp.exe' }),
      field: 'subject',
    },
    {
      name: 'a direction isolate in a report',
      route: '/safety/incidents',
      body: { category: 'OTHER', description: 'a\u2066b' },
      field: 'description',
    },
    {
      name: 'a control character in a name',
      route: '/drivers/me',
      method: 'PATCH',
      body: profile({ firstName: 'Ar\u0007jun' }),
      field: 'firstName',
    },
    {
      name: 'a line break in a name',
      route: '/drivers/me',
      method: 'PATCH',
      body: profile({ lastName: 'Ku\nmar' }),
      field: 'lastName',
    },
    {
      name: 'a contact name with a NUL',
      route: '/me/emergency-contacts',
      body: { name: 'Ma\u0000', phoneE164: '+919811112222' },
      field: 'name',
    },
    ...[
      'plain',
      'a@b',
      'a@b.c',
      'a b@example.com',
      'a..b@example.com',
      '.a@example.com',
      'a@-x.com',
      'a@x_y.com',
      `${'a'.repeat(65)}@example.com`,
    ].map((email) => ({
      name: `the e-mail "${email.slice(0, 20)}"`,
      route: '/drivers/me',
      method: 'PATCH',
      body: profile({ email }),
      field: 'email',
    })),
  ])('refuses $name', async ({ route, method, body, field }) => {
    // Profile edits go out as the onboarding driver, everything else as the approved one.
    const onboarding =
      route === '/drivers/me' ? await s.signIn(SEED_PHONES.onboardingDriver) : driver;

    const answer = await api(method ?? 'POST', route, body, onboarding);

    // The field is compared too, so a refusal for some other reason does not pass.
    expect(error(answer)).toEqual({ status: 400, code: 'VALIDATION_ERROR', field });
  });

  // The counterpart to the refusals: the rules must not catch ordinary writing. The Kannada row
  // ends in a zero-width joiner and non-joiner, invisible characters that must be accepted, and
  // the Tamil message keeps its line break.
  it.each([
    { name: 'Hindi', text: 'मेरा भुगतान नहीं आया' },
    { name: 'Kannada with joiners', text: 'ನನ್ನ ಪಾವತಿ ಬಂದಿಲ್ಲ\u200d\u200c' },
    { name: 'Tamil and emoji over two lines', text: 'பணம் வரவில்லை 😟\nஉதவுங்கள்' },
  ])('takes ordinary text in $name', async ({ text }) => {
    expect(
      (
        await api(
          'POST',
          '/support/tickets',
          ticket({ subject: text.split('\n')[0], message: text }),
        )
      ).status,
    ).toBe(201);
    const onboarding = await s.signIn(SEED_PHONES.onboardingDriver);
    const named = await api(
      'PATCH',
      '/drivers/me',
      profile({ firstName: text.split('\n')[0], email: 'arjun.kumar+rides@mail.example.in' }),
      onboarding,
    );
    expect(named.status).toBe(200);
  });
});

describe('document expiry', () => {
  // Posts the form with fetch and shapes the result as an Answer, so the same helpers can read it.
  // The body is read once as text and then parsed, since a response body cannot be read twice.
  async function upload(expiresOn: string, fileName = 'licence.png'): Promise<Answer> {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), fileName);
    form.append('docType', 'DRIVING_LICENCE');
    form.append('expiresOn', expiresOn);
    const response = await fetch(`${s.sandbox.url}/api/v1/drivers/me/documents`, {
      method: 'POST',
      headers: { authorization: `Bearer ${driver.accessToken}` },
      body: form,
    });
    const text = await response.text();
    return { status: response.status, headers: response.headers, text, json: JSON.parse(text) };
  }

  // The limit is 30 years ahead, inclusive: from 1 March 2025, the date 2055-03-01 is accepted and
  // the next day is refused.
  it.each([
    { expiresOn: '9999-12-31', status: 400 },
    { expiresOn: '2055-03-02', status: 400 },
    // The clock stands on 1 March 2025.
    { expiresOn: '2055-03-01', status: 201 },
    { expiresOn: '2030-06-30', status: 201 },
  ])('answers $status for an expiry on $expiresOn', async ({ expiresOn, status }) => {
    expect((await upload(expiresOn)).status).toBe(status);
  });

  it.each([
    { name: 'with a direction override', fileName: 'licence\u202Egnp.exe', status: 400 },
    { name: 'with a NUL', fileName: 'lic\u0000ence.png', status: 400 },
    { name: 'in Kannada', fileName: 'ಪರವಾನಗಿ.png', status: 201 },
  ])('answers $status for a file name $name', async ({ fileName, status }) => {
    // The expiry is one the previous table accepts, so the file name alone decides the status.
    const answer = await upload('2030-06-30', fileName);

    expect(answer.status).toBe(status);
    // The error names the form part, file, because the name travels with that part and is not a
    // field of its own.
    if (status === 400) expect(pick(answer.json, 'error.details.field')).toBe('file');
  });
});

describe('vehicles and contacts belong to one person', () => {
  it("refuses another driver's plate, in any spelling, and takes a free one", async () => {
    // Two new drivers, so neither has a vehicle that could affect the plate check.
    const first = await s.signIn('+919876500001');
    const second = await s.signIn('+919876500002');
    expect((await api('POST', '/drivers/me/vehicles', VEHICLE, first)).status).toBe(201);

    // Case, spaces and hyphens do not count: "ka-01 ab 1234" is the same plate as KA01AB1234.
    const taken = await api(
      'POST',
      '/drivers/me/vehicles',
      { ...VEHICLE, registrationNumber: 'ka-01 ab 1234' },
      second,
    );

    expect(error(taken)).toMatchObject({ status: 409, code: 'VEHICLE_ALREADY_REGISTERED' });
    const own = await api(
      'POST',
      '/drivers/me/vehicles',
      { ...VEHICLE, registrationNumber: 'KA01AB1235' },
      second,
    );
    expect(own.status).toBe(201);
    // The rule holds for edits as well: a driver cannot register a free plate and then change it
    // to one that is taken.
    const renamed = await api(
      'PATCH',
      `/drivers/me/vehicles/${String(pick(own.json, 'data.id'))}`,
      VEHICLE,
      second,
    );
    expect(error(renamed)).toMatchObject({ status: 409, code: 'VEHICLE_ALREADY_REGISTERED' });
  });

  it('gives a driver approved by the control API a plate of their own', async () => {
    const newcomer = await s.signIn('+919876500003');
    // The newcomer never adds a vehicle; approval through the control route supplies the one read
    // below.
    await s.call('POST', `/__sandbox/drivers/${newcomer.userId}/approve`);
    const plates = await Promise.all(
      [driver, newcomer].map(async (who) =>
        pick(
          (await api('GET', '/drivers/me/vehicles', undefined, who)).json,
          'data.0.registrationNumber',
        ),
      ),
    );

    // A set drops duplicates, so a size of 2 means the two drivers have different plates.
    expect(new Set(plates).size).toBe(2);
    // The example plate people type stays free.
    expect(plates).not.toContain('KA01AB1234');
  });

  it("refuses the driver's own number and a number already saved", async () => {
    const own = await api('POST', '/me/emergency-contacts', {
      name: 'Me',
      phoneE164: SEED_PHONES.approvedDriver,
    });
    expect(error(own)).toEqual({ status: 400, code: 'VALIDATION_ERROR', field: 'phoneE164' });

    const contact = { name: 'Meena', phoneE164: '+919811112222' };
    expect((await api('POST', '/me/emergency-contacts', contact)).status).toBe(201);
    // The name differs but the number is the same, so the number decides what counts as a
    // duplicate.
    const again = await api('POST', '/me/emergency-contacts', { ...contact, name: 'Meena K' });
    expect(error(again)).toMatchObject({ status: 409, code: 'EMERGENCY_CONTACT_EXISTS' });
    // One contact remains: neither the driver's own number nor the repeat was stored.
    expect(pick((await api('GET', '/me/emergency-contacts')).json, 'data')).toHaveLength(1);
  });
});

describe('SOS', () => {
  const sos = () => api('POST', '/safety/sos', { lat: 12.97, lng: 77.59 });
  // Reads the stored incidents through the control API, independent of what the SOS route
  // answered, and keeps those of kind SOS.
  const filed = async () =>
    (
      pick(
        (await s.call('GET', `/__sandbox/drivers/${SEED_USER_IDS.approvedDriver}/safety`)).json,
        'data.incidents',
      ) as { kind: string }[]
    ).filter((incident) => incident.kind === 'SOS');

  it('files the first press, answers a burst with that alert, and files again later', async () => {
    const first = await sos();
    expect(first.status).toBe(200);
    // The first press is awaited before the burst, so an alert already exists when the 30 presses
    // arrive at the same time.
    const burst = await Promise.all(Array.from({ length: 30 }, () => sos()));

    expect(burst.every((answer) => answer.status === 200)).toBe(true);
    const ids = new Set(burst.map((answer) => pick(answer.json, 'data.incidentId')));
    // Thirty answers collapse to one id, that of the first press, and the stored list below
    // confirms that no further alert was filed.
    expect([...ids]).toEqual([pick(first.json, 'data.incidentId')]);
    expect(await filed()).toHaveLength(1);

    // One second past the window, a press counts as a new emergency and gets an incident of its
    // own.
    s.clock.advanceSeconds(SOS_REPEAT_WINDOW_SECONDS + 1);
    const later = await sos();
    expect(later.status).toBe(200);
    expect(pick(later.json, 'data.incidentId')).not.toBe(pick(first.json, 'data.incidentId'));
    expect(await filed()).toHaveLength(2);
  });
});

describe('driver routes', () => {
  it.each([
    '/driver/earnings/summary',
    '/driver/earnings',
    '/driver/balance',
    '/driver/payouts',
    '/driver/incentives',
    '/driver/offers/current',
    '/driver/availability',
    '/driver/ratings/summary',
    '/drivers/me',
    '/drivers/me/vehicles',
  ])("refuse a rider's account: GET %s", async (route) => {
    // The rider signs in successfully and sends a valid token, so the 403 is about the kind of
    // account and not about the session.
    const rider = await s.signIn(SEED_PHONES.rider);

    const answer = await api('GET', route, undefined, rider);

    expect(error(answer)).toMatchObject({ status: 403, code: 'FORBIDDEN' });
    // The same route answers the approved driver, which rules out a route that refuses everybody.
    expect((await api('GET', route)).status).toBe(200);
  });

  it('still tell a caller without a token to sign in', async () => {
    // Without a token there is no account to judge, so the answer must be 401 and not the 403 a
    // rider gets.
    expect(error(await s.api('GET', '/driver/earnings/summary'))).toMatchObject({ status: 401 });
  });
});
