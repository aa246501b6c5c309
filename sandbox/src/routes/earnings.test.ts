/*
 * Tests the earnings time and CSV helpers directly, then the earnings, payout, statement and
 * incentive endpoints through a running sandbox. The endpoint tests start a new world each time,
 * sign in one driver, and compare balances and summaries taken before and after a trip. Comparing
 * differences keeps them independent of the seeded amounts. Programmes are set through a sandbox
 * control route, while results are read back as the driver would read them.
 */
import { nextEvent } from '../realtime/testSocket';
import { SEED_USER_IDS } from '../seed';
import { pick, type TestSandbox } from '../testSupport';
import { list, startWorld, type World } from '../testWorld';
import { data, type Json, type TripKit, tripKit } from '../tripTestSupport';
import { csvField, majorUnits, STATEMENT_HEADER, zoneDateTime } from '../world/earningsStatement';
import { rangeStart, zoneDayKey, zoneWeekKey } from '../world/earningsTime';

// India is 5 hours 30 minutes ahead of UTC, so a local day starts at 18:30Z on the previous UTC
// date. That is why the expected starts below end in 18:30.
describe('the driver zone (Asia/Kolkata)', () => {
  it.each([
    // 2025-03-02 is a Sunday; 20:00Z is already Monday 01:30 in Kolkata.
    {
      name: 'today after local midnight',
      range: 'today',
      at: '2025-03-02T20:00:00Z',
      start: '2025-03-02T18:30:00.000Z',
    },
    {
      name: 'week on a local Monday',
      range: 'week',
      at: '2025-03-02T20:00:00Z',
      start: '2025-03-02T18:30:00.000Z',
    },
    {
      name: 'week on a Sunday',
      range: 'week',
      at: '2025-03-02T10:00:00Z',
      start: '2025-02-23T18:30:00.000Z',
    },
    {
      name: 'month on its first local day',
      range: 'month',
      at: '2025-02-28T19:00:00Z',
      start: '2025-02-28T18:30:00.000Z',
    },
    {
      name: 'month late in the month',
      range: 'month',
      at: '2025-03-20T12:00:00Z',
      start: '2025-02-28T18:30:00.000Z',
    },
  ] as const)('$name', ({ range, at, start }) => {
    // Weeks start on Monday. For the Sunday case, 10:00Z on 2 March is 15:30 local, so the week
    // began on Monday 24 February at local midnight, which is 18:30Z on the 23rd.
    expect(new Date(rangeStart(range, Date.parse(at))).toISOString()).toBe(start);
  });

  // A week belongs to the year that holds its Thursday. Monday 30 December 2024 has its Thursday
  // on 2 January 2025, giving 2025-W01; Saturday 2 January 2021 follows Thursday 31 December 2020,
  // giving 2020-W53.
  it.each([
    {
      name: 'a year-end Monday in week 1',
      at: '2024-12-30T06:00:00Z',
      day: '2024-12-30',
      week: '2025-W01',
    },
    {
      name: 'early January in the last week',
      at: '2021-01-02T06:00:00Z',
      day: '2021-01-02',
      week: '2020-W53',
    },
    {
      name: 'local day ahead of UTC',
      at: '2025-03-02T19:00:00Z',
      day: '2025-03-03',
      week: '2025-W10',
    },
  ])('period keys: $name', ({ at, day, week }) => {
    expect(zoneDayKey(Date.parse(at))).toBe(day);
    // The week key carries its own year, which can differ from the year of the day key for the
    // same instant.
    expect(zoneWeekKey(Date.parse(at))).toBe(week);
  });

  it.each([
    { name: 'plain', value: 'ZVAB12', csv: 'ZVAB12' },
    { name: 'comma', value: 'a,b', csv: '"a,b"' },
    { name: 'quote', value: 'say "hi"', csv: '"say ""hi"""' },
    { name: 'line break', value: 'a\nb', csv: '"a\nb"' },
    { name: 'absent', value: null, csv: '' },
  ])('CSV field: $name', ({ value, csv }) => {
    // A field is quoted when it holds a comma, a quote or a line break, and inner quotes are
    // doubled. Null gives an empty field, not the word "null".
    expect(csvField(value)).toBe(csv);
  });

  it.each([
    { minor: 405_050, text: '4050.50' },
    { minor: 4_050, text: '40.50' },
    { minor: 5, text: '0.05' },
    { minor: 0, text: '0.00' },
    { minor: -1_756, text: '-17.56' },
  ])('statement amount: $minor paise reads $text rupees', ({ minor, text }) => {
    // Paise are padded to two digits, so 5 reads 0.05 and not 0.5, and the minus sign goes before
    // the whole amount.
    expect(majorUnits(minor)).toBe(text);
  });

  it.each([
    { name: 'an evening', iso: '2025-03-05T14:15:00Z', local: '2025-03-05 19:45' },
    { name: 'after local midnight', iso: '2025-03-05T19:00:00Z', local: '2025-03-06 00:30' },
  ])('statement time: $name in Indian time', ({ iso, local }) => {
    // The second case crosses midnight: 19:00Z plus 5:30 is 00:30 on the next date, so the date
    // must be shifted along with the time.
    expect(zoneDateTime(Date.parse(iso))).toBe(local);
  });
});

describe('earnings endpoints', () => {
  let world: World;
  let s: TestSandbox;
  let kit: TripKit;
  let token: string;

  // Every test gets its own world, so trips, awards and programmes from one cannot change the
  // counts in another.
  beforeEach(async () => {
    world = await startWorld();
    s = world.s;
    kit = await tripKit(s);
    token = kit.driver.accessToken;
  });

  afterEach(() => world.close());

  // Throws on anything but 200 and names the path, so a refused request shows up as itself and not
  // as a missing field later. Tests that expect a refusal call `s.api` directly.
  const get = async (path: string) => {
    const answer = await s.api('GET', path, { token });
    if (answer.status !== 200) throw new Error(`${path}: ${answer.status} ${answer.text}`);
    return answer;
  };
  const balance = async () => data(await get('/driver/balance'));
  const summary = async (range: string) =>
    data(await get(`/driver/earnings/summary?range=${range}`));
  // Returns the raw answer, because one test reads the programmes from it and another expects
  // status 400.
  const setPrograms = (programs: Json[]) =>
    s.call('PUT', `/__sandbox/drivers/${SEED_USER_IDS.approvedDriver}/incentives`, {
      body: { programs },
    });

  it('seeds about sixty days of entries, newest first, over several pages', async () => {
    const first = await get('/driver/earnings?page=1&limit=20');
    const meta = pick(first.json, 'meta') as Json;
    expect(meta.total).toBeGreaterThan(120);
    // Rounding up counts the partly filled last page: 121 entries at 20 a page make 7 pages.
    expect(meta.totalPages).toBe(Math.ceil(Number(meta.total) / 20));
    const times = list(first).map((e) => Date.parse(String(e.earnedAt)));
    // Sorts a copy, since `sort` works in place and would otherwise reorder the list it is
    // compared with.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // With the newest first, the oldest entry is the last item of the last page.
    const last = await get(`/driver/earnings?page=${String(meta.totalPages)}&limit=20`);
    const oldest = Date.parse(String(list(last).at(-1)?.earnedAt));
    expect(Date.parse('2025-03-01T09:00:00Z') - oldest).toBeGreaterThan(58 * 86_400_000);
  });

  it('seeds weekly payouts, one of them failed with a reason', async () => {
    const payouts = list(await get('/driver/payouts?page=1&limit=20'));
    expect(payouts.length).toBeGreaterThanOrEqual(7);
    // Comparing sets requires each of the three statuses to occur and no other, however many
    // payouts share one.
    expect(new Set(payouts.map((p) => p.status))).toEqual(
      new Set(['PAID', 'PROCESSING', 'FAILED']),
    );
    expect(payouts.find((p) => p.status === 'FAILED')?.failureReason).toEqual(expect.any(String));
    expect(payouts.find((p) => p.status === 'PAID')?.providerReference).toEqual(expect.any(String));
  });

  it('filters entries by the window and answers bad queries with 400', async () => {
    const none = await get('/driver/earnings?from=2030-01-01T00:00:00Z&to=2030-01-02T00:00:00Z');
    expect(list(none)).toEqual([]);
    expect(pick(none.json, 'meta.total')).toBe(0);
    // One query for each kind of refusal: a date that cannot be parsed, a page size below 1, and a
    // window that ends before it starts.
    for (const query of [
      '?from=yesterday',
      '?limit=0',
      '?from=2025-03-02T00:00:00Z&to=2025-03-01T00:00:00Z',
    ]) {
      expect((await s.api('GET', `/driver/earnings${query}`, { token })).status).toBe(400);
    }
    expect((await s.api('GET', '/driver/earnings/summary?range=year', { token })).status).toBe(400);
    // Sends no token, so the answer is 401 and not a 400 about the query.
    expect((await s.api('GET', '/driver/balance')).status).toBe(401);
  });

  it("turns a completed cash trip into an entry, cash held and today's summary", async () => {
    const before = await balance();
    const todayBefore = await summary('today');
    const booking = await kit.book({ paymentMethod: 'CASH' });
    const done = await kit.completeTrip(booking.id);
    const fare = pick(done, 'finalFare') as Json;

    // The trip just completed must be the newest entry, so a page of one is enough to find it.
    const entry = list(await get('/driver/earnings?limit=1'))[0] ?? {};
    expect(entry).toMatchObject({
      bookingId: booking.id,
      bookingCode: done.code,
      paymentMethod: 'CASH',
      grossFareMinor: fare.totalMinor,
      taxMinor: fare.taxMinor,
    });
    const gross = Number(fare.totalMinor);
    const tax = Number(fare.taxMinor);
    // Commission is 20% of the fare before tax, rounded to whole rupees. For 12,340 paise, 12,340
    // / 500 is 24.68, which rounds to 25 and gives 2,500 paise where an exact fifth would be
    // 2,468.
    const commission = Math.round((gross - tax) / 500) * 100;
    expect(entry.commissionMinor).toBe(commission);
    expect(entry.netEarningsMinor).toBe(gross - tax - commission);

    const after = await balance();
    // The driver took the whole fare in cash, so what they hold for the platform grows by the
    // commission and the tax. Their own net share is already in hand, which is why the payable
    // side stays the same.
    expect(after.cashHeldMinor).toBe(Number(before.cashHeldMinor) + commission + tax);
    expect(after.payableMinor).toBe(before.payableMinor);
    // A negative net balance means the driver holds more of the platform's cash than the platform
    // owes them.
    expect(after.netBalanceMinor).toBe(Number(after.payableMinor) - Number(after.cashHeldMinor));

    const today = await summary('today');
    expect(today.trips).toBe(Number(todayBefore.trips) + 1);
    // Cash collected counts the full fare including tax, unlike cash held, which counts the
    // platform's part alone.
    expect(today.cashCollectedMinor).toBe(Number(todayBefore.cashCollectedMinor) + gross);
    expect(today.totalEarningsMinor).toBe(
      Number(today.netEarningsMinor) + Number(today.incentiveMinor),
    );
  });

  it('raises what the platform owes for an online trip', async () => {
    const before = await balance();
    const booking = await kit.book({ paymentMethod: 'ONLINE' });
    await kit.completeTrip(booking.id);
    const entry = list(await get('/driver/earnings?limit=1'))[0] ?? {};
    const after = await balance();
    // The mirror of the cash case: the money never passes through the driver, so the platform owes
    // them the net earnings and cash held does not move.
    expect(after.payableMinor).toBe(Number(before.payableMinor) + Number(entry.netEarningsMinor));
    expect(after.cashHeldMinor).toBe(before.cashHeldMinor);
  });

  it('serves the statement as CSV: a header, one row per entry, only the header when empty', async () => {
    const booking = await kit.book({ paymentMethod: 'CASH' });
    const done = await kit.completeTrip(booking.id);
    const from = '2025-03-01T00:00:00Z';
    const answer = await s.api('GET', `/driver/earnings/statement.csv?from=${from}`, { token });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/csv/);
    // Rows end in CRLF, the last one too, so splitting leaves one empty string at the end. The
    // assertion on the last line relies on that.
    const lines = answer.text.split('\r\n');
    expect(lines[0]).toBe(STATEMENT_HEADER.join(','));
    // The seeded trips of the same window are in the file as well; the booking code picks out the
    // new row.
    const rows = lines.filter((l) => l.includes(String(done.code)));
    expect(rows).toHaveLength(1);
    // Read as a driver reads it: Indian time, words and rupees, never paise or UTC.
    expect(rows[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2},[^,]+,Cash,INR(,-?\d+\.\d{2}){4}$/);
    expect(lines.at(-1)).toBe('');

    const empty = await s.api(
      'GET',
      '/driver/earnings/statement.csv?from=2030-01-01T00:00:00Z&to=2030-01-02T00:00:00Z',
      { token },
    );
    // A window without entries still answers with the header and its line end, so the file is
    // never blank.
    expect(empty.text).toBe(`${STATEMENT_HEADER.join(',')}\r\n`);
  });

  it('pays a tier once when the trip that reaches it completes, and says so', async () => {
    const programs = list(
      await setPrograms([
        {
          id: 'p1',
          name: 'One more',
          period: 'DAILY',
          tiers: [
            { trips: 1, rewardMinor: 7_500 },
            { trips: 3, rewardMinor: 9_000 },
          ],
        },
      ]),
    );
    // The count must start at zero for the first trip below to be the one that reaches the tier.
    expect(programs.map((p) => p.tripsCompleted)).toEqual([0]);
    const before = await balance();
    const todayBefore = await summary('today');
    const socket = await world.pool.connect(token);
    // Listening starts before the trip is booked, so an award announced while the trip completes
    // is not missed. The promise is awaited only afterwards.
    const awarded = nextEvent(socket, 'notification.created');

    const booking = await kit.book({ paymentMethod: 'CASH' });
    await kit.completeTrip(booking.id);
    expect(await awarded).toMatchObject({ data: { type: 'incentive.awarded' } });

    const [program] = list(await get('/driver/incentives'));
    // After one trip the first tier is paid, and the next needs 3 - 1 = 2 more. The maximum is the
    // sum of both tiers, 7,500 + 9,000 = 16,500.
    expect(program).toMatchObject({
      programId: 'p1',
      tripsCompleted: 1,
      earnedMinor: 7_500,
      maxRewardMinor: 16_500,
      nextTier: { index: 1, trips: 3, rewardMinor: 9_000, tripsToGo: 2 },
    });
    expect((program?.tiers as Json[]).map((t) => t.achieved)).toEqual([true, false]);
    const awards = list(await get('/driver/incentives/awards?page=1'));
    expect(awards[0]).toMatchObject({
      programName: 'One more',
      tierIndex: 0,
      tripsRequired: 1,
      amountMinor: 7_500,
    });
    const after = await balance();
    const share = Number(list(await get('/driver/earnings?limit=1'))[0]?.commissionMinor ?? 0);
    // A cash trip adds nothing to the payable side, so the whole difference is the reward.
    expect(Number(after.payableMinor) - Number(before.payableMinor)).toBe(7_500);
    // In whole paise this means a rise of at least the commission; the tax held for the platform
    // can take it higher.
    expect(Number(after.cashHeldMinor)).toBeGreaterThan(Number(before.cashHeldMinor) + share - 1);
    const today = await summary('today');
    expect(today.incentiveAwardCount).toBe(Number(todayBefore.incentiveAwardCount) + 1);

    // A second trip makes two, still short of the tier at three. The first tier is passed again
    // here and must not be paid again.
    const second = await kit.book({ paymentMethod: 'CASH' });
    await kit.completeTrip(second.id);
    const again = list(await get('/driver/incentives/awards?page=1'));
    expect(again.filter((a) => a.programName === 'One more')).toHaveLength(1);
  });

  it('refuses malformed programmes', async () => {
    // Each programme breaks one rule: an empty name, an unknown period, a tier at zero trips, and
    // no tiers.
    for (const program of [
      { name: '', period: 'DAILY', tiers: [{ trips: 1, rewardMinor: 1 }] },
      { name: 'x', period: 'MONTHLY', tiers: [{ trips: 1, rewardMinor: 1 }] },
      { name: 'x', period: 'DAILY', tiers: [{ trips: 0, rewardMinor: 1 }] },
      { name: 'x', period: 'DAILY', tiers: [] },
    ]) {
      expect((await setPrograms([program])).status).toBe(400);
    }
  });
});
