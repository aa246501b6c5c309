/*
 * Runs the trip history and rating summary routes against a freshly seeded sandbox, then checks
 * the function that makes up a rider's opinion. Each test signs in the approved driver, whose
 * seeded trips are the baseline for paging, order and totals. Tests that need a new ride book and
 * complete it through the trip kit and compare the result with that baseline. The onboarding
 * driver stands for an account with no trips or ratings.
 */
import { SEED_PHONES } from '../seed';
import {
  type Answer,
  pick,
  type SignedIn,
  startTestSandbox,
  type TestSandbox,
} from '../testSupport';
import { type Json, tripKit } from '../tripTestSupport';
import { riderOpinion, SEEDED_TRIP_COUNT, seededTripId } from '../world/history';

let s: TestSandbox;
let driver: SignedIn;

beforeEach(async () => {
  s = await startTestSandbox();
  driver = await s.signIn(SEED_PHONES.approvedDriver);
});

afterEach(() => s.close());

/**
 * The default token is evaluated on each call, so it belongs to the driver signed in for the
 * current test.
 */
const trips = (query: string, token = driver.accessToken) =>
  s.api('GET', `/driver/trips${query}`, { token });
const summary = async (token = driver.accessToken) =>
  pick((await s.api('GET', '/driver/ratings/summary', { token })).json, 'data') as Json;
const items = (answer: Answer) => pick(answer.json, 'data') as Json[];

describe('GET /driver/trips', () => {
  // The sizes fix the seed at 45 trips: 20 + 20 + 5, hence three pages. A page past the end is an
  // empty success, not an error, and still reports the true total.
  it.each([
    { name: 'the first page', query: '?page=1&limit=20', page: 1, size: 20 },
    { name: 'a middle page', query: '?page=2&limit=20', page: 2, size: 20 },
    { name: 'the last, short page', query: '?page=3&limit=20', page: 3, size: 5 },
    { name: 'a page past the end', query: '?page=4&limit=20', page: 4, size: 0 },
    { name: 'the defaults', query: '', page: 1, size: 20 },
  ])('pages the seeded history exactly: $name', async ({ query, page, size }) => {
    const answer = await trips(query);

    expect(answer.status).toBe(200);
    expect(pick(answer.json, 'meta')).toEqual({
      page,
      limit: 20,
      total: SEEDED_TRIP_COUNT,
      totalPages: 3,
    });
    expect(items(answer).length).toBe(size);
  });

  it('lists newest first, across pages, without repeating a trip', async () => {
    const ids: string[] = [];
    for (const page of [1, 2, 3]) {
      ids.push(...items(await trips(`?page=${page}`)).map((t) => String(t.id)));
    }
    // Seeded index 0 is the newest trip. Comparing the full id list catches a trip repeated or
    // lost at a page border as well as a wrong order.
    expect(ids).toEqual(Array.from({ length: SEEDED_TRIP_COUNT }, (_, i) => seededTripId(i)));
  });

  it('holds only ended trips, completed ones with a final fare and cancelled ones without', async () => {
    // A limit of 100 is the largest accepted, and it fetches the whole seeded history in one page.
    const all = items(await trips('?limit=100'));
    const statuses = new Set(all.map((t) => t.status));
    expect([...statuses].sort()).toEqual(['CANCELLED', 'COMPLETED']);
    for (const trip of all) {
      if (trip.status === 'COMPLETED')
        expect(pick(trip, 'finalFare.totalMinor')).toEqual(expect.any(Number));
      else {
        expect(trip.finalFare).toBeNull();
        expect(pick(trip, 'timestamps.cancelledAt')).toEqual(expect.any(String));
      }
    }
  });

  it('puts a ride just completed first and leaves an active one out', async () => {
    const kit = await tripKit(s);
    const done = await kit.book();
    await kit.completeTrip(done.id);
    const active = await kit.book();

    const first = items(await trips('?page=1'));
    expect(first[0]?.id).toBe(done.id);
    expect(first.map((t) => t.id)).not.toContain(active.id);
    // Two rides were booked but the total grows by one, so the active ride is missing from the
    // count as well as from the list.
    expect(pick((await trips('')).json, 'meta.total')).toBe(SEEDED_TRIP_COUNT + 1);
  });

  it("shows another driver none of this driver's trips", async () => {
    const other = await s.signIn(SEED_PHONES.onboardingDriver);
    const answer = await trips('', other.accessToken);
    expect(items(answer)).toEqual([]);
    // With no trips, totalPages is 0, from Math.ceil(0 / 20), while page still echoes the 1 that
    // was asked for by default.
    expect(pick(answer.json, 'meta')).toEqual({ page: 1, limit: 20, total: 0, totalPages: 0 });
  });

  // The route caps the page at 1,000,000 and the limit at 100. Values outside the range are
  // refused and not clamped to the nearest valid one.
  it.each([
    { name: 'page 0', query: '?page=0' },
    { name: 'a negative page', query: '?page=-1' },
    { name: 'a huge page', query: '?page=99999999999' },
    { name: 'a limit above 100', query: '?limit=101' },
    { name: 'a fractional limit', query: '?limit=2.5' },
  ])('refuses $name with a validation error', async ({ query }) => {
    const answer = await trips(query);
    expect(answer.status).toBe(400);
    expect(pick(answer.json, 'error.code')).toBe('VALIDATION_ERROR');
  });

  it('refuses a rider account', async () => {
    // A failed sign-in becomes null and the request then goes out with an empty token. Either way
    // the list must not be served: 403 for an account that is not a driver, 401 for no valid
    // token.
    const rider = await s.signIn(SEED_PHONES.rider).catch(() => null);
    // Riders cannot sign in to the driver app at all; a missing token is refused the same way.
    const answer = await trips('', rider?.accessToken ?? '');
    expect([401, 403]).toContain(answer.status);
  });
});

describe('GET /driver/ratings/summary', () => {
  it('summarises the seeded ratings: count, average, distribution and written feedback', async () => {
    const body = await summary();
    const distribution = body.distribution as Record<string, number>;
    const count = Object.values(distribution).reduce((a, b) => a + b, 0);
    // The distribution maps stars to counts, with the stars as string keys. Three ratings of 4 and
    // one of 5 would give 17 / 4 = 4.25 as the average.
    const sum = Object.entries(distribution).reduce((a, [k, n]) => a + Number(k) * n, 0);

    expect(Object.keys(distribution).sort()).toEqual(['1', '2', '3', '4', '5']);
    // The generated opinions run from 3 to 5 stars, yet the keys for 1 and 2 must still be present
    // with a zero.
    expect(distribution['1']).toBe(0);
    expect(distribution['2']).toBe(0);
    expect(body.ratingCount).toBe(count);
    expect(count).toBeGreaterThan(30);
    expect(body.ratingAvg).toBeCloseTo(sum / count, 2);
    const recent = body.recent as Json[];
    expect(recent.length).toBeGreaterThan(0);
    for (const entry of recent) expect(entry.feedback).toEqual(expect.any(String));
  });

  it('counts the rider’s rating of a ride as soon as it is completed', async () => {
    const before = await summary();
    const kit = await tripKit(s);
    const done = await kit.book();
    // Nothing here sends a rider's rating; completing the trip is enough to add one.
    await kit.completeTrip(done.id);

    const after = await summary();
    expect(after.ratingCount).toBe(Number(before.ratingCount) + 1);
  });

  it('gives a driver without ratings a count of 0 and no average', async () => {
    const other = await s.signIn(SEED_PHONES.onboardingDriver);
    // The average is null because there is nothing to divide by, and all five star keys stay in
    // place so a client can draw the distribution unchanged.
    expect(await summary(other.accessToken)).toEqual({
      ratingAvg: null,
      ratingCount: 0,
      distribution: { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 },
      recent: [],
    });
  });
});

describe('riderOpinion', () => {
  // In these rows the first pick sets the stars as 3 plus the pick, and a second pick of 0 leads
  // to a text chosen by the third. So 1, 0, 2 gives 4 stars and "Smooth drive.".
  it.each([
    { name: 'the lowest pick', picks: [0, 1], stars: 3, feedback: null },
    {
      name: 'the highest pick with text',
      picks: [2, 0, 0],
      stars: 5,
      feedback: 'Excellent driver!',
    },
    { name: 'a middle pick with text', picks: [1, 0, 2], stars: 4, feedback: 'Smooth drive.' },
  ])('gives 3 to 5 stars and sometimes a text: $name', ({ picks, stars, feedback }) => {
    // The queue is a copy, so shifting picks off it leaves the table row intact. Once it runs out,
    // further picks are 0.
    const queue = [...picks];
    const opinion = riderOpinion(() => queue.shift() ?? 0);
    expect(opinion.stars).toBe(stars);
    expect(opinion.feedback).toBe(feedback);
    // Tags and text go together: an opinion without a text has no tags either.
    expect(opinion.tags.length > 0).toBe(feedback !== null);
  });
});
