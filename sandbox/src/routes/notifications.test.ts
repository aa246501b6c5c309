/*
 * Checks a driver's notifications from creation to reading: paging, read marks, the live socket
 * event and the language of the text. Most are created directly through a control route, and the
 * later tests let trips and payments produce them. The results are then read through the same
 * routes the app uses, with the approved driver's token unless a test passes another. A new world
 * for each test means counts start at zero.
 */
import { nextEvent, recordEvents } from '../realtime/testSocket';
import { SEED_PHONES } from '../seed';
import { pick, type SignedIn, type TestSandbox } from '../testSupport';
import { startWorld, type World } from '../testWorld';
import { data, errorCode, type Json, tripKit } from '../tripTestSupport';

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
 * Returns the raw answer without checking it, so the same helper serves the tests that expect a
 * refusal.
 */
const create = (userId: string, body: Json) =>
  s.call('POST', `/__sandbox/drivers/${userId}/notifications`, { body });

/**
 * Creates them one after another, so ids and titles follow creation order: `Note 1` is the oldest
 * and the last id the newest. The clock is not moved in between.
 */
async function createMany(count: number, userId = driver.userId): Promise<string[]> {
  const ids: string[] = [];
  for (let i = 1; i <= count; i += 1) {
    const answer = await create(userId, { type: 'support.reply', title: `Note ${i}`, body: 'Hi' });
    ids.push(String(pick(answer.json, 'data.id')));
  }
  return ids;
}

/**
 * The language header is sent only when a language is passed. The default token is read at call
 * time, after `beforeEach` has signed the driver in.
 */
const list = (query = '', token = driver.accessToken, language?: string) =>
  s.api('GET', `/notifications${query}`, {
    token,
    ...(language ? { headers: { 'accept-language': language } } : {}),
  });
const unread = async (token = driver.accessToken) =>
  pick((await s.api('GET', '/notifications/unread-count', { token })).json, 'data.count');
const read = (id: string, token = driver.accessToken) =>
  s.api('POST', `/notifications/${encodeURIComponent(id)}/read`, { token });

describe('GET /notifications', () => {
  it('pages newest first with the meta the paged reader expects', async () => {
    await createMany(25);

    const first = await list('?page=1&limit=20');
    const second = await list('?page=2&limit=20');

    // 25 notifications at 20 a page make two pages, the second holding the remaining five.
    expect(pick(first.json, 'meta')).toEqual({ page: 1, limit: 20, total: 25, totalPages: 2 });
    const titles = (answer: typeof first) =>
      (pick(answer.json, 'data') as Json[]).map((n) => n.title);
    // Counts down from `Note 25` at index 0 to `Note 6` at index 19, so the second page has to
    // begin with `Note 5`.
    expect(titles(first)).toEqual(Array.from({ length: 20 }, (_, i) => `Note ${25 - i}`));
    expect(titles(second)).toEqual(['Note 5', 'Note 4', 'Note 3', 'Note 2', 'Note 1']);
    expect(pick(second.json, 'meta.page')).toBe(2);
  });

  it('shows each notification with its fields, unread at first', async () => {
    await create(driver.userId, {
      type: 'incentive.awarded',
      title: 'Bonus earned',
      body: 'You earned ₹200.',
      data: { programmeId: 'p1' },
    });

    const [only] = pick((await list()).json, 'data') as Json[];

    expect(only).toEqual({
      id: expect.any(String),
      type: 'incentive.awarded',
      title: 'Bonus earned',
      body: 'You earned ₹200.',
      data: { programmeId: 'p1' },
      readAt: null,
      createdAt: '2025-03-01T09:00:00.000Z',
    });
  });

  it('defaults to the first twenty and answers an empty page past the end', async () => {
    await createMany(21);

    // 21 is the smallest number that spills over a default page of 20, so it shows both the
    // default limit and the rounding up to two pages.
    expect(pick((await list()).json, 'meta')).toEqual({
      page: 1,
      limit: 20,
      total: 21,
      totalPages: 2,
    });
    // A page past the end is not an error, and `meta.page` repeats the requested 3 instead of
    // falling back to the last page.
    expect((await list('?page=3')).json).toMatchObject({ data: [], meta: { page: 3 } });
  });

  it("never lists another user's notifications", async () => {
    const other = await s.signIn(SEED_PHONES.onboardingDriver);
    await createMany(2, other.userId);

    // With nothing to list, `totalPages` is 0, not 1.
    expect((await list()).json).toMatchObject({ data: [], meta: { total: 0, totalPages: 0 } });
  });

  // Values out of range are refused outright, not adjusted to the nearest allowed one.
  it.each([
    { name: 'page 0', query: '?page=0' },
    { name: 'a text page', query: '?page=first' },
    { name: 'limit 101', query: '?limit=101' },
    { name: 'a fractional limit', query: '?limit=2.5' },
  ])('answers 400 for $name', async ({ query }) => {
    const answer = await list(query);

    expect(answer.status).toBe(400);
    expect(errorCode(answer)).toBe('VALIDATION_ERROR');
  });

  it('needs a signed-in user', async () => {
    expect((await list('', 'nope')).status).toBe(401);
  });
});

describe('reading notifications', () => {
  it('counts the unread ones', async () => {
    await createMany(3);

    expect(await unread()).toBe(3);
  });

  it('marks one read, keeps its first read time and lowers the count once', async () => {
    const [id] = await createMany(3);
    const first = await read(id ?? '');
    // Moves the clock so that a second write would show: a renewed `readAt` would be 09:01, not
    // 09:00.
    s.clock.advanceSeconds(60);

    const again = await read(id ?? '');

    expect(data(first)).toMatchObject({ id, readAt: '2025-03-01T09:00:00.000Z' });
    expect(data(again).readAt).toBe('2025-03-01T09:00:00.000Z');
    // Three were created and one was read twice, so two remain. Had the repeat lowered the count
    // again, this would be 1.
    expect(await unread()).toBe(2);
  });

  it.each([
    { name: "another user's notification", owner: 'other' },
    { name: 'an unknown id', owner: 'nobody' },
  ])('answers 404 for $name', async ({ owner }) => {
    // This id is kept for the unknown case. In the other case it is replaced by the id of a
    // notification that exists but belongs to someone else, and both must give the same 404 and
    // code.
    let id = 'missing';
    if (owner === 'other') {
      const other = await s.signIn(SEED_PHONES.onboardingDriver);
      [id = 'missing'] = await createMany(1, other.userId);
    }

    const answer = await read(id);

    expect(answer.status).toBe(404);
    expect(errorCode(answer)).toBe('NOTIFICATION_NOT_FOUND');
  });

  it('marks all read and answers how many changed', async () => {
    const [id] = await createMany(4);
    await read(id ?? '');

    const answer = await s.api('POST', '/notifications/read-all', { token: driver.accessToken });

    // One of the four was read before, so only three change. The number counts changes, not
    // notifications.
    expect(data(answer)).toEqual({ updated: 3 });
    expect(await unread()).toBe(0);
    const items = pick((await list()).json, 'data') as Json[];
    expect(items.every((n) => typeof n.readAt === 'string')).toBe(true);
  });

  it("leaves other users' notifications unread when marking all", async () => {
    const other = await s.signIn(SEED_PHONES.onboardingDriver);
    await createMany(2, other.userId);

    await s.api('POST', '/notifications/read-all', { token: driver.accessToken });

    expect(await unread(other.accessToken)).toBe(2);
  });
});

describe('notification.created', () => {
  it('tells the driver about each new notification with the notification itself', async () => {
    const socket = await world.pool.connect(driver.accessToken);
    // The listener is set up before the notification is created, otherwise the event could pass
    // unseen.
    const event = nextEvent(socket, 'notification.created');

    const created = await create(driver.userId, { type: 'incentive.awarded', title: 'Bonus' });

    expect(created.status).toBe(201);
    // This event belongs to no booking and has no sequence number, so both fields are null.
    expect(await event).toMatchObject({
      event: 'notification.created',
      bookingId: null,
      seq: null,
      data: { id: pick(created.json, 'data.id'), type: 'incentive.awarded', title: 'Bonus' },
    });
  });

  it('comes from the world as the trip goes on', async () => {
    const kit = await tripKit(s);
    const socket = await world.pool.connect(driver.accessToken);
    // Recording starts before the first booking so that no event of the trips is missed.
    const received = recordEvents(socket);
    const cashTrip = await kit.book({ paymentMethod: 'CASH' });
    const done = await kit.completeTrip(cashTrip.id);
    // The amount is taken from the completed trip's final fare, so the test does not depend on how
    // fares are worked out.
    await s.api('POST', `/driver/bookings/${cashTrip.id}/cash-collected`, {
      token: driver.accessToken,
      body: { amountMinor: pick(done, 'finalFare.totalMinor') },
      headers: { 'Idempotency-Key': 'k1' },
    });
    const onlineTrip = await kit.book({ paymentMethod: 'ONLINE' });
    await kit.completeTrip(onlineTrip.id);
    // For an online trip the payment result comes from the control route, not from the driver.
    await s.call('POST', `/__sandbox/bookings/${onlineTrip.id}/payment`, {
      body: { status: 'SUCCEEDED' },
    });
    const cancelled = await kit.book();
    await s.call('POST', `/__sandbox/bookings/${cancelled.id}/rider-cancel`);
    // The marker is emitted last on the same socket. Once it arrives, the notifications sent
    // before it have arrived too, and `received` can be compared without a timed wait.
    const marker = nextEvent(socket, 'test.marker');
    await s.call('POST', `/__sandbox/drivers/${driver.userId}/emit`, {
      body: { event: 'test.marker' },
    });
    await marker;

    // Five notifications in the order of the steps above: two for the cash trip, two for the
    // online trip and one for the cancelled booking.
    const types = ['trip.completed', 'payment.cash_collected', 'trip.completed'];
    types.push('payment.received', 'booking.cancelled');
    const announced = received
      .filter((e) => pick(e, 'event') === 'notification.created')
      .map((e) => pick(e, 'data.type'));
    expect(announced).toEqual(types);
    expect(await unread()).toBe(types.length);
    const listed = (pick((await list()).json, 'data') as Json[]).map((n) => n.type);
    // The list route shows the newest first, so it is the reverse of the order in which the events
    // arrived.
    expect(listed).toEqual([...types].reverse());
    expect((pick((await list()).json, 'data') as Json[])[0]).toMatchObject({
      data: { bookingId: cancelled.id },
    });
  });

  it.each([
    { language: 'en-IN', status: 'SUCCEEDED', title: 'Payment received', body: /paid online\.$/ },
    { language: 'hi-IN', status: 'SUCCEEDED', title: 'भुगतान मिल गया', body: /ऑनलाइन मिल गए।$/ },
    { language: 'kn-IN', status: 'FAILED', title: 'ಆನ್‌ಲೈನ್ ಪಾವತಿ ವಿಫಲವಾಗಿದೆ', body: /ಪಾವತಿಯಾಗಲಿಲ್ಲ\.$/ },
  ])(
    "tells of an online payment in the driver's app language ($language, $status)",
    async ({ language, status, title, body }) => {
      const kit = await tripKit(s);
      // The answer is not needed: the call is made for its language header, which is how the
      // server learns the driver's language. It has to come before the payment, whose notification
      // is then written in that language.
      await list('', driver.accessToken, language);
      const trip = await kit.book({ paymentMethod: 'ONLINE' });
      const done = await kit.completeTrip(trip.id);
      await s.call('POST', `/__sandbox/bookings/${trip.id}/payment`, { body: { status } });
      // Index 0 is the newest notification, here the one about the payment, which came after the
      // trip was completed. No language is passed this time.
      const latest = (pick((await list()).json, 'data') as Json[])[0] as Json;
      expect(latest).toMatchObject({ title });
      expect(latest.body).toMatch(body);
      // The trip's code must appear in the text whatever the language.
      expect(latest.body).toContain(String(pick(done, 'code')));
    },
  );

  // `data` must not be a list, even when type and title are present.
  it.each([
    { name: 'no type', body: { title: 'x' } },
    { name: 'no title', body: { type: 'x' } },
    { name: 'a data list', body: { type: 'x', title: 'y', data: [1] } },
  ])('the control API refuses $name', async ({ body }) => {
    expect((await create(driver.userId, body)).status).toBe(400);
  });

  it('the control API answers 404 for an unknown user', async () => {
    expect((await create('nobody', { type: 'x', title: 'y' })).status).toBe(404);
  });
});
